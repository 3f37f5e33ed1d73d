import { setAlertDialogPresenter, type AlertDialog, type AlertDialogPresenter } from '../../constants/alert_dialogs';

/** Records every alert; `open` is the one on screen until its action closes it. */
export class FakeAlertDialogs implements AlertDialogPresenter {
  readonly shown: AlertDialog[] = [];
  open: AlertDialog | null = null;

  get titles(): string[] {
    return this.shown.map((d) => d.title);
  }

  async show(dialog: AlertDialog): Promise<void> {
    this.shown.push(dialog);
    this.open = dialog;
  }

  /** Taps the button. */
  press(): void {
    const dialog = this.open;
    if (!dialog) throw new Error('no alert is open');
    dialog.onPressed(() => {
      if (this.open === dialog) this.open = null;
    });
  }

  /** A tap outside: only a dismissible alert closes. */
  tapOutside(): void {
    if (!this.open) throw new Error('no alert is open');
    if (this.open.dismissible) this.open = null;
  }
}

export function installFakeAlertDialogs(): FakeAlertDialogs {
  const fake = new FakeAlertDialogs();
  setAlertDialogPresenter(fake);
  return fake;
}
