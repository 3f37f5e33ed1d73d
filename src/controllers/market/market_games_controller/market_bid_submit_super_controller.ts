import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { showBidConfirmBottomSheet, type BidSheetHandle } from '../../../constants/bid_sheet';
import { SessionType } from '../../../constants/game_catalogues';
import { globalAuthController } from '../../../constants/globals';
import { getServerDateTime } from '../../../constants/network_time';
import { showNewHomeScreen } from '../../../constants/new_home';
import { customSuccessDialog } from '../../../constants/result_dialog';
import { marketTimeCheck, readClockTime } from '../../../constants/time_checks';
import { errorSnackBar } from '../../../constants/toasts';
import type { BidSubmitResponseModel, Game, Market } from '../../../models';
import { ApiServices, newIdempotencyKey, UnknownBidOutcome, type BidEntry, type BidPlacement } from '../../../services/api_services';
import { describeError, logLine } from '../../../services/log';
import { Controller } from '../../../state/controller';
import { findPlacedBids, PLACED_SINCE_MARGIN_MS, type PlacedBidRow } from './placed_bids_check';
import { retryDelayMs } from '../../../state/retry_delay';

/** Entered bids of one group: number text to points, in the order they are shown and sent. */
export type BidPointsMap = ReadonlyMap<string, number>;

/** A group game's entry: the same points on each of its numbers. */
export interface BidGroup {
  readonly amount: number;
  readonly digits: readonly string[];
}

/** Bids below this are dropped from a single group. */
export const MIN_BID_POINTS = 10;

export const SOMETHING_WENT_WRONG = "Something Wen't Wrong, Try Again!";

/** How long the closed-session refusal stays before the return home. */
export const CLOSED_SESSION_HOME_DELAY_MS = 2000;

/** The waits between reads of the start time after a failure: 1 s, doubling, at most 30 s. */
export function startTimeRetryDelayMs(failures: number): number {
  return retryDelayMs(failures - 1);
}

/** The failure text when a submission had no answer and the history could not tell whether it was booked. */
export function outcomeNotKnownText(historyPage: string): string {
  return `Bid Result Not Known!\n${historyPage} Shows If Your Bids Were Placed.`;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What every game shares between its Submit and the result, whatever it is bid
 * on (`Target`): the amount and balance refusals, the confirmation sheet, the
 * betting time checked again against fresh network time, the submission, and
 * the result dialog; and the date its screen shows.
 */
export abstract class BidSubmitSuperController<Target> extends Controller {
  /** Only its id is sent. */
  readonly game: Game;
  /** Outcome of the last submission; null until the first reply. */
  bidSubmitStatus: boolean | null = null;
  /** A confirmation is being processed. */
  isLoading = false;
  /** The network time read at start, once it has arrived. */
  currentDate: readonly Date[] = [];
  /** The sum of the entered points, kept by the game. */
  abstract readonly totalBidPoints: number;

  // From the first Submit tap until its sheet has gone without confirming or
  // its submission has ended: further taps do nothing.
  private confirming = false;
  private sheet: BidSheetHandle | null = null;
  private closed = false;
  private startTimeRetry: ReturnType<typeof setTimeout> | null = null;

  constructor(game: Game) {
    super();
    this.game = game;
    makeObservable<BidSubmitSuperController<Target>, 'setLoading'>(this, {
      bidSubmitStatus: observable,
      isLoading: observable,
      currentDate: observableRef,
      setLoading: action,
    });
  }

  /** The confirmation sheet's title. */
  protected abstract sheetTitle(target: Target): string;

  /** The refusal to show when betting on the target is closed at `now`, else null; throws when its time cannot be read. */
  protected abstract closedRefusal(now: Date, target: Target): string | null;

  /** Sends one confirmed group under its one-time key. */
  protected abstract sendBids(bidDetails: readonly BidEntry[], target: Target, userId: number, idempotencyKey: string): Promise<BidPlacement>;

  /** One page of the user's bids on the target, newest first, without a failure toast; null when it cannot be read. */
  protected abstract readBidHistory(target: Target, userId: number, lastEntryId: number): Promise<readonly PlacedBidRow[] | null>;

  /** The name of the page where the user finds these bids. */
  protected abstract readonly historyPageName: string;

  /** Whether a history row is of the kind this game sends (for a market, its session too). */
  protected isOfSubmission(row: PlacedBidRow): boolean {
    return row.gameId === this.game.id;
  }

  override onInit(): void {
    void this.readStartTime(0);
    super.onInit();
  }

  override onClose(): void {
    // A sheet still open when its page goes closes with it.
    this.closed = true;
    this.sheet?.close();
    if (this.startTimeRetry !== null) clearTimeout(this.startTimeRetry);
    super.onClose();
  }

  /**
   * The date the screen shows. A failed read says so once and is tried again
   * (1 s, 2 s, 4 s ...) while the page stays usable: the confirmation reads
   * the time afresh anyway.
   */
  private async readStartTime(failures: number): Promise<void> {
    this.startTimeRetry = null;
    if (this.closed) return;
    try {
      const now = await getServerDateTime();
      if (!this.closed) runInAction(() => (this.currentDate = [now]));
    } catch (e) {
      if (this.closed) return;
      logLine(`Network Time Error: ${describeError(e)}`);
      runInAction(() => (this.currentDate = []));
      if (failures === 0) errorSnackBar(SOMETHING_WENT_WRONG);
      const next = failures + 1;
      this.startTimeRetry = setTimeout(() => void this.readStartTime(next), startTimeRetryDelayMs(next));
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * Builds the details (refusing an empty or unaffordable total), then opens
   * the confirmation sheet. Does nothing from the first tap until that sheet
   * has gone without confirming or its submission has ended.
   */
  protected async openConfirmation(
    buildDetails: (total: number) => Promise<BidEntry[] | null>,
    target: Target,
    userId: number,
  ): Promise<void> {
    if (this.isLoading || this.confirming) return;
    const total = this.totalBidPoints;
    this.confirming = true;
    let bidDetails: BidEntry[] | null = null;
    try {
      bidDetails = await buildDetails(total);
    } finally {
      if (bidDetails === null || this.closed) this.confirming = false;
    }
    if (bidDetails === null || this.closed) return;
    const confirmed = bidDetails;
    this.sheet = showBidConfirmBottomSheet(
      this.sheetTitle(target),
      confirmed,
      total,
      () => this.confirmBids(confirmed, target, userId),
      () => {
        this.sheet = null;
        this.confirming = false;
      },
    );
  }

  /** The entries of 10 points or more, map by map and in key order; null after a refusal. */
  async getBidDetailsForSingleGroup(groups: readonly BidPointsMap[], total: number, userId: number): Promise<BidEntry[] | null> {
    if (!(await this.passesAmountChecks(total, userId))) return null;
    const details = groups.flatMap((group) =>
      [...group].filter(([, points]) => points >= MIN_BID_POINTS).map(([digit, points]) => ({ bid_digit: digit, bid_point: points })),
    );
    // A total with no bid that counts would confirm an empty list.
    if (details.length === 0) {
      errorSnackBar('Please Enter Amount!');
      return null;
    }
    return details;
  }

  protected async passesAmountChecks(total: number, userId: number): Promise<boolean> {
    if (total === 0) {
      errorSnackBar('Please Enter Amount!');
      return false;
    }
    const balance = await this.walletBalanceFor(userId);
    if (balance === null) {
      errorSnackBar(SOMETHING_WENT_WRONG);
      return false;
    }
    if (balance < total) {
      errorSnackBar('Insufficient Wallet Balance!');
      return false;
    }
    return true;
  }

  /**
   * The balance to test a total against. While it is loading or not yet known
   * a fresh read is awaited; null when no balance could be had at all.
   */
  private async walletBalanceFor(userId: number): Promise<number | null> {
    return (await globalAuthController?.passbookController.balanceForCheck(userId)) ?? null;
  }

  /**
   * The sheet's confirm action: the betting time is checked again against
   * fresh network time before anything is sent. A second run while one is
   * under way is ignored, so a bid is never sent twice.
   */
  async confirmBids(bidDetails: readonly BidEntry[], target: Target, userId: number): Promise<void> {
    if (this.isLoading) return;
    this.confirming = true;
    this.sheet = null;
    try {
      await this.submitConfirmed(bidDetails, target, userId);
    } finally {
      this.confirming = false;
    }
  }

  private async submitConfirmed(bidDetails: readonly BidEntry[], target: Target, userId: number): Promise<void> {
    this.setLoading(true);
    let now: Date;
    let refusal: string | null;
    try {
      now = await getServerDateTime();
      refusal = this.closedRefusal(now, target);
    } catch (e) {
      // Nothing was sent: the entries stay and the user can try again.
      logLine(`Bid Confirm Error: ${describeError(e)}`);
      this.setLoading(false);
      errorSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    if (refusal !== null) {
      errorSnackBar(refusal);
      await delay(CLOSED_SESSION_HOME_DELAY_MS);
      await showNewHomeScreen();
      return;
    }
    // One key per confirmation: a copy of this request is booked once.
    const placement = await this.sendBids(bidDetails, target, userId, newIdempotencyKey());
    if (!(placement instanceof UnknownBidOutcome)) {
      this.showBidResult(placement);
      return;
    }
    // No readable answer: the history tells whether the server booked it.
    logLine(`Bid Outcome Unknown: ${placement.reason}`);
    const since = new Date(now.getTime() - PLACED_SINCE_MARGIN_MS);
    const check = await findPlacedBids(
      bidDetails,
      since,
      (row) => this.isOfSubmission(row),
      (lastEntryId) => this.readBidHistory(target, userId, lastEntryId),
    );
    if (check === 'placed') this.showResult(true);
    else if (check === 'not placed') this.showResult(false);
    else this.showResult(false, outcomeNotKnownText(this.historyPageName));
  }

  private showBidResult(reply: BidSubmitResponseModel | null): void {
    const accepted = reply?.success_groups.length ?? 0;
    const refused = reply?.failed_groups.length ?? 0;
    if (accepted > 0 && refused === 0) this.showResult(true);
    else if (accepted > 0) this.showResult(false, `${refused} of ${refused + accepted} Failed!\nCheck Wallet History & Market Bid History!`);
    else this.showResult(false);
  }

  private showResult(success: boolean, errorMsg?: string): void {
    runInAction(() => {
      this.isLoading = false;
      this.bidSubmitStatus = success;
    });
    if (success) customSuccessDialog(true);
    else if (errorMsg !== undefined) customSuccessDialog(false, { errorMsg });
    else customSuccessDialog(false);
  }
}

/** The market games' base: the bid session on top of the shared submit path. */
export abstract class MarketBidSubmitSuperController extends BidSubmitSuperController<Market> {
  bidSession: SessionType;

  constructor(game: Game, defaultSession: SessionType) {
    super(game);
    this.bidSession = defaultSession;
    makeObservable(this, {
      bidSession: observable,
      changeSession: action,
      applySessionLock: action,
    });
  }

  /** Open to Close and back. */
  changeSession(): void {
    this.bidSession = this.bidSession === SessionType.Open ? SessionType.Close : SessionType.Open;
  }

  /**
   * A market with a result of the day, or whose open time had passed by the
   * network time read at start, takes bids on the close session only.
   */
  isSessionLocked(market: Market): boolean {
    if (market.market_result !== null) return true;
    const now = this.currentDate[0];
    return now !== undefined && marketTimeCheck(now, market, market.open_time);
  }

  /** Holds a locked session at Close. */
  applySessionLock(market: Market): void {
    if (this.isSessionLocked(market) && this.bidSession !== SessionType.Close) this.bidSession = SessionType.Close;
  }

  /**
   * Keeps the lock applied while a session tile shows: now, and whenever the
   * start time arrives or the session changes. Answers the way to stop it.
   */
  holdSessionLock(market: Market): IReactionDisposer {
    return reaction(
      () => this.isSessionLocked(market) && this.bidSession !== SessionType.Close,
      (mustClose) => {
        if (mustClose) this.applySessionLock(market);
      },
      { fireImmediately: true },
    );
  }

  /** A tap on the session tile: a locked session stays at Close, an unlocked one switches. */
  tapSession(market: Market): void {
    if (this.isSessionLocked(market)) this.applySessionLock(market);
    else this.changeSession();
  }

  /**
   * The submit path of every game: refuses an empty or unaffordable total,
   * then opens the confirmation sheet. Does nothing while a submission runs.
   */
  proceedBidPointsForGroup(groups: readonly BidPointsMap[], singleGroup: true, market: Market, userId: number): Promise<void>;
  proceedBidPointsForGroup(groups: readonly BidGroup[], singleGroup: false, market: Market, userId: number): Promise<void>;
  proceedBidPointsForGroup(
    groups: readonly BidPointsMap[] | readonly BidGroup[],
    singleGroup: boolean,
    market: Market,
    userId: number,
  ): Promise<void> {
    return this.openConfirmation(
      (total) =>
        singleGroup
          ? this.getBidDetailsForSingleGroup(groups as readonly BidPointsMap[], total, userId)
          : this.getBidDetailsForMultipleGroup(groups as readonly BidGroup[], total, userId),
      market,
      userId,
    );
  }

  /** One entry per number of each group, with the group's amount; null after a refusal. */
  async getBidDetailsForMultipleGroup(groups: readonly BidGroup[], total: number, userId: number): Promise<BidEntry[] | null> {
    if (!(await this.passesAmountChecks(total, userId))) return null;
    return groups.flatMap((group) => group.digits.map((digit) => ({ bid_digit: digit, bid_point: group.amount })));
  }

  protected sheetTitle(market: Market): string {
    return market.market_name;
  }

  protected closedRefusal(now: Date, market: Market): string | null {
    const session = this.bidSession;
    const sessionTime = session === SessionType.Open ? market.open_time : market.close_time;
    if (readClockTime(sessionTime) === null) throw new Error(`session time is not "hh:mm a": ${sessionTime}`);
    return marketTimeCheck(now, market, sessionTime) ? `Market ${session.name.toUpperCase()} Session Bidding Closed!` : null;
  }

  protected readonly historyPageName = 'Market Bid History';

  // The session of the submission under way, for the history check.
  private sentSession: string | null = null;

  protected sendBids(bidDetails: readonly BidEntry[], market: Market, userId: number, idempotencyKey: string): Promise<BidPlacement> {
    this.sentSession = this.bidSession.name.toLowerCase();
    return this.submitBidPoints(bidDetails, this.game, market, this.sentSession, userId, idempotencyKey);
  }

  protected readBidHistory(market: Market, userId: number, lastEntryId: number): Promise<readonly PlacedBidRow[] | null> {
    return ApiServices.getSpecificMarketBidHistory(lastEntryId, market.id, userId, { quiet: true });
  }

  protected override isOfSubmission(row: PlacedBidRow & { session?: string }): boolean {
    return super.isOfSubmission(row) && row.session === this.sentSession;
  }

  /** Sends the whole confirmation as one group, then refreshes the balance whatever the outcome. */
  async submitBidPoints(
    bidDetails: readonly BidEntry[],
    game: Game,
    market: Market,
    session: string,
    userId: number,
    idempotencyKey?: string,
  ): Promise<BidPlacement> {
    const placement = await ApiServices.placeBidOnMatkaMarket([bidDetails], game.id, market.id, session, userId, idempotencyKey);
    void globalAuthController?.passbookController.getWalletBalance(userId);
    return placement;
  }
}
