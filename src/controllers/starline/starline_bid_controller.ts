import type { StarlineBid } from '../../models';
import { ApiServices } from '../../services/api_services';
import { BidHistoryController } from '../bid_history_controller';

/** The user's bids on one Starline slot, page by page, while its history page is open. */
export class StarlineBidController extends BidHistoryController<StarlineBid> {
  private slotId = 0;
  private userId = 0;
  private winningStatus = 'all';

  /** One page of the user's bids on the slot; null when it could not be read. */
  getSpecificStarlineBidHistory(slotId: number, userId: number, winningStatus: string, lastEntryId = 0): Promise<StarlineBid[] | null> {
    this.slotId = slotId;
    this.userId = userId;
    this.winningStatus = winningStatus;
    return this.loadPage(lastEntryId);
  }

  protected readPage(lastEntryId: number): Promise<StarlineBid[] | null> {
    return ApiServices.getSpecificStarlineBidHistory(lastEntryId, this.slotId, this.userId, this.winningStatus);
  }
}
