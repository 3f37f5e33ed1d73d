import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { kWhite } from '../../constants/colors';
import type { ToastPresenter } from '../../constants/toasts';

const SHORT_TOAST_MS = 2000;

/** Bars of controls at the bottom of a page (tab bar, a game's Total/Submit) carry this mark. */
export const TOAST_ANCHOR_ATTRIBUTE = 'data-toast-anchor';

/** The marked bar of the page on screen, if it shows one: the toast sits above it, never over it. */
function bottomBarOnScreen(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>(`.app-route:not(.ion-page-hidden) [${TOAST_ANCHOR_ATTRIBUTE}]`));
  return bars.filter((bar) => bar.getClientRects().length > 0).at(-1);
}

export class IonicToastPresenter implements ToastPresenter {
  private shown: HTMLIonToastElement | null = null;
  private sequence = 0;

  async show(message: string, background: string): Promise<void> {
    defineToast();
    const mine = ++this.sequence;
    const previous = this.shown;
    this.shown = null;
    if (previous) void previous.dismiss().catch(() => undefined);
    const toast = await toastController.create({
      message,
      duration: SHORT_TOAST_MS,
      position: 'bottom',
      positionAnchor: bottomBarOnScreen(),
      cssClass: 'app-toast',
    });
    toast.style.setProperty('--background', background);
    toast.style.setProperty('--color', kWhite);
    // A newer toast asked for while this one was being made wins.
    if (mine !== this.sequence) {
      toast.remove();
      return;
    }
    this.shown = toast;
    toast.addEventListener('ionToastDidDismiss', () => {
      if (this.shown === toast) this.shown = null;
    });
    await toast.present();
  }
}
