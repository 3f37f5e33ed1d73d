/*
 * Shows an AlertDialog as an Ionic alert with a single button. Options cover what can be set on
 * creation; the title and message are styled once the alert is presented and its inner elements
 * can be looked up. The back button's guard is synced after opening and again after dismissal.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { syncGuard } from '../../state/back_button';
import type { AlertDialog, AlertDialogPresenter } from '../../constants/alert_dialogs';
import { kErrorRedColor, kPrimaryColor, kSuccessGreenColor, kWhite } from '../../constants/colors';

const corner = '8px';

export class IonicAlertDialogPresenter implements AlertDialogPresenter {
  async show(dialog: AlertDialog): Promise<void> {
    defineAlert();
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.message,
      backdropDismiss: dialog.dismissible,
      cssClass: `alert-dialog alert-dialog-${dialog.kind}`,
      htmlAttributes: { style: { borderRadius: corner } },
      buttons: [
        {
          text: dialog.button,
          htmlAttributes: {
            style: { backgroundColor: kPrimaryColor, color: kWhite, borderRadius: corner, textTransform: 'none' },
          },
          // Returning false stops Ionic from closing the alert on the press; it closes when
          // onPressed calls the function it is given, which lets the caller finish its work first.
          handler: () => {
            dialog.onPressed(() => void alert.dismiss());
            return false;
          },
        },
      ],
    });
    // Attached before presenting, so that even an early dismissal is noticed.
    alert.addEventListener('ionAlertDidDismiss', () => syncGuard());
    await alert.present();
    const title = alert.querySelector<HTMLElement>('.alert-title');
    if (title) title.style.color = dialog.kind === 'success' ? kSuccessGreenColor : kErrorRedColor;
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message) {
      message.style.textAlign = 'center';
      // Keeps line breaks in the message, which would otherwise collapse into spaces.
      message.style.whiteSpace = 'pre-line';
    }
    syncGuard();
  }
}
