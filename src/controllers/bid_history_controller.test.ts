/*
 * Runs the market and Starline bid history controllers against the sandbox server and checks how
 * pages are read, joined, replaced and reported as failed. A test places bids to give the list a
 * known length, drives the controller through its opening read, loadMore and refresh, then
 * compares the rows, the flags and the refresh controller's states. The sandbox's request log
 * shows which pages were asked for, and scripted replies make one answer slow, broken or refused.
 * Timing matters where two reads overlap: the scripted reply goes to the request that arrives
 * first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { installFakeDialogs, type FakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { ApiServices } from '../services/api_services';
import { registry } from '../state/registry';
import { MarketBidController } from './market/market_bid_controller';
import { StarlineBidController } from './starline/starline_bid_controller';

const marketPath = sandbox.apiPath('matka_market/readSpecificMarketBidHistory.php');
const starlinePath = sandbox.apiPath('starline/readSpecificStarlineBidHistory.php');
// A Wednesday noon: KALYAN takes open-session bids and the day's later Starline slots are open.
const NOON = new Date(2025, 5, 11, 12, 0, 0);

let toasts: FakeToasts;
let dialogs: FakeDialogs;
let userId: number;

/**
 * The id is looked up by name, and a failed read or a missing market throws here instead of
 * passing a wrong id on.
 */
async function kalyanId(): Promise<number> {
  const day = await ApiServices.getAllMatkaMarketWithResult();
  return day!.markets.find((m) => m.market_name === 'KALYAN')!.id;
}

/** A day slot still taking bids: the first one without a result. */
async function openSlotId(): Promise<number> {
  const day = await ApiServices.getAllStarlineWithResult();
  return day!.starlines.find((s) => s.starline_result === null)!.id;
}

/** Ravi's two settled KALYAN bids of last week, older than any placed here. */
const SEEDED = 2;

/**
 * Makes n bids of 10 points in one inner list, the digits starting over after 9: n = 12 gives 0 to
 * 9, then 0 and 1. Each bid becomes one history row, so a test wanting 25 KALYAN rows places 25 -
 * SEEDED = 23.
 */
const singleDigits = (n: number) => [Array.from({ length: n }, (_, i) => ({ bid_digit: String(i % 10), bid_point: 10 }))];

/** The "last_entry_id" of every history request so far. */
async function askedIds(path: string): Promise<number[]> {
  return (await sandbox.requests(path)).map((r) => (JSON.parse(r.body) as { last_entry_id: number }).last_entry_id);
}

beforeEach(async () => {
  toasts = installFakeToasts();
  dialogs = installFakeDialogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await sandbox.setClock(NOON.getTime());
  const session = await sandbox.session('9876543210');
  userId = session.user_id;
  await installFakeStore({ jwtAuthToken: session.access_token });
  registry.reset();
});
// Puts back console.log, which is silenced before each test.
afterEach(() => vi.restoreAllMocks());

describe('market history paging', () => {
  test('starts empty, loading and with an initial refresh', () => {
    const c = new MarketBidController();
    expect([c.bidHistory, c.isFirstLoad, c.firstLoadFailed, c.refreshController.initialRefresh]).toEqual([[], true, false, true]);
  });

  test('a market without bids: an empty first page ends the first load', async () => {
    const market = await kalyanId();
    // Gives the user a bid on the market itself, so the empty answer below shows that the history
    // is kept apart by market.
    await ApiServices.placeBidOnMatkaMarket(singleDigits(1), 1, market, 'open', userId);
    const c = new MarketBidController();
    // Another market than the one bid on.
    expect(await c.getSpecificMarketBidHistory(market + 1, userId)).toEqual([]);
    // An empty page still counts as a page that arrived, so the first load is over and has not
    // failed.
    expect([c.bidHistory, c.isFirstLoad, c.firstLoadFailed]).toEqual([[], false, false]);
    const [req] = await sandbox.requests(marketPath);
    expect(JSON.parse(req.body)).toMatchObject({ user_id: userId, last_entry_id: 0, marketId: market + 1, winning_status: 'all', createdOn: 'all' });
  });

  test('three pages: each asks after the last row shown, an empty one ends the list and no more is asked', async () => {
    const market = await kalyanId();
    // 23 placed and 2 seeded bids make 25 rows: pages of 10, 10 and 5, then an empty one.
    await ApiServices.placeBidOnMatkaMarket(singleDigits(25 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    const first = (await c.getSpecificMarketBidHistory(market, userId))!;
    expect(first).toHaveLength(10);
    await c.loadMore();
    expect(c.bidHistory).toHaveLength(20);
    expect(c.refreshController.loadState).toBe('completed');
    // Kept for the id of its last row, which the third request must carry.
    const second = c.bidHistory.slice(10);
    await c.loadMore();
    expect(c.bidHistory).toHaveLength(25);
    // The page before held just five rows, but a short page does not end the list; it takes this
    // empty one to set "noMore".
    await c.loadMore();
    expect(c.refreshController.loadState).toBe('noMore');
    // Sends nothing, which is why four ids and not five are expected below.
    await c.loadMore();
    expect(await askedIds(marketPath)).toEqual([0, first[9].id, second[9].id, c.bidHistory[24].id]);
    // Newest first, no row twice.
    const ids = c.bidHistory.map((b) => b.id);
    // Sorts a copy, because sorting in place would compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(25);
  });

  test('a pull down after the end shrinks the list to the first page and may load more again', async () => {
    const market = await kalyanId();
    await ApiServices.placeBidOnMatkaMarket(singleDigits(12 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    await c.getSpecificMarketBidHistory(market, userId);
    await c.loadMore();
    // The 12 rows are already shown after the second page; this read comes back empty and marks
    // the end.
    await c.loadMore();
    expect([c.bidHistory.length, c.refreshController.loadState]).toEqual([12, 'noMore']);
    // The new first page has rows, so refresh also lifts "noMore"; without that the next loadMore
    // would be turned away.
    await c.refresh();
    expect([c.bidHistory.length, c.refreshController.refreshState]).toEqual([10, 'completed']);
    await c.loadMore();
    expect(c.bidHistory).toHaveLength(12);
  });

  // Each case spoils a single reply and names the toasts and dialogs expected with it; a 500
  // brings neither. The unreadable reply claims success, yet its row cannot be read, so it has to
  // end as null and not as an empty page.
  test.each([
    { name: 'HTTP 500', script: { status: 500, body: 'oops' }, toast: [], dialog: [] },
    { name: 'a dropped connection', script: { drop: true }, toast: ['Try Again'], dialog: [] },
    { name: 'an unreadable reply', script: { body: '{"status":"true","code":"4003","data":[{"id":"x"}]}' }, toast: ['Try Again'], dialog: [] },
    { name: 'an invalid user', script: { body: '{"status":"false","code":"4004","data":"Invalid User!"}' }, toast: [], dialog: ['Invalid User'] },
  ])('$name on the first page is a failure, never "no bids"', async ({ script, toast, dialog }) => {
    const market = await kalyanId();
    // Limited to one reply so that the retry at the end reaches the real history.
    await sandbox.script({ path: marketPath, times: 1, ...script });
    const c = new MarketBidController();
    expect(await c.getSpecificMarketBidHistory(market, userId)).toBeNull();
    // No page has arrived, so isFirstLoad stays true beside the failure flag.
    expect([c.bidHistory, c.isFirstLoad, c.firstLoadFailed]).toEqual([[], true, true]);
    expect(toasts.messages).toEqual(toast);
    expect(dialogs.titles).toEqual(dialog);
    // The retry reads again and clears the failure.
    expect(await c.getSpecificMarketBidHistory(market, userId)).toHaveLength(SEEDED);
    expect([c.bidHistory.length, c.isFirstLoad, c.firstLoadFailed]).toEqual([SEEDED, false, false]);
  });

  test('a failed later page keeps the rows and reports "failed", not the end; the next pull up asks again', async () => {
    const market = await kalyanId();
    await ApiServices.placeBidOnMatkaMarket(singleDigits(12 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    await c.getSpecificMarketBidHistory(market, userId);
    await sandbox.script({ path: marketPath, drop: true, times: 1 });
    await c.loadMore();
    expect([c.bidHistory.length, c.refreshController.loadState]).toEqual([10, 'failed']);
    expect(toasts.messages).toEqual(['Try Again']);
    // Unlike "noMore", "failed" does not block the next pull up. The list did not change, so the
    // same last row is the key again and the two missing rows arrive.
    await c.loadMore();
    expect([c.bidHistory.length, c.refreshController.loadState]).toEqual([12, 'completed']);
  });

  test('a failed pull down keeps the rows and reports "failed"', async () => {
    const market = await kalyanId();
    await ApiServices.placeBidOnMatkaMarket(singleDigits(3 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    await c.getSpecificMarketBidHistory(market, userId);
    await sandbox.script({ path: marketPath, status: 503, body: '', times: 1 });
    // The list is replaced only once a page has arrived, so the null from this read leaves all
    // three rows in place.
    await c.refresh();
    expect([c.bidHistory.length, c.refreshController.refreshState]).toEqual([3, 'failed']);
  });

  test('a later page that comes back after a pull down replaced the list is not appended to it', async () => {
    const market = await kalyanId();
    await ApiServices.placeBidOnMatkaMarket(singleDigits(15 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    const first = (await c.getSpecificMarketBidHistory(market, userId))!;
    // The page after the first one, as the server gives it, comes back late.
    const later = (await new MarketBidController().getSpecificMarketBidHistory(market, userId, first[9].id))!;
    // The server writes a game's rate as a text.
    const rows = later.map((b) => ({ ...b.toJson(), game: { ...b.game.toJson(), win_point: String(b.game.win_point) } }));
    const body = JSON.stringify({ status: 'true', code: '4003', data: rows });
    await sandbox.script({ path: marketPath, delayMs: 300, body, times: 1 });
    const more = c.loadMore();
    // Lets the pull up's request arrive first and take the delayed reply. Otherwise the refresh
    // could take it and the overlap would not happen.
    await new Promise((r) => setTimeout(r, 50));
    // A new bid shifts the first page by one row.
    await ApiServices.placeBidOnMatkaMarket(singleDigits(1), 1, market, 'open', userId);
    // Starts a newer generation and finishes while the older page is still held back, so that page
    // is no longer current when it arrives.
    await c.refresh();
    await more;
    const ids = c.bidHistory.map((b) => b.id);
    expect(ids).toHaveLength(10);
    expect(ids[0]).toBeGreaterThan(first[0].id);
    // A dropped page is still returned to the caller, not null, so the pull up ends as completed
    // although no row was added.
    expect(c.refreshController.loadState).toBe('completed');
    // The next pull up continues after the new last row, leaving no gap.
    await c.loadMore();
    const all = c.bidHistory.map((b) => b.id);
    // 2 seeded, 13 placed and 1 late bid make 16 rows. Their ids fall by one from row to row, so a
    // gap or a repeated row would break the sequence.
    expect(all).toEqual(Array.from({ length: 16 }, (_, i) => all[0] - i));
  });

  test('an older first page that answers after a newer one is dropped: the rows shown stay', async () => {
    const market = await kalyanId();
    await ApiServices.placeBidOnMatkaMarket(singleDigits(5 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    await c.getSpecificMarketBidHistory(market, userId);
    expect(c.bidHistory).toHaveLength(5);
    // The first read's reply is slow and says "no bids", as a stale server copy could.
    await sandbox.script({ path: marketPath, delayMs: 300, body: '{"status":"true","code":"4003","data":[]}', times: 1 });
    // Not awaited: the read has to be still open when the refresh below overtakes it.
    const older = c.getSpecificMarketBidHistory(market, userId);
    await new Promise((r) => setTimeout(r, 50));
    await ApiServices.placeBidOnMatkaMarket(singleDigits(1), 1, market, 'open', userId);
    await c.refresh();
    expect(c.bidHistory).toHaveLength(6);
    // The overtaken read hands its own empty page to its caller but leaves the six rows alone.
    expect(await older).toEqual([]);
    expect(c.bidHistory).toHaveLength(6);
    expect([c.isFirstLoad, c.firstLoadFailed]).toEqual([false, false]);
  });

  test('no pull up is sent while a pull down runs', async () => {
    const market = await kalyanId();
    await ApiServices.placeBidOnMatkaMarket(singleDigits(15 - SEEDED), 1, market, 'open', userId);
    const c = new MarketBidController();
    await c.getSpecificMarketBidHistory(market, userId);
    await sandbox.clearRequests();
    const page = await new MarketBidController().getSpecificMarketBidHistory(market, userId);
    const rows = page!.map((b) => ({ ...b.toJson(), game: { ...b.game.toJson(), win_point: String(b.game.win_point) } }));
    // Clears the log again after the helper read above, so that it holds only what the refresh and
    // the pull up send.
    await sandbox.clearRequests();
    await sandbox.script({ path: marketPath, delayMs: 300, body: JSON.stringify({ status: 'true', code: '4003', data: rows }), times: 1 });
    const refresh = c.refresh();
    await new Promise((r) => setTimeout(r, 50));
    await c.loadMore();
    await refresh;
    expect(await askedIds(marketPath)).toEqual([0]);
    // The refused pull up never touched the load state, hence "idle" and not "completed".
    expect([c.bidHistory.length, c.refreshController.loadState]).toEqual([10, 'idle']);
    // With the refresh over, the same call is accepted and brings the remaining five rows.
    await c.loadMore();
    expect(c.bidHistory).toHaveLength(15);
  });

  test('an error raised by the read reaches the caller of the opening read and fails the list\'s reads', async () => {
    class Broken extends MarketBidController {
      protected override readPage(): Promise<null> {
        return Promise.reject(new Error('broken'));
      }
    }
    const c = new Broken();
    // loadPage records the failure first and then throws the error on, so the flags are set
    // although the promise rejects.
    await expect(c.getSpecificMarketBidHistory(1, userId)).rejects.toThrow('broken');
    expect([c.isFirstLoad, c.firstLoadFailed]).toEqual([true, true]);
    // The same error does not reject here: the refresh reads through loadReported, which logs it
    // and answers null.
    await c.refresh();
    expect(c.refreshController.refreshState).toBe('failed');
  });

  test('leaving the registry disposes the list', () => {
    const c = registry.put(MarketBidController, () => new MarketBidController());
    // Removal has to run the controller's onClose, which disposes the refresh controller.
    registry.remove(MarketBidController);
    expect(c.refreshController.disposed).toBe(true);
  });
});

describe('Starline history paging', () => {
  test('sends the slot, the user and the filter, and pages like the market history', async () => {
    const slot = await openSlotId();
    // No seeded rows count here: 11 bids make a page of ten, a page of one and an empty one.
    await ApiServices.placeBidOnStarlineMarket(singleDigits(11), 1, slot, userId);
    const c = new StarlineBidController();
    const first = (await c.getSpecificStarlineBidHistory(slot, userId, 'all'))!;
    expect(first).toHaveLength(10);
    expect(first[0].starline.id).toBe(slot);
    await c.loadMore();
    await c.loadMore();
    expect([c.bidHistory.length, c.refreshController.loadState]).toEqual([11, 'noMore']);
    const bodies = (await sandbox.requests(starlinePath)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(bodies.map((b) => [b.starlineId, b.user_id, b.winning_status, b.createdOn, b.last_entry_id])).toEqual([
      [slot, userId, 'all', 'all', 0],
      [slot, userId, 'all', 'all', first[9].id],
      [slot, userId, 'all', 'all', c.bidHistory[10].id],
    ]);
  });

  test('an invalid user on a later page opens the dialog and reports a failed load', async () => {
    const slot = await openSlotId();
    await ApiServices.placeBidOnStarlineMarket(singleDigits(2), 1, slot, userId);
    const c = new StarlineBidController();
    await c.getSpecificStarlineBidHistory(slot, userId, 'all');
    await sandbox.script({ path: starlinePath, body: '{"status":"false","code":"6004","data":"Invalid User!"}', times: 1 });
    await c.loadMore();
    // The refused read comes back as null, so the two rows stay and the end is not reported.
    expect([c.bidHistory.length, c.refreshController.loadState]).toEqual([2, 'failed']);
    expect(dialogs.titles).toEqual(['Invalid User']);
  });
});
