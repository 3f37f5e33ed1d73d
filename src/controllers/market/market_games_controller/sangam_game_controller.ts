import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { SessionType } from '../../../constants/game_catalogues';
import type { Game, Market } from '../../../models';
import { FormController, TextInputController } from '../../../state/form';
import { readBidAmount } from './group_game_controller';
import { MarketBidSubmitSuperController, type BidPointsMap } from './market_bid_submit_super_controller';

/** A pair field: its caption and its input. */
export interface SangamField {
  readonly label: string;
  readonly textEditingController: TextInputController;
}

export type SangamFields<K extends string> = Readonly<Record<K, SangamField>>;

export function sangamField(label: string): SangamField {
  return { label, textEditingController: new TextInputController() };
}

/**
 * A sangam game: a pair of numbers and an amount become one bid, the pair text
 * ("4-123") to its points. The whole list goes to the base as one group.
 */
export abstract class SangamGameController extends MarketBidSubmitSuperController {
  totalBidPoints = 0;
  readonly bidList: IObservableArray<BidPointsMap> = observable.array<BidPointsMap>([], { deep: false });
  readonly pointsTextController = new TextInputController();
  readonly pointsFormKey = new FormController();

  constructor(game: Game, defaultSession: SessionType) {
    super(game, defaultSession);
    makeObservable(this, {
      totalBidPoints: observable,
      addBid: action,
      calculateTotalPoints: action,
      clearAllTextController: action,
    });
  }

  /** The form of the pair now shown. */
  protected abstract pairForm(): FormController;
  /** The pair text of the inputs now shown. */
  protected abstract pairText(): string;
  /** Every pair input. */
  protected abstract pairInputs(): readonly TextInputController[];

  /** The pair is validated before the amount, so an empty amount shows only once the pair is valid. */
  addBid(): void {
    if (!this.pairForm().validate()) return;
    if (!this.pointsFormKey.validate()) return;
    const points = readBidAmount(this.pointsTextController);
    if (points === null) return;
    // The same pair may be entered again: it is then bid twice.
    this.bidList.push(new Map([[this.pairText(), points]]));
    this.clearAllTextController();
    this.calculateTotalPoints();
  }

  calculateTotalPoints(): void {
    this.totalBidPoints = this.bidList.reduce((sum, bid) => sum + [...bid.values()].reduce((a, b) => a + b, 0), 0);
  }

  clearAllTextController(): void {
    this.pointsTextController.clear();
    for (const input of this.pairInputs()) input.clear();
  }

  proceedBidPoints(market: Market, userId: number): Promise<void> {
    return this.proceedBidPointsForGroup(this.bidList, true, market, userId);
  }
}
