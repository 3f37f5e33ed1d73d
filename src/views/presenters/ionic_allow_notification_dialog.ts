/*
 * Asks the notification question in an Ionic alert and resolves only once that alert has gone.
 * Declining closes it through its cancel role, while accepting runs onAllow and closes the alert
 * when that promise settles. Both ways end in the same dismissal, which re-syncs the back guard.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { syncGuard } from '../../state/back_button';
import type { AllowNotificationDialog, AllowNotificationPresenter } from '../../constants/allow_notification_dialog';
import { kGrey, kPrimaryColor } from '../../constants/colors';

// Text buttons as they are drawn: grey decline, bold primary accept, no capitals.
const declineStyle = { color: kGrey, fontSize: '18px', textTransform: 'none' };
const acceptStyle = { color: kPrimaryColor, fontSize: '18px', fontWeight: 'bold', textTransform: 'none' };

export class IonicAllowNotificationPresenter implements AllowNotificationPresenter {
  async present(dialog: AllowNotificationDialog): Promise<void> {
    defineAlert();
    let asking = false;
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.message,
      cssClass: 'allow-notification-dialog',
      buttons: [
        { text: dialog.declineText, role: 'cancel', htmlAttributes: { style: declineStyle } },
        {
          text: dialog.acceptText,
          htmlAttributes: { style: acceptStyle },
          // Stays open until the system has answered, whatever the answer.
          handler: () => {
            // A second tap while onAllow is pending finds the flag set and starts nothing, so one
            // dialog asks at most once.
            if (!asking) {
              asking = true;
              // A rejected onAllow is swallowed, so a failed request closes the dialog just as an
              // answered one does.
              void dialog
                .onAllow()
                .catch(() => undefined)
                .finally(() => void alert.dismiss());
            }
            return false;
          },
        },
      ],
    });
    alert.addEventListener('ionAlertDidDismiss', () => syncGuard());
    await alert.present();
    // The browser's back closes the dialog first.
    syncGuard();
    await alert.onDidDismiss();
  }
}
