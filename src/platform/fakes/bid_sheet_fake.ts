import { setBidSheetPresenter, type BidConfirmSheet, type BidSheetPresenter } from '../../constants/bid_sheet';

/** Records every sheet; `open` is the one on screen. */
export class FakeBidSheets implements BidSheetPresenter {
  readonly shown: BidConfirmSheet[] = [];
  open: BidConfirmSheet | null = null;

  async show(sheet: BidConfirmSheet): Promise<void> {
    if (sheet.signal.aborted) {
      sheet.onCancel();
      return;
    }
    this.shown.push(sheet);
    this.open = sheet;
    sheet.signal.addEventListener('abort', () => this.close(sheet), { once: true });
  }

  /**
   * Taps the submit button of the last sheet shown: the sheet closes, then its
   * confirm action runs. A second call stands for a second tap that arrives
   * before the sheet is gone.
   */
  async confirm(): Promise<void> {
    const sheet = this.shown[this.shown.length - 1];
    if (!sheet) throw new Error('no sheet was shown');
    if (this.open === sheet) this.open = null;
    await sheet.onConfirm();
  }

  /** A tap outside, a drag down or the back key: closed without confirming. */
  dismiss(): void {
    if (!this.open) throw new Error('no sheet is open');
    this.close(this.open);
  }

  private close(sheet: BidConfirmSheet): void {
    if (this.open !== sheet) return;
    this.open = null;
    sheet.onCancel();
  }
}

export function installFakeBidSheets(): FakeBidSheets {
  const fake = new FakeBidSheets();
  setBidSheetPresenter(fake);
  return fake;
}
