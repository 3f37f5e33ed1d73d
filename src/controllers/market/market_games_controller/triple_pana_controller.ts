import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { GridGameController } from './grid_game_controller';

export const triplePanas = ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'];

/** Triple Pana: one cell per triple pana, "000" first. */
export class TriplePanaController extends GridGameController {
  constructor() {
    super(new Game({ id: 5, gameCode: 'triple_pana', gameName: 'Triple Pana', win_point: 900 }), SessionType.Open, [triplePanas]);
  }

  updateTotalPoints(key: string, text: string): void {
    this.setCellText(0, key, text);
  }
}
