/*
 * Presents the outcome of an action as an alert coloured by success or failure. The button's
 * handler only arranges for onOkay to follow the dismissal, so closing by other means never
 * reaches it. Title and message are styled directly on their elements once the alert is presented,
 * and the back guard is synced after showing and again after closing.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { syncGuard } from '../../state/back_button';
import { kErrorRedColor, kPrimaryColor, kSuccessGreenColor, kWhite } from '../../constants/colors';
import type { ResultDialog, ResultDialogPresenter } from '../../constants/result_dialog';

const corner = '8px';

/** An alert of the success or danger kind with one "Okay"; a tap outside or the back key only closes it. */
export class IonicResultDialogPresenter implements ResultDialogPresenter {
  async show(dialog: ResultDialog): Promise<void> {
    defineAlert();
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.message,
      cssClass: dialog.success ? 'result-dialog result-dialog-success' : 'result-dialog result-dialog-danger',
      htmlAttributes: { style: { borderRadius: corner } },
      buttons: [
        {
          text: dialog.button,
          role: 'confirm',
          htmlAttributes: {
            style: { backgroundColor: kPrimaryColor, color: kWhite, borderRadius: corner, textTransform: 'none' },
          },
          handler: () => {
            // The dialog closes first; the action runs once it has gone.
            void alert.onDidDismiss().then(() => dialog.onOkay());
          },
        },
      ],
    });
    alert.addEventListener('ionAlertDidDismiss', () => syncGuard());
    await alert.present();
    // The alert draws this element itself, so it is looked up only after present(); a missing one
    // just goes unstyled.
    const title = alert.querySelector<HTMLElement>('.alert-title');
    if (title) title.style.color = dialog.success ? kSuccessGreenColor : kErrorRedColor;
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message) {
      message.style.textAlign = 'center';
      // Without pre-line a "\n" in the message would collapse into a space; with it "1 of 2
      // Failed!" stands on its own line.
      message.style.whiteSpace = 'pre-line';
    }
    syncGuard();
  }
}
