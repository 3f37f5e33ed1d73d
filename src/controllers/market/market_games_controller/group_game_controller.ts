import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { SessionType } from '../../../constants/game_catalogues';
import { errorSnackBar } from '../../../constants/toasts';
import type { Game, Market } from '../../../models';
import { FormController, TextInputController } from '../../../state/form';
import { MarketBidSubmitSuperController, MIN_BID_POINTS, type BidGroup } from './market_bid_submit_super_controller';

export const MINIMUM_POINTS_MESSAGE = `Minimum Points : ${MIN_BID_POINTS}`;

/**
 * The points typed in an amount field, or null (after the refusal toast) when
 * they are below the minimum. Leading zeros count for nothing ("00010" is 10).
 */
export function readBidAmount(input: TextInputController): number | null {
  const points = /^\d+$/.test(input.text) ? Number.parseInt(input.text, 10) : Number.NaN;
  // Not a number at all (an empty field the form did not catch) is refused the same way.
  if (!(points >= MIN_BID_POINTS)) {
    errorSnackBar(MINIMUM_POINTS_MESSAGE);
    return null;
  }
  return points;
}

/**
 * A group game: one typed number and an amount become a bid group, several
 * numbers all bid at that amount. Submission hands every group to the base.
 */
export abstract class GroupGameController extends MarketBidSubmitSuperController {
  /** Kept by `calculateTotalPoints`. */
  totalBidPoints = 0;
  readonly bidList: IObservableArray<BidGroup> = observable.array<BidGroup>([], { deep: false });
  readonly pointsTextController = new TextInputController();
  /** The digits, the jodi or the pana, by game. */
  readonly digitTextController = new TextInputController();
  /** Holds both fields; ADD BID validates through it. */
  readonly formKey = new FormController();

  constructor(game: Game, defaultSession: SessionType) {
    super(game, defaultSession);
    makeObservable(this, {
      totalBidPoints: observable,
      addBid: action,
      calculateTotalPoints: action,
      clearAllTextController: action,
    });
  }

  /**
   * Adds the group of the typed number to `bidList` (or replaces the list),
   * or shows why not and answers false. The number has passed its field check.
   */
  protected abstract addGroup(points: number, typed: string): boolean;

  addBid(): void {
    if (!this.formKey.validate()) return;
    const points = readBidAmount(this.pointsTextController);
    if (points === null) return;
    if (!this.addGroup(points, this.digitTextController.text)) return;
    this.clearAllTextController();
    this.calculateTotalPoints();
  }

  calculateTotalPoints(): void {
    this.totalBidPoints = this.bidList.reduce((sum, group) => sum + group.amount * group.digits.length, 0);
  }

  clearAllTextController(): void {
    this.pointsTextController.clear();
    this.digitTextController.clear();
  }

  proceedBidPoints(market: Market, userId: number): Promise<void> {
    return this.proceedBidPointsForGroup(this.bidList, false, market, userId);
  }
}

/** The family games: a number brings in its whole family, and a number already covered is refused. */
export abstract class FamilyGameController extends GroupGameController {
  /** The families, which together hold every number once. */
  protected abstract families(): readonly (readonly string[])[];
  /** "Jodi" or "Pana", for the refusal. */
  protected abstract readonly numberKind: string;

  protected addGroup(points: number, typed: string): boolean {
    if (this.bidList.some((group) => group.digits.includes(typed))) {
      errorSnackBar(`${this.numberKind} ${typed} Already Exist`);
      return false;
    }
    const family = this.families().find((f) => f.includes(typed));
    // Only a number outside every list can miss; its field check refuses it first.
    if (family === undefined) return false;
    this.bidList.push({ amount: points, digits: [...family] });
    return true;
  }
}

/** The motor games: the typed digits make one group, which a new entry replaces. */
export abstract class MotorGameController extends GroupGameController {
  protected abstract panasOf(digits: string): string[];

  protected addGroup(points: number, typed: string): boolean {
    this.bidList.replace([{ amount: points, digits: this.panasOf(typed) }]);
    return true;
  }
}
