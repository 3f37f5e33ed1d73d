import { describe, expect, test } from 'vitest';
import { findPlacedBids, type PlacedBidRow } from './placed_bids_check';

const SINCE = new Date(2025, 5, 11, 12, 0, 0);
const after = (s: number) => new Date(SINCE.getTime() + s * 1000);

/** A history newest first, ids counting down, read `size` rows a page after the last id shown. */
function history(rows: Omit<PlacedBidRow, 'id'>[], size = 10) {
  const all = rows.map((r, i) => ({ ...r, id: rows.length - i }));
  const asked: number[] = [];
  const readPage = async (lastEntryId: number) => {
    asked.push(lastEntryId);
    return all.filter((r) => lastEntryId === 0 || r.id < lastEntryId).slice(0, size);
  };
  return { readPage, asked };
}

const row = (bid_digit: string, bid_point: number, at: Date, gameId = 1) => ({ bid_digit, bid_point, createdOn: at, gameId });
const sameGame = (r: PlacedBidRow) => r.gameId === 1;

describe('finding the bids of a lost answer in the history', () => {
  test('every bid sent, counted once each, since the confirmation: placed', async () => {
    const h = history([row('5', 50, after(1)), row('5', 50, after(1)), row('6', 20, after(1))]);
    const sent = [
      { bid_digit: '5', bid_point: 50 },
      { bid_digit: '6', bid_point: 20 },
      { bid_digit: '5', bid_point: 50 },
    ];
    expect(await findPlacedBids(sent, SINCE, sameGame, h.readPage)).toBe('placed');
  });

  test.each([
    { name: 'an empty history', rows: [], result: 'not placed' },
    { name: 'the same bids before the confirmation only', rows: [row('5', 50, after(-1)), row('6', 20, after(-2))], result: 'not placed' },
    { name: 'other points on the same numbers', rows: [row('5', 40, after(1)), row('6', 20, after(1))], result: 'not known' },
    { name: 'the same bids in another game', rows: [row('5', 50, after(1), 2), row('6', 20, after(1), 2)], result: 'not placed' },
    { name: 'one of two sent bids', rows: [row('6', 20, after(1)), row('5', 50, after(-5))], result: 'not known' },
    { name: 'a number sent twice found once', rows: [row('5', 50, after(1)), row('6', 20, after(1))], twice: true, result: 'not known' },
  ])('$name: $result', async ({ rows, twice, result }) => {
    const sent = [
      { bid_digit: '5', bid_point: 50 },
      { bid_digit: '6', bid_point: 20 },
      ...(twice ? [{ bid_digit: '5', bid_point: 50 }] : []),
    ];
    expect(await findPlacedBids(sent, SINCE, sameGame, history(rows).readPage)).toBe(result);
  });

  test('pages are read by the last id shown until the bids are all found', async () => {
    const sent = Array.from({ length: 12 }, (_, i) => ({ bid_digit: String(100 + i), bid_point: 10 }));
    const h = history([row('999', 10, after(5)), ...sent.map((b) => row(b.bid_digit, b.bid_point, after(1))), row('1', 10, after(-9))]);
    expect(await findPlacedBids(sent, SINCE, sameGame, h.readPage)).toBe('placed');
    expect(h.asked).toEqual([0, 5]);
  });

  test('reading stops at the first page that reaches back before the confirmation', async () => {
    const h = history([row('7', 10, after(1)), ...Array.from({ length: 30 }, () => row('1', 10, after(-60)))]);
    expect(await findPlacedBids([{ bid_digit: '5', bid_point: 50 }], SINCE, sameGame, h.readPage)).toBe('not placed');
    expect(h.asked).toEqual([0]);
  });

  test('a page that cannot be read: not known', async () => {
    const h = history(Array.from({ length: 10 }, () => row('1', 10, after(1))));
    let reads = 0;
    const readPage = async (last: number) => (++reads === 2 ? null : h.readPage(last));
    expect(await findPlacedBids([{ bid_digit: '5', bid_point: 50 }], SINCE, sameGame, readPage)).toBe('not known');
  });

  test('rows since the confirmation that run on past the pages allowed: not known', async () => {
    const h = history(Array.from({ length: 200 }, () => row('1', 10, after(1))));
    expect(await findPlacedBids([{ bid_digit: '5', bid_point: 50 }], SINCE, sameGame, h.readPage)).toBe('not known');
    expect(h.asked).toHaveLength(6);
  });
});
