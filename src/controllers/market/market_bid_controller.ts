import type { MatkaMarketBid } from '../../models';
import { ApiServices } from '../../services/api_services';
import { BidHistoryController } from '../bid_history_controller';

/** The user's bids on one market, page by page, while its history page is open. */
export class MarketBidController extends BidHistoryController<MatkaMarketBid> {
  private marketId = 0;
  private userId = 0;

  /** One page of the user's bids on the market; null when it could not be read. */
  getSpecificMarketBidHistory(marketId: number, userId: number, lastEntryId = 0): Promise<MatkaMarketBid[] | null> {
    this.marketId = marketId;
    this.userId = userId;
    return this.loadPage(lastEntryId);
  }

  protected readPage(lastEntryId: number): Promise<MatkaMarketBid[] | null> {
    return ApiServices.getSpecificMarketBidHistory(lastEntryId, this.marketId, this.userId);
  }
}
