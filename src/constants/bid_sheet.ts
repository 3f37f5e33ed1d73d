import { describeError, logLine } from '../services/log';
import type { BidEntry } from '../services/api_services';
import { swappablePresenter } from './lazy_presenter';

/** The sheet that asks to confirm a list of bids before anything is sent. */
export interface BidConfirmSheet {
  /** The market's name (the slot's time for Starline). */
  title: string;
  bidDetails: readonly BidEntry[];
  totalBidPoints: number;
  /** Runs after the sheet has closed through its submit button; never on another way out. */
  onConfirm: () => void | Promise<void>;
}

export interface BidSheetPresenter {
  show(sheet: BidConfirmSheet): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const bidSheetPresenter = swappablePresenter<BidSheetPresenter>('bid sheet');

export function setBidSheetPresenter(p: BidSheetPresenter): void {
  bidSheetPresenter.set(p);
}

/** Opens the confirmation sheet and returns at once, without waiting for it to close. */
export function showBidConfirmBottomSheet(
  title: string,
  bidDetails: readonly BidEntry[],
  totalBidPoints: number,
  onConfirm: () => void | Promise<void>,
): void {
  bidSheetPresenter
    .get()
    .then((p) => p.show({ title, bidDetails, totalBidPoints, onConfirm }))
    .catch((e: unknown) => logLine(`Bid Sheet Error: ${describeError(e)}`));
}
