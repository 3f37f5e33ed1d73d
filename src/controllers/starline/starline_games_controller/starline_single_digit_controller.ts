import { Game } from '../../../models';
import { anks } from '../../market/market_games_controller/single_digit_controller';
import { StarlineGridGameController } from './starline_bid_submit_super_controller';

/** Starline Single Digit: one cell per ank "0" to "9"; it wins 10 times the points. */
export class StarlineSingleDigitController extends StarlineGridGameController {
  constructor() {
    super(new Game({ id: 1, gameCode: 'single_digit', gameName: 'Single Digit', win_point: 10 }), [anks]);
  }

  updateTotalPoints(digit: number, text: string): void {
    this.cells.setCellText(0, String(digit), text);
  }
}
