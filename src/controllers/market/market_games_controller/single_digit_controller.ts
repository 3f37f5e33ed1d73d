import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { GridGameController } from './grid_game_controller';

export const anks = Array.from({ length: 10 }, (_, d) => String(d));

/** Single Digit: one cell per ank "0" to "9". */
export class SingleDigitController extends GridGameController {
  constructor() {
    super(new Game({ id: 1, gameCode: 'single_digit', gameName: 'Single Digit', win_point: 9.5 }), SessionType.Open, [anks]);
  }

  updateTotalPoints(digit: number, text: string): void {
    this.setCellText(0, String(digit), text);
  }
}
