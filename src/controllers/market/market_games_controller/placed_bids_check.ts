import type { BidEntry } from '../../../services/api_services';

/** What a bid history row tells about one placed bid. */
export interface PlacedBidRow {
  readonly id: number;
  readonly gameId: number;
  readonly bid_digit: string;
  readonly bid_point: number;
  readonly createdOn: Date;
}

/** Whether the bids of a submission whose answer was lost are in the user's history. */
export type PlacedCheck = 'placed' | 'not placed' | 'not known';

/**
 * The server's clock and network time may differ a little: rows stamped this
 * much before the confirmation's network time still count as placed since
 * it. Kept short, so that the same bids placed a moment before are not taken
 * for these.
 */
export const PLACED_SINCE_MARGIN_MS = 5_000;

/** Pages read at most beyond those the sent bids fill. */
const SPARE_PAGES = 5;

/**
 * Reads the history, newest first, a page at a time, back to the first row
 * older than `since`: "placed" when every sent bid (number and points, each
 * counted once) has a row of this submission's kind since then, "not placed"
 * when none has, and "not known" when only some have, when a page cannot be
 * read, or when the rows since then run on past the pages allowed.
 */
export async function findPlacedBids(
  sent: readonly BidEntry[],
  since: Date,
  isOfSubmission: (row: PlacedBidRow) => boolean,
  readPage: (lastEntryId: number) => Promise<readonly PlacedBidRow[] | null>,
  pageSize = 10,
): Promise<PlacedCheck> {
  const wanted = new Map<string, number>();
  const keyOf = (digit: string, points: number) => `${digit} ${points}`;
  for (const bid of sent) {
    const key = keyOf(bid.bid_digit, bid.bid_point);
    wanted.set(key, (wanted.get(key) ?? 0) + 1);
  }
  let found = 0;
  let lastEntryId = 0;
  const maxPages = Math.ceil(sent.length / pageSize) + SPARE_PAGES;
  for (let page = 0; page < maxPages; page++) {
    const rows = await readPage(lastEntryId);
    if (rows === null) return 'not known';
    let older = rows.length === 0;
    for (const row of rows) {
      if (row.createdOn.getTime() < since.getTime()) {
        older = true;
        continue;
      }
      const key = keyOf(row.bid_digit, row.bid_point);
      const left = wanted.get(key) ?? 0;
      if (left > 0 && isOfSubmission(row)) {
        wanted.set(key, left - 1);
        found++;
      }
    }
    if (found === sent.length) return 'placed';
    if (older) return found === 0 ? 'not placed' : 'not known';
    lastEntryId = rows[rows.length - 1].id;
  }
  return 'not known';
}
