/*
 * Draws the bids to be confirmed as a table made of divs and spans, whose ARIA roles stand in for
 * native table elements, and puts two sums and a fixed note below it. It holds no state.
 */
import type { BidEntry } from '../../services/api_services';
import './custom_bid_details.css';

export interface CustomBidDetailsTableContentProps {
  /**
   * Rows are keyed by position, so the same digit may occur twice. An empty list leaves the head
   * in place and counts 0.
   */
  bidDetails: readonly BidEntry[];
  /**
   * Shown as given and not added up from bid_point, so the caller must keep it in step with
   * bidDetails.
   */
  totalBidPoints: number;
}

/** The bids of a confirmation in a table, with their count, their total and the no-cancel note. */
export function CustomBidDetailsTableContent({ bidDetails, totalBidPoints }: CustomBidDetailsTableContentProps) {
  return (
    <div className="bid-details">
      <div className="bid-details-table" role="table" aria-label="Bid details">
        <div className="bid-details-head" role="row">
          <span role="columnheader">Digits</span>
          <span role="columnheader">Points</span>
        </div>
        <div className="bid-details-body" role="rowgroup">
          {bidDetails.map((detail, i) => (
            <div key={i} className="bid-details-row" role="row">
              <span role="cell">{detail.bid_digit}</span>
              <span role="cell">{detail.bid_point}</span>
            </div>
          ))}
        </div>
      </div>
      <div className="bid-details-sum">
        <span>Total Bids</span>
        <b aria-label="Total Bids">{bidDetails.length}</b>
      </div>
      <hr className="bid-details-divider" />
      <div className="bid-details-sum">
        <span>Total Bids Points</span>
        <b aria-label="Total Bids Points">{totalBidPoints}</b>
      </div>
      <hr className="bid-details-divider" />
      <p className="bid-details-note">Note: Bid Once Played Can Not Be Cancelled</p>
    </div>
  );
}
