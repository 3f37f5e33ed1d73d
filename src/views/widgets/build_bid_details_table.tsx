/*
 * Lists entered bids from an observable array that the caller owns, and removes entries from that
 * same array in place. The `keyValueRows` flag tells which of two bid shapes the array holds, and
 * each entry is turned into two texts accordingly. A delete changes the array first and then
 * notifies the caller; being an observer, the table redraws from the array without new props.
 */
import { IonIcon } from '@ionic/react';
import { backspace } from 'ionicons/icons';
import { runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { BidGroup, BidPointsMap } from '../../controllers/market/market_games_controller/market_bid_submit_super_controller';
import './add_bid.css';

/**
 * The flag and the array type are tied together, so a caller cannot pass groups with
 * `keyValueRows` set to true.
 */
export type BuildBidDetailsTableProps = {
  /** Called after a row is removed (the game's total is recomputed). */
  onDelete: () => void;
} & (
  | { bids: IObservableArray<BidPointsMap>; keyValueRows: true }
  | { bids: IObservableArray<BidGroup>; keyValueRows: false }
);

/**
 * The flag, not the entry, selects the shape, so the casts hold only while the two agree as the
 * props type demands.
 */
function rowTexts(entry: BidPointsMap | BidGroup, keyValueRows: boolean): [string, string] {
  if (keyValueRows) {
    // Only the map's first entry is read. A map of "4-123" to 10 gives "4-123" and "10"; an empty
    // map gives a blank and "0".
    const [pair, points] = [...(entry as BidPointsMap)][0] ?? ['', 0];
    return [pair, String(points)];
  }
  const group = entry as BidGroup;
  // The amount is per digit and is not multiplied out: 10 on four digits reads "₹10 X 4".
  return [group.digits.join(' / '), `₹${group.amount} X ${group.digits.length}`];
}

/** The entered bids, one row each with a delete button; nothing while there are none. */
export const BuildBidDetailsTable = observer(function BuildBidDetailsTable({ bids, onDelete, keyValueRows }: BuildBidDetailsTableProps) {
  // Reading `length` here also subscribes the component, so the first bid added to an empty array
  // makes the table appear.
  if (bids.length === 0) return null;
  // Views both array types as one readonly list, so a single `map` call serves either shape.
  const entries: readonly (BidPointsMap | BidGroup)[] = bids;
  return (
    <div className="add-bid-table game-play-box" role="table" aria-label="Bids">
      <div className="add-bid-table-row add-bid-table-head" role="row">
        <span className="add-bid-table-cell add-bid-table-digit" role="columnheader">
          Digit
        </span>
        <span className="add-bid-table-cell add-bid-table-amount" role="columnheader">
          Amount
        </span>
        <span className="add-bid-table-cell add-bid-table-delete" role="columnheader">
          Delete
        </span>
      </div>
      <div className="add-bid-table-body" role="rowgroup">
        {entries.map((entry, index) => {
          const [digit, amount] = rowTexts(entry, keyValueRows);
          return (
            <div key={index} className="add-bid-table-row" role="row">
              <span className="add-bid-table-cell add-bid-table-digit" role="cell">
                {digit}
              </span>
              <span className="add-bid-table-cell add-bid-table-amount" role="cell">
                {amount}
              </span>
              <span className="add-bid-table-cell add-bid-table-delete" role="cell">
                <button
                  type="button"
                  className="add-bid-delete-button"
                  aria-label="Delete"
                  onClick={() => {
                    // The entry goes before `onDelete` runs, so a total computed there counts only
                    // the remaining bids. `index` belongs to the current render, and the removal
                    // triggers a new one with fresh positions.
                    runInAction(() => bids.splice(index, 1));
                    onDelete();
                  }}
                >
                  <IonIcon icon={backspace} aria-hidden="true" />
                </button>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
