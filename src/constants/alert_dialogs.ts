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

const presenter = swappablePresenter<AlertDialogPresenter>(async () => {
  const { IonicAlertDialogPresenter } = await import('./ionic_alert_dialog');
  return new IonicAlertDialogPresenter();
});

export function setAlertDialogPresenter(p: AlertDialogPresenter): void {
  presenter.set(p);
}

/** Shows the dialog and returns at once. */
export function showAlertDialog(dialog: AlertDialog): void {
  presenter
    .get()
    .then((p) => p.show(dialog))
    .catch((e: unknown) => logLine(`Alert Dialog Error: ${describeError(e)}`));
}
