import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { syncGuard } from '../../state/back_button';
import { kPrimaryColor, kSuccessGreenColor, kWhite } from '../../constants/colors';
import type { UpdatePrompt, UpdatePromptPresenter } from '../../constants/update_prompt';

const corner = '8px';

/** An alert with no way out: no outside tap, no back key, and its button keeps it up. */
export class IonicUpdatePromptPresenter implements UpdatePromptPresenter {
  async show(prompt: UpdatePrompt): Promise<void> {
    defineAlert();
    const alert = await alertController.create({
      header: prompt.title,
      message: prompt.body,
      cssClass: 'update-prompt',
      backdropDismiss: false,
      htmlAttributes: { style: { borderRadius: corner } },
      buttons: [
        {
          text: prompt.button,
          htmlAttributes: { style: { backgroundColor: kPrimaryColor, color: kWhite, borderRadius: corner } },
          handler: () => {
            prompt.onInstall();
            // Returning false keeps the alert open.
            return false;
          },
        },
      ],
    });
    alert.addEventListener('ionAlertDidDismiss', () => syncGuard());
    await alert.present();
    const title = alert.querySelector<HTMLElement>('.alert-title');
    if (title) title.style.color = kSuccessGreenColor;
    const body = alert.querySelector<HTMLElement>('.alert-message');
    if (body) body.style.textAlign = 'center';
    // The browser's back must reach the app while the prompt shows, to be refused.
    syncGuard();
  }
}
