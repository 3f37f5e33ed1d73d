import { alertDialogPresenter } from '../../constants/alert_dialogs';
import { allowNotificationPresenter } from '../../constants/allow_notification_dialog';
import { bidSheetPresenter } from '../../constants/bid_sheet';
import { dialogPresenter } from '../../constants/dialogs';
import { resultDialogPresenter } from '../../constants/result_dialog';
import { toastPresenter } from '../../constants/toasts';
import { updatePromptPresenter } from '../../constants/update_prompt';

/**
 * Hands the lower layers the Ionic presenters of their toasts, dialogs and
 * sheets. Each one's code loads on first use, so the kit's overlays stay out of
 * the first chunk.
 */
export function installPresenters(): void {
  toastPresenter.load(async () => new (await import('./ionic_toast')).IonicToastPresenter());
  dialogPresenter.load(async () => new (await import('./ionic_dialog')).IonicDialogPresenter());
  alertDialogPresenter.load(async () => new (await import('./ionic_alert_dialog')).IonicAlertDialogPresenter());
  allowNotificationPresenter.load(
    async () => new (await import('./ionic_allow_notification_dialog')).IonicAllowNotificationPresenter(),
  );
  resultDialogPresenter.load(async () => new (await import('./ionic_result_dialog')).IonicResultDialogPresenter());
  updatePromptPresenter.load(async () => new (await import('./ionic_update_prompt')).IonicUpdatePromptPresenter());
  bidSheetPresenter.load(async () => new (await import('./ionic_bid_sheet')).IonicBidSheetPresenter());
}
