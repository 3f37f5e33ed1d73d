/*
 * Holds the two field pairs of the game, one per session, and lets `bidSession` decide which of
 * them is live. The form to validate and the text of the pair are both chosen through `isOpen`, so
 * they cannot disagree. Changing the session empties the inputs and the bid list, flips the
 * session and then recounts the total.
 */
import { makeObservable, override } from 'mobx';
import { SessionType } from '../../../constants/game_catalogues';
import { successSnackBar } from '../../../constants/toasts';
import { Game } from '../../../models';
import { FormController, type TextInputController } from '../../../state/form';
import { SangamGameController, sangamField, type SangamFields } from './sangam_game_controller';

/**
 * Half Sangam: in the Open session an open ank with a close pana (4-123), in
 * the Close session an open pana with a close ank (123-4).
 */
export class HalfSangamController extends SangamGameController {
  readonly openFormKey = new FormController();
  readonly closeFormKey = new FormController();
  readonly openSessionFields: SangamFields<'open_digit' | 'close_pana'> = {
    open_digit: sangamField('OPEN ANK'),
    close_pana: sangamField('CLOSE PANA'),
  };
  readonly closeSessionFields: SangamFields<'close_digit' | 'open_pana'> = {
    close_digit: sangamField('CLOSE ANK'),
    open_pana: sangamField('OPEN PANA'),
  };

  constructor() {
    super(new Game({ id: 6, gameCode: 'half_sangam', gameName: 'Half Sangam', win_point: 1000 }), SessionType.Open);
    // MobX needs `override` for an action that the parent class has already annotated; annotating
    // it afresh would throw.
    makeObservable(this, { changeSession: override });
  }

  private get isOpen(): boolean {
    return this.bidSession === SessionType.Open;
  }

  protected pairForm(): FormController {
    return this.isOpen ? this.openFormKey : this.closeFormKey;
  }

  /**
   * The open side stands left of the dash in both sessions.
   */
  protected pairText(): string {
    return this.isOpen
      ? `${this.openSessionFields.open_digit.textEditingController.text}-${this.openSessionFields.close_pana.textEditingController.text}`
      : `${this.closeSessionFields.open_pana.textEditingController.text}-${this.closeSessionFields.close_digit.textEditingController.text}`;
  }

  /**
   * Covers both pairs, not just the live one, so text in the hidden pair is included.
   */
  protected pairInputs(): readonly TextInputController[] {
    return [...Object.values(this.openSessionFields), ...Object.values(this.closeSessionFields)].map((f) => f.textEditingController);
  }

  /** The "Change" tile: the other pair, on an empty list, so that one list never mixes the two. */
  override changeSession(): void {
    this.clearAllTextController();
    this.bidList.clear();
    // `isOpen` is derived from `bidSession`, so it is tested before the assignment. The toast
    // names the pair being switched to.
    if (this.isOpen) {
      successSnackBar('Open Pana - Close Digit');
      this.bidSession = SessionType.Close;
    } else {
      successSnackBar('Open Digit - Close Pana');
      this.bidSession = SessionType.Open;
    }
    this.calculateTotalPoints();
  }
}
