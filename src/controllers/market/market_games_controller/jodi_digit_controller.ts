import { SessionType } from '../../../constants/game_catalogues';
import { allJodiDigitList } from '../../../constants/number_lists';
import { Game } from '../../../models';
import { GridGameController } from './grid_game_controller';

/** Jodi Digit: one cell per jodi "00" to "99"; a jodi is always bid on the close session. */
export class JodiDigitController extends GridGameController {
  constructor() {
    super(new Game({ id: 2, gameCode: 'jodi_digit', gameName: 'Jodi Digit', win_point: 95 }), SessionType.Close, [allJodiDigitList()]);
  }

  updateTotalPoints(key: string, text: string): void {
    this.setCellText(0, key, text);
  }
}
