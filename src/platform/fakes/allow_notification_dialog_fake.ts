import {
  setAllowNotificationPresenter,
  type AllowNotificationDialog,
  type AllowNotificationPresenter,
} from '../../constants/allow_notification_dialog';

/** Records the dialogs shown; a test presses one of the buttons of the open one. */
export class FakeAllowNotificationDialogs implements AllowNotificationPresenter {
  readonly shown: AllowNotificationDialog[] = [];
  private close: (() => void) | null = null;
  closed = 0;

  present(dialog: AllowNotificationDialog): Promise<void> {
    this.shown.push(dialog);
    return new Promise<void>((resolve) => {
      this.close = () => {
        this.close = null;
        this.closed++;
        resolve();
      };
    });
  }

  get isOpen(): boolean {
    return this.close !== null;
  }

  pressDecline(): void {
    this.close?.();
  }

  /** Presses the accept button; the dialog closes when the system has answered. */
  async pressAccept(): Promise<void> {
    const dialog = this.shown[this.shown.length - 1];
    const close = this.close;
    if (!dialog || !close) throw new Error('no dialog is open');
    await dialog.onAllow().catch(() => undefined);
    close();
  }
}

export function installFakeAllowNotificationDialogs(): FakeAllowNotificationDialogs {
  const fake = new FakeAllowNotificationDialogs();
  setAllowNotificationPresenter(fake);
  return fake;
}
