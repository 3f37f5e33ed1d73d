import { swappablePresenter } from './lazy_presenter';

/** The dialog that asks the user to let the app notify. */
export interface AllowNotificationDialog {
  title: string;
  message: string;
  declineText: string;
  acceptText: string;
  /** Asks the system for the permission; the dialog closes once it has answered. */
  onAllow: () => Promise<unknown>;
}

/** Shows the dialog; resolves when it has closed. */
export interface AllowNotificationPresenter {
  present(dialog: AllowNotificationDialog): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const allowNotificationPresenter = swappablePresenter<AllowNotificationPresenter>('notification permission dialog');

export function setAllowNotificationPresenter(p: AllowNotificationPresenter): void {
  allowNotificationPresenter.set(p);
}

export async function showAllowNotificationDialog(dialog: AllowNotificationDialog): Promise<void> {
  await (await allowNotificationPresenter.get()).present(dialog);
}
