/*
 * Shows a blocking alert that only its button is meant to close, and keeps to one dialog at a
 * time. Each call takes a number, closes what is open, builds its alert and presents it, checking
 * after both waits that no newer call has come. The returned promise settles once the alert is
 * presented, not when it is confirmed.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { syncGuard } from '../../state/back_button';
import { kPrimaryColor, kWhite } from '../../constants/colors';
import type { BlockingDialog, DialogPresenter } from '../../constants/dialogs';

interface OverlayElement extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

const dialogSelector = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-loading';

function openDialogs(): OverlayElement[] {
  return Array.from(document.querySelectorAll<OverlayElement>(dialogSelector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

const corner = '8px';

export class IonicDialogPresenter implements DialogPresenter {
  private shown: HTMLIonAlertElement | null = null;
  private sequence = 0;

  async show(dialog: BlockingDialog): Promise<void> {
    defineAlert();
    const mine = ++this.sequence;
    // One dialog at a time: whatever is open (ours still presenting included) closes first.
    const closing = new Set<OverlayElement>(openDialogs());
    // Our own alert may still be hidden while it presents, so openDialogs can miss it; the Set
    // keeps it from being dismissed twice when both find it.
    if (this.shown) closing.add(this.shown);
    this.shown = null;
    await Promise.all([...closing].map((el) => el.dismiss?.().catch(() => false)));
    // If a second call raised the sequence to 2 during the wait, call 1 stops here and never
    // builds its alert.
    if (mine !== this.sequence) return;
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.message,
      backdropDismiss: false,
      htmlAttributes: { style: { borderRadius: corner } },
      buttons: [
        {
          text: dialog.button,
          role: 'confirm',
          htmlAttributes: { style: { backgroundColor: kPrimaryColor, color: kWhite, borderRadius: corner } },
          // The braces drop onConfirm's result, so a returned false cannot keep the alert open.
          handler: () => {
            dialog.onConfirm();
          },
        },
      ],
    });
    // A newer dialog asked for while this one was being made wins.
    if (mine !== this.sequence) {
      alert.remove();
      return;
    }
    this.shown = alert;
    alert.addEventListener('ionAlertDidDismiss', () => {
      // A late dismissal of an older alert must not clear the reference to a newer one.
      if (this.shown === alert) this.shown = null;
      syncGuard();
    });
    await alert.present();
    // The browser's back must reach the app while the dialog shows, to be refused.
    syncGuard();
  }
}
