/*
 * Replaces the dialog presenter with one that keeps dialogs in memory, so tests can inspect and
 * confirm them.
 */
import { setDialogPresenter, type BlockingDialog, type DialogPresenter } from '../../constants/dialogs';

/** Records every dialog; `open` is the one on screen, `press()` taps its button. */
export class FakeDialogs implements DialogPresenter {
  readonly shown: BlockingDialog[] = [];
  open: BlockingDialog | null = null;

  get titles(): string[] {
    return this.shown.map((d) => d.title);
  }

  async show(dialog: BlockingDialog): Promise<void> {
    this.shown.push(dialog);
    this.open = dialog;
  }

  press(): void {
    const dialog = this.open;
    if (!dialog) throw new Error('no dialog is open');
    // Cleared before the callback runs, so a dialog that onConfirm shows in turn remains in
    // `open`.
    this.open = null;
    dialog.onConfirm();
  }
}

export function installFakeDialogs(): FakeDialogs {
  const fake = new FakeDialogs();
  setDialogPresenter(fake);
  return fake;
}
