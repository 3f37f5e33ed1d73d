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
  /** Runs once when the sheet has gone, or could not be shown, without confirming. */
  onCancel: () => void;
  /** Aborted: the sheet closes (or never opens) without confirming. */
  signal: AbortSignal;
}

export interface BidSheetPresenter {
  show(sheet: BidConfirmSheet): Promise<void>;
}

/** A way to close a sheet that was asked for, shown or not yet. */
export interface BidSheetHandle {
  close(): void;
}

/** Its Ionic view is handed in at start. */
export const bidSheetPresenter = swappablePresenter<BidSheetPresenter>('bid sheet');

export function setBidSheetPresenter(p: BidSheetPresenter): void {
  bidSheetPresenter.set(p);
}

// One sheet at a time: a new one closes the one before.
let current: AbortController | null = null;

/**
 * Opens the confirmation sheet and returns at once, without waiting for it to
 * close. `onCancel` runs when it goes without confirming, and also when it
 * could not be shown at all.
 */
export function showBidConfirmBottomSheet(
  title: string,
  bidDetails: readonly BidEntry[],
  totalBidPoints: number,
  onConfirm: () => void | Promise<void>,
  onCancel: () => void = () => undefined,
): BidSheetHandle {
  current?.abort();
  const closer = new AbortController();
  current = closer;
  let cancelled = false;
  const cancel = () => {
    if (current === closer) current = null;
    if (cancelled) return;
    cancelled = true;
    onCancel();
  };
  const confirm = () => {
    if (current === closer) current = null;
    return onConfirm();
  };
  bidSheetPresenter
    .get()
    .then((p) => p.show({ title, bidDetails, totalBidPoints, onConfirm: confirm, onCancel: cancel, signal: closer.signal }))
    .catch((e: unknown) => {
      logLine(`Bid Sheet Error: ${describeError(e)}`);
      cancel();
    });
  return { close: () => closer.abort() };
}
