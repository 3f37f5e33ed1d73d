/*
 * Gives the sangam base class the parts of a bid that pairs two panas: its form, its two inputs
 * and their joined text. Both inputs live in one field table, from which the text and the input
 * list are read, open pana first.
 */
import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { FormController, type TextInputController } from '../../../state/form';
import { SangamGameController, sangamField, type SangamFields } from './sangam_game_controller';

/** Full Sangam: an open pana with a close pana (123-456), always on the close session. */
export class FullSangamController extends SangamGameController {
  readonly panaFormKey = new FormController();
  readonly panaFields: SangamFields<'open_pana' | 'close_pana'> = {
    open_pana: sangamField('OPEN PANA'),
    close_pana: sangamField('CLOSE PANA'),
  };

  constructor() {
    super(new Game({ id: 7, gameCode: 'full_sangam', gameName: 'Full Sangam', win_point: 10000 }), SessionType.Close);
  }

  protected pairForm(): FormController {
    return this.panaFormKey;
  }

  protected pairText(): string {
    // With both inputs empty this is "-", not an empty text.
    return `${this.panaFields.open_pana.textEditingController.text}-${this.panaFields.close_pana.textEditingController.text}`;
  }

  protected pairInputs(): readonly TextInputController[] {
    return [this.panaFields.open_pana.textEditingController, this.panaFields.close_pana.textEditingController];
  }
}
