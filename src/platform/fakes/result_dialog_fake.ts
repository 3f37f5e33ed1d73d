import { setResultDialogPresenter, type ResultDialog, type ResultDialogPresenter } from '../../constants/result_dialog';

/** Records every result dialog; `open` is the one on screen. */
export class FakeResultDialogs implements ResultDialogPresenter {
  readonly shown: ResultDialog[] = [];
  open: ResultDialog | null = null;

  async show(dialog: ResultDialog): Promise<void> {
    this.shown.push(dialog);
    this.open = dialog;
  }

  /** Taps "Okay". */
  press(): void {
    const dialog = this.open;
    if (!dialog) throw new Error('no result dialog is open');
    this.open = null;
    dialog.onOkay();
  }

  /** A tap outside or the back key. */
  dismiss(): void {
    if (!this.open) throw new Error('no result dialog is open');
    this.open = null;
  }
}

export function installFakeResultDialogs(): FakeResultDialogs {
  const fake = new FakeResultDialogs();
  setResultDialogPresenter(fake);
  return fake;
}
