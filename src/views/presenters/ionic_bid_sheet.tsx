import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { syncGuard } from '../../state/back_button';
import { CustomBidDetailSubmitButton } from '../widgets/custom_bid_details_submit_button';
import { CustomBidDetailsTableContent } from '../widgets/custom_bidDetails_tableContent';
import type { BidConfirmSheet, BidSheetPresenter } from '../../constants/bid_sheet';

function SheetContent({ sheet, onSubmit }: { sheet: BidConfirmSheet; onSubmit: () => void }) {
  return (
    <>
      <h2 className="bid-confirm-sheet-title">{sheet.title}</h2>
      <CustomBidDetailsTableContent bidDetails={sheet.bidDetails} totalBidPoints={sheet.totalBidPoints} />
      <button type="button" className="bid-confirm-sheet-submit" onClick={onSubmit}>
        <CustomBidDetailSubmitButton />
      </button>
    </>
  );
}

/**
 * A modal sheet from the bottom. A tap outside, a drag down or the back key
 * closes it without confirming; its submit button closes it, then confirms,
 * once however often it is tapped. An aborted signal closes it too.
 */
export class IonicBidSheetPresenter implements BidSheetPresenter {
  async show(sheet: BidConfirmSheet): Promise<void> {
    if (sheet.signal.aborted) {
      sheet.onCancel();
      return;
    }
    defineModal();
    const page = document.createElement('div');
    page.className = 'bid-confirm-sheet-page';
    const root = createRoot(page);
    let submitted = false;
    const modal = await modalController.create({
      component: page,
      cssClass: 'bid-confirm-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      // The sheet's dialog is named by its title for screen readers.
      htmlAttributes: { 'aria-label': sheet.title },
    });
    const submit = () => {
      if (submitted || sheet.signal.aborted) return;
      submitted = true;
      modal
        .dismiss(undefined, 'confirm')
        .catch(() => false)
        .then(() => sheet.onConfirm())
        .catch(() => undefined);
    };
    const close = () => void modal.dismiss(undefined, 'cancel').catch(() => false);
    // Drawn before the sheet opens, so that it opens at its full height.
    flushSync(() => root.render(<SheetContent sheet={sheet} onSubmit={submit} />));
    modal.addEventListener('ionModalDidDismiss', () => {
      sheet.signal.removeEventListener('abort', close);
      root.unmount();
      syncGuard();
      if (!submitted) sheet.onCancel();
    });
    if (sheet.signal.aborted) {
      // Closed while it was being made: it never shows.
      root.unmount();
      modal.remove();
      sheet.onCancel();
      return;
    }
    sheet.signal.addEventListener('abort', close, { once: true });
    await modal.present();
    // The browser's back must reach the app while the sheet shows, to close it.
    syncGuard();
  }
}
