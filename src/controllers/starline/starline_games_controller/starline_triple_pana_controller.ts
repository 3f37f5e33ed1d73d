/*
 * Offers the ten triple panas as a single page of cells; typing goes through updateTotalPoints to
 * page 0, and the inherited submit path sends the table as one group.
 */
import { Game } from '../../../models';
import { triplePanas } from '../../market/market_games_controller/triple_pana_controller';
import { StarlineGridGameController } from './starline_bid_submit_super_controller';

/** Starline Triple Pana: one cell per triple pana, "000" first. */
export class StarlineTriplePanaController extends StarlineGridGameController {
  constructor() {
    super(new Game({ id: 5, gameCode: 'triple_pana', gameName: 'Triple Pana', win_point: 900 }), [triplePanas]);
  }

  updateTotalPoints(pana: string, text: string): void {
    this.cells.setCellText(0, pana, text);
  }
}
