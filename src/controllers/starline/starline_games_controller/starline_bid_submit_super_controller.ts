import { globalAuthController } from '../../../constants/globals';
import { starlineTimeCheck } from '../../../constants/time_checks';
import { errorSnackBar } from '../../../constants/toasts';
import type { Game, Starline } from '../../../models';
import { ApiServices, type BidEntry, type BidPlacement } from '../../../services/api_services';
import {
  CarouselPager,
  GridCells,
  type CarouselGameView,
  type GridGameView,
} from '../../market/market_games_controller/grid_game_controller';
import { BidSubmitSuperController, type BidPointsMap } from '../../market/market_games_controller/market_bid_submit_super_controller';
import type { PlacedBidRow } from '../../market/market_games_controller/placed_bids_check';

/**
 * The Starline games' base: the market games' submit path with no bid
 * session; a submission is always the whole table as one group, on one slot.
 */
export abstract class StarlineBidSubmitSuperController extends BidSubmitSuperController<Starline> {
  /** The table, the slot and the user: refuses an empty or unaffordable total, then asks for confirmation. */
  proceedBidPointsForGroup(bidPointsTable: readonly BidPointsMap[], starline: Starline, userId: number): Promise<void> {
    return this.openConfirmation((total) => this.getBidDetailsForSingleGroup(bidPointsTable, total, userId), starline, userId);
  }

  protected sheetTitle(starline: Starline): string {
    return starline.time;
  }

  protected closedRefusal(now: Date, starline: Starline): string | null {
    return starlineTimeCheck(now, starline) ? 'Starline Bidding Closed!' : null;
  }

  protected readonly historyPageName = 'Starline Bid History';

  protected sendBids(bidDetails: readonly BidEntry[], starline: Starline, userId: number, idempotencyKey: string): Promise<BidPlacement> {
    return this.submitBidPoints(bidDetails, this.game, starline, userId, idempotencyKey);
  }

  protected readBidHistory(starline: Starline, userId: number, lastEntryId: number): Promise<readonly PlacedBidRow[] | null> {
    return ApiServices.getSpecificStarlineBidHistory(lastEntryId, starline.id, userId, 'all', { quiet: true });
  }

  /** Sends the details as one group on the slot, then refreshes the balance whatever the outcome. */
  async submitBidPoints(
    bidDetails: readonly BidEntry[],
    game: Game,
    starline: Starline,
    userId: number,
    idempotencyKey?: string,
  ): Promise<BidPlacement> {
    const placement = await ApiServices.placeBidOnStarlineMarket([bidDetails], game.id, starline.id, userId, idempotencyKey);
    void globalAuthController?.passbookController.getWalletBalance(userId);
    return placement;
  }
}

/** A Starline game played by typing points into one cell per number. */
export abstract class StarlineGridGameController extends StarlineBidSubmitSuperController implements GridGameView {
  readonly cells: GridCells;

  constructor(game: Game, pageKeys: readonly (readonly string[])[]) {
    super(game);
    this.cells = new GridCells(pageKeys);
  }

  /** Only cells of 10 points or more count. */
  get totalBidPoints(): number {
    return this.cells.totalBidPoints;
  }

  /** Submit: refused while any cell on any page is invalid; otherwise the whole table as one group. */
  proceedBidPoints(starline: Starline, userId: number): Promise<void> {
    if (this.cells.hasInvalidMark) {
      errorSnackBar('Please Enter Valid Amount');
      return Promise.resolve();
    }
    return this.proceedBidPointsForGroup(this.cells.bidPointsTable, starline, userId);
  }
}

/** A Starline grid game on ten pages, one per ank, chosen from the digit strip. */
export abstract class StarlineCarouselGameController extends StarlineGridGameController implements CarouselGameView {
  readonly carouselPager: CarouselPager;

  constructor(game: Game, pageKeys: readonly (readonly string[])[]) {
    super(game, pageKeys);
    this.carouselPager = new CarouselPager(pageKeys.length);
  }

  get carouselIndex(): number {
    return this.carouselPager.index;
  }

  updateCarouselIndex(index: number): void {
    this.carouselPager.show(index);
  }

  updateTotalPoints(page: number, pana: string, text: string): void {
    this.cells.setCellText(page, pana, text);
  }
}
