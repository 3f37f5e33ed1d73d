import { describeError, logLine } from '../services/log';
import { swappablePresenter } from './lazy_presenter';

/** An alert of the success or the error kind with one button. */
export interface AlertDialog {
  kind: 'success' | 'error';
  title: string;
  /** Line breaks are kept. */
  message?: string;
  /** A tap outside (or the back key) closes it as well. */
  dismissible: boolean;
  button: string;
  /** The button does not close the dialog by itself: the action calls `close` when it is done. */
  onPressed: (close: () => void) => void;
}

export interface AlertDialogPresenter {
  show(dialog: AlertDialog): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const alertDialogPresenter = swappablePresenter<AlertDialogPresenter>('alert dialog');

export function setAlertDialogPresenter(p: AlertDialogPresenter): void {
  alertDialogPresenter.set(p);
}

/** Shows the dialog and returns at once. */
export function showAlertDialog(dialog: AlertDialog): void {
  alertDialogPresenter
    .get()
    .then((p) => p.show(dialog))
    .catch((e: unknown) => logLine(`Alert Dialog Error: ${describeError(e)}`));
}
