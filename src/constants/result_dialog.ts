import { describeError, logLine } from '../services/log';
import { swappablePresenter } from './lazy_presenter';
import { showNewHomeScreen } from './new_home';

/** The outcome of a bid submission, over the game page. */
export interface ResultDialog {
  success: boolean;
  title: string;
  message: string;
  button: string;
  /** "Okay": the dialog closes, then this runs. A tap outside or the back key only closes it. */
  onOkay: () => void;
}

export interface ResultDialogPresenter {
  show(dialog: ResultDialog): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const resultDialogPresenter = swappablePresenter<ResultDialogPresenter>('result dialog');

export function setResultDialogPresenter(p: ResultDialogPresenter): void {
  resultDialogPresenter.set(p);
}

/** Shows the result of a submission and returns at once; "Okay" leads to a new home screen. */
export function customSuccessDialog(success: boolean, { errorMsg }: { errorMsg?: string } = {}): void {
  const dialog: ResultDialog = {
    success,
    title: success ? 'Success!' : 'Failed',
    message: success ? 'Bid Placed Successfully!' : (errorMsg ?? 'Failed to place bids'),
    button: 'Okay',
    onOkay: () => void showNewHomeScreen(),
  };
  resultDialogPresenter
    .get()
    .then((p) => p.show(dialog))
    .catch((e: unknown) => logLine(`Result Dialog Error: ${describeError(e)}`));
}
