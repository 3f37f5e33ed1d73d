import { describeError, logLine } from '../services/log';
import { globalAuthController } from './globals';
import { swappablePresenter } from './lazy_presenter';

/** A dialog that only its one button closes: no outside tap, no back key. */
export interface BlockingDialog {
  title: string;
  message: string;
  button: string;
  onConfirm: () => void;
}

/** Shows one blocking dialog at a time; showing one first closes any dialog that is open. */
export interface DialogPresenter {
  show(dialog: BlockingDialog): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const dialogPresenter = swappablePresenter<DialogPresenter>('dialog');

export function setDialogPresenter(p: DialogPresenter): void {
  dialogPresenter.set(p);
}

function showBlocking(dialog: BlockingDialog): void {
  dialogPresenter
    .get()
    .then((p) => p.show(dialog))
    .catch((e: unknown) => logLine(`Dialog Error: ${describeError(e)}`));
}

/** The session is no longer accepted: LOGIN ends it and leads to the login screen. */
export function invalidUserDialog(): void {
  showBlocking({
    title: 'Invalid User',
    message: 'Please Login Again!',
    button: 'LOGIN',
    onConfirm: () => {
      globalAuthController?.logoutAuthUser().catch((e: unknown) => logLine(`Logout Error: ${describeError(e)}`));
    },
  });
}
