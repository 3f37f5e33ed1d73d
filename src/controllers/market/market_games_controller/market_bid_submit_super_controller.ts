import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { showBidConfirmBottomSheet } from '../../../constants/bid_sheet';
import { SessionType } from '../../../constants/game_catalogues';
import { globalAuthController } from '../../../constants/globals';
import { getServerDateTime } from '../../../constants/network_time';
import { showNewHomeScreen } from '../../../constants/new_home';
import { customSuccessDialog } from '../../../constants/result_dialog';
import { marketTimeCheck } from '../../../constants/time_checks';
import { errorSnackBar } from '../../../constants/toasts';
import type { BidSubmitResponseModel, Game, Market } from '../../../models';
import { ApiServices, type BidEntry } from '../../../services/api_services';
import { describeError, logLine } from '../../../services/log';
import { Controller } from '../../../state/controller';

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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isReadableTime(text: string, reference: Date): boolean {
  return !Number.isNaN(parse(text, 'hh:mm a', reference, { locale: enUS }).getTime());
}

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
  /** A confirmation is being processed (and, for good, after the start time could not be read). */
  isLoading = false;
  /** The network time read at start, once it has arrived. */
  currentDate: readonly Date[] = [];
  /** The sum of the entered points, kept by the game. */
  abstract readonly totalBidPoints: number;

  // A Submit waiting for a fresh balance read: a second tap does nothing.
  private checkingBalance = false;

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

  /** Sends one confirmed group. */
  protected abstract sendBids(bidDetails: readonly BidEntry[], target: Target, userId: number): Promise<BidSubmitResponseModel | null>;

  override onInit(): void {
    void this.readStartTime();
    super.onInit();
  }

  private async readStartTime(): Promise<void> {
    try {
      const now = await getServerDateTime();
      runInAction(() => (this.currentDate = [now]));
    } catch (e) {
      logLine(`Network Time Error: ${describeError(e)}`);
      runInAction(() => {
        this.isLoading = true;
        this.currentDate = [];
      });
      errorSnackBar(SOMETHING_WENT_WRONG);
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * Builds the details (refusing an empty or unaffordable total), then opens
   * the confirmation sheet. Does nothing while a submission runs.
   */
  protected async openConfirmation(
    buildDetails: (total: number) => Promise<BidEntry[] | null>,
    target: Target,
    userId: number,
  ): Promise<void> {
    if (this.isLoading || this.checkingBalance) return;
    const total = this.totalBidPoints;
    this.checkingBalance = true;
    let bidDetails: BidEntry[] | null;
    try {
      bidDetails = await buildDetails(total);
    } finally {
      this.checkingBalance = false;
    }
    if (bidDetails === null) return;
    const confirmed = bidDetails;
    showBidConfirmBottomSheet(this.sheetTitle(target), confirmed, total, () => this.confirmBids(confirmed, target, userId));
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
    this.setLoading(true);
    let refusal: string | null;
    try {
      refusal = this.closedRefusal(await getServerDateTime(), target);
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
    const reply = await this.sendBids(bidDetails, target, userId);
    this.showBidResult(reply);
  }

  private showBidResult(reply: BidSubmitResponseModel | null): void {
    const accepted = reply?.success_groups.length ?? 0;
    const refused = reply?.failed_groups.length ?? 0;
    const success = accepted > 0 && refused === 0;
    runInAction(() => {
      this.isLoading = false;
      this.bidSubmitStatus = success;
    });
    if (success) customSuccessDialog(true);
    else if (accepted > 0)
      customSuccessDialog(false, {
        errorMsg: `${refused} of ${refused + accepted} Failed!\nCheck Wallet History & Market Bid History!`,
      });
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
    if (!isReadableTime(sessionTime, now)) throw new Error(`session time is not "hh:mm a": ${sessionTime}`);
    return marketTimeCheck(now, market, sessionTime) ? `Market ${session.name.toUpperCase()} Session Bidding Closed!` : null;
  }

  protected sendBids(bidDetails: readonly BidEntry[], market: Market, userId: number): Promise<BidSubmitResponseModel | null> {
    return this.submitBidPoints(bidDetails, this.game, market, this.bidSession.name.toLowerCase(), userId);
  }

  /** Sends the whole confirmation as one group, then refreshes the balance whatever the reply. */
  async submitBidPoints(
    bidDetails: readonly BidEntry[],
    game: Game,
    market: Market,
    session: string,
    userId: number,
  ): Promise<BidSubmitResponseModel | null> {
    const reply = await ApiServices.placeBidOnMatkaMarket([bidDetails], game.id, market.id, session, userId);
    void globalAuthController?.passbookController.getWalletBalance(userId);
    return reply;
  }
}
