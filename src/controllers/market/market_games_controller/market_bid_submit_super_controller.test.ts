// The road from Submit to the result, against the stand-in server: the amount
// and balance refusals, the confirmation, the session checked again against
// network time, the submission, the balance refresh and the result dialog.
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { faultLayerInFront } from '../../../../test/fault_layer';
import { balanceAtStandIn as standInBalance, openGameUnderTest, placedBodies, routeNames, settle, signedInForGames } from '../../../../test/home_route';
import { sandbox } from '../../../../test/sandbox_client';
import { SessionType } from '../../../constants/game_catalogues';
import { Game, type Market } from '../../../models';
import type { FakeBidSheets } from '../../../platform/fakes/bid_sheet_fake';
import type { FakeDialogs } from '../../../platform/fakes/dialog_fake';
import { installFakeStore } from '../../../platform/fakes/key_value_store_fake';
import type { FakeNetworkTime } from '../../../platform/fakes/network_time_fake';
import type { FakeResultDialogs } from '../../../platform/fakes/result_dialog_fake';
import type { FakeToasts } from '../../../platform/fakes/toast_fake';
import { ApiServices } from '../../../services/api_services';
import { appNavigator } from '../../../state/navigator';
import { registry } from '../../../state/registry';
import type { PassbookController } from '../../passbook_controller';
import { MarketBidSubmitSuperController, outcomeNotKnownText, SOMETHING_WENT_WRONG, startTimeRetryDelayMs, type BidGroup } from './market_bid_submit_super_controller';
import { SingleDigitController } from './single_digit_controller';
import { installPages } from '../../../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

// A Wednesday noon, local time; KALYAN's open time is then 02:00 PM and its close time 04:00 PM.
const NOON = new Date(2025, 5, 11, 12, 0, 0);
/**
 * A time on the same day as NOON, for moving a clock past the open or close time.
 */
const at = (h: number, m: number) => new Date(2025, 5, 11, h, m, 0);
const RAVI = '9876543210';
const placePath = sandbox.apiPath('matka_market/placeMarketBids.php');
const balancePath = sandbox.apiPath('passbook/readWalletBalance.php');
const historyPath = sandbox.apiPath('matka_market/readSpecificMarketBidHistory.php');
/**
 * The two calls whose connection a test can break: the placement, and the history read that
 * settles a placement whose answer was lost.
 */
const faults = faultLayerInFront(['placeMarketBidsUrl', 'readSpecificMarketBidHistoryUrl']);

/** A group game in miniature: its total is set by the test. */
class GroupGame extends MarketBidSubmitSuperController {
  total = 0;
  constructor() {
    super(new Game({ id: 9, gameCode: 'pana_family', gameName: 'Pana Family', win_point: 150 }), SessionType.Open);
    // Observable like the total of a real game, which is why the tests set it inside
    // `runInAction`.
    makeObservable(this, { total: observable });
  }
  get totalBidPoints(): number {
    return this.total;
  }
}

let toasts: FakeToasts;
let sheets: FakeBidSheets;
let results: FakeResultDialogs;
let dialogs: FakeDialogs;
let time: FakeNetworkTime;
let passbook: PassbookController;
let userId: number;
let kalyan: Market;

/**
 * What the server holds, as opposed to what the passbook last read; the tests compare the two.
 */
const balanceAtStandIn = () => standInBalance(RAVI);

const placed = () => placedBodies(placePath);

/** A Single Digit game on KALYAN with the given points typed, its page on top of home. */
function singleDigit(points: Record<number, string>): SingleDigitController {
  // Built directly. Tests that need the start step or the end of the page put the controller into
  // the registry instead.
  const c = new SingleDigitController();
  for (const [digit, text] of Object.entries(points)) c.updateTotalPoints(Number(digit), text);
  return c;
}

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ toasts, sheets, results, dialogs, time, passbook, userId } = await signedInForGames(RAVI, NOON));
  const list = await ApiServices.getAllMatkaMarketWithResult();
  kalyan = list!.markets.find((m) => m.market_name === 'KALYAN')!;
  // The time tests below rest on these values, so a change in the market data fails here and not
  // in some later test.
  expect([kalyan.open_time, kalyan.close_time, kalyan.market_result]).toEqual(['02:00 PM', '04:00 PM', null]);
  // With a game page above home, a test can tell staying on the page from going home by the route
  // names.
  await openGameUnderTest();
});
afterEach(() => {
  // Restored here as well as in the tests, so that a test failing halfway through fake time does
  // not stall the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('the start step', () => {
  test('puts the network time into currentDate', async () => {
    const c = registry.put(SingleDigitController, () => new SingleDigitController());
    await settle();
    // The read allows for half its own round trip, so a busy machine moves it by a few ms.
    expect(c.currentDate).toHaveLength(1);
    expect(Math.abs(c.currentDate[0].getTime() - NOON.getTime())).toBeLessThan(1000);
    expect([c.isLoading, toasts.messages]).toEqual([false, []]);
  });

  test('a failed read says so once, leaves the page usable, and is tried again after 1 s, 2 s, 4 s until the time arrives', async () => {
    // Only `setTimeout` is faked; promises and `Date` go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    time.fail();
    const c = registry.put(SingleDigitController, () => new SingleDigitController());
    // Advancing by 0 ms lets the pending promise callbacks run, so the first failed read has been
    // handled before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.currentDate, c.isLoading, toasts.messages, time.reads]).toEqual([[], false, [SOMETHING_WENT_WRONG], 1]);
    // 999 ms and then 1 ms pin the first wait to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(time.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(time.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(time.reads).toBe(3);
    // The time becomes readable before the third wait is over, so the fourth read is the one that
    // succeeds.
    time.setTime(NOON);
    await vi.advanceTimersByTimeAsync(4000);
    // Three reads have failed by now, yet there is one toast: the retries are silent.
    expect([c.currentDate, c.isLoading, toasts.messages, time.reads]).toEqual([[NOON], false, [SOMETHING_WENT_WRONG], 4]);
    // A minute is longer than the longest wait, so a retry still scheduled would show up as a
    // fifth read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(time.reads).toBe(4);
  });

  test('the waits grow to 30 s at most; a page that goes stops them', async () => {
    // The wait doubles from 1000 ms with each failure. The sixth would be 32,000 and is held at
    // 30,000, as is the twentieth.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(startTimeRetryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    time.fail();
    registry.put(SingleDigitController, () => new SingleDigitController());
    await vi.advanceTimersByTimeAsync(1000);
    expect(time.reads).toBe(2);
    registry.remove(SingleDigitController);
    // The next wait would have been 2 seconds. Two minutes without a read show that removing the
    // controller cancelled it.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(time.reads).toBe(2);
  });
});

describe('the amount and balance refusals', () => {
  test('a zero total: "Please Enter Amount!", no sheet', async () => {
    await singleDigit({}).proceedBidPoints(kalyan, userId);
    expect([toasts.messages, sheets.shown]).toEqual([['Please Enter Amount!'], []]);
  });

  // The limit is inclusive: a stake of the whole balance opens the sheet, and one point more is
  // refused.
  test.each([
    { name: 'one below the total', over: 1, refused: true },
    { name: 'equal to the total', over: 0, refused: false },
  ])('a balance $name', async ({ over, refused }) => {
    const balance = await balanceAtStandIn();
    expect(await passbook.getWalletBalance(userId)).toBe(balance);
    await singleDigit({ 4: String(balance + over) }).proceedBidPoints(kalyan, userId);
    expect(toasts.messages).toEqual(refused ? ['Insufficient Wallet Balance!'] : []);
    expect(sheets.shown.map((s) => s.totalBidPoints)).toEqual(refused ? [] : [balance]);
  });

  test('a balance not read yet is read before the total is tested', async () => {
    expect(passbook.balanceKnown).toBe(false);
    await singleDigit({ 1: '10' }).proceedBidPoints(kalyan, userId);
    // The single request comes from Submit itself, as nothing has read the balance before it.
    expect((await sandbox.requests(balancePath)).length).toBe(1);
    expect(sheets.shown).toHaveLength(1);
  });

  test('a balance that cannot be read at all refuses without a sheet', async () => {
    await sandbox.script({ path: balancePath, drop: true });
    await singleDigit({ 1: '10' }).proceedBidPoints(kalyan, userId);
    expect([toasts.messages, sheets.shown]).toEqual([[SOMETHING_WENT_WRONG], []]);
  });

  test('a balance being read is waited for: the fresh one is tested, not the old one', async () => {
    await passbook.getWalletBalance(userId);
    // Raises the balance on the server alone; the passbook still holds the amount from before the
    // deposit.
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 1000, description: 'top-up' });
    const balance = await balanceAtStandIn();
    // A refresh under way when Submit is tapped.
    await sandbox.script({ path: balancePath, body: JSON.stringify({ status: 'true', code: '3003', data: balance }), delayMs: 100 });
    // Not awaited, so that Submit meets a read in progress; the scripted delay of 100 ms keeps it
    // open.
    const refresh = passbook.getWalletBalance(userId);
    expect(passbook.isBalanceLoading).toBe(true);
    // The stake equals the new balance and is 1000 above the old one, so testing the old balance
    // would refuse it.
    await singleDigit({ 2: String(balance) }).proceedBidPoints(kalyan, userId);
    await refresh;
    expect(toasts.messages).toEqual([]);
    expect(sheets.shown.map((s) => s.totalBidPoints)).toEqual([balance]);
  });

  test('a second Submit while the balance is being read opens no second sheet', async () => {
    const c = singleDigit({ 3: '30' });
    // The second call starts before the first has its balance, so the guard has to be set before
    // the first wait and not when the sheet opens.
    await Promise.all([c.proceedBidPoints(kalyan, userId), c.proceedBidPoints(kalyan, userId)]);
    expect(sheets.shown).toHaveLength(1);
  });
});

describe('one sheet at a time', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('a second Submit 30 ms after the first opens no second sheet; once the sheet is dismissed Submit opens one again', async () => {
    // With the balance already known, the first Submit has no read to wait for, and the second one
    // meets an open sheet.
    await passbook.getWalletBalance(userId);
    const c = singleDigit({ 3: '30' });
    const first = c.proceedBidPoints(kalyan, userId);
    await pause(30);
    await c.proceedBidPoints(kalyan, userId);
    await first;
    expect(sheets.shown).toHaveLength(1);
    sheets.dismiss();
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.shown).toHaveLength(2);
  });

  test('Submit does nothing while the confirmed bids are being sent, and works again after the result', async () => {
    // The answer takes 200 ms, so the Submit made 30 ms after confirming falls inside the sending.
    await sandbox.script({ path: placePath, body: '{"status":"true","code":"4001","data":"ok","success_groups":[0],"failed_groups":[]}', delayMs: 200 });
    const c = singleDigit({ 3: '30' });
    await sheetFor(c);
    const confirming = sheets.confirm();
    await pause(30);
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.shown).toHaveLength(1);
    await confirming;
    // Submit is tried again only after the result dialog has been closed.
    results.dismiss();
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.shown).toHaveLength(2);
  });

  test('a sheet still open when its page goes closes with it, unconfirmed', async () => {
    await passbook.getWalletBalance(userId);
    // Goes through the registry because removing the controller from it is what ends the page.
    const c = registry.put(SingleDigitController, () => new SingleDigitController());
    c.updateTotalPoints(3, '30');
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.open).not.toBeNull();
    registry.remove(SingleDigitController);
    // Checked without waiting: the sheet closes during the removal itself.
    expect(sheets.open).toBeNull();
    // Gives a request sent by mistake time to reach the server before the placements are counted.
    await settle();
    expect(await placed()).toEqual([]);
  });

  test('a page that goes while its balance is read opens no sheet', async () => {
    const c = registry.put(SingleDigitController, () => new SingleDigitController());
    c.updateTotalPoints(3, '30');
    // Not awaited, and the balance has not been read beforehand, so the removal falls in the
    // middle of the read.
    const submitting = c.proceedBidPoints(kalyan, userId);
    registry.remove(SingleDigitController);
    await submitting;
    expect(sheets.shown).toEqual([]);
  });

  // Leaves the confirmation sheet open. The balance is read first, so Submit has a known value to
  // test.
  async function sheetFor(c: SingleDigitController): Promise<void> {
    await passbook.getWalletBalance(userId);
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.open).not.toBeNull();
  }
});

describe('the bid details', () => {
  test('a single group keeps the points of 10 or more, with the whole total', async () => {
    await passbook.getWalletBalance(userId);
    const c = new GroupGame();
    // Set by hand, not summed: the map's points come to 44, while the two entries that reach the
    // minimum come to 35.
    runInAction(() => (c.total = 35));
    const group = new Map([
      ['4', 10],
      ['5', 9],
      ['6', 25],
    ]);
    // `true` marks a single group given as a map from number to points. The entry of 9 is below
    // the minimum and drops out of the details.
    await c.proceedBidPointsForGroup([group], true, kalyan, userId);
    expect(sheets.shown.map((s) => [s.bidDetails, s.totalBidPoints])).toEqual([
      [
        [
          { bid_digit: '4', bid_point: 10 },
          { bid_digit: '6', bid_point: 25 },
        ],
        35,
      ],
    ]);
  });

  test('several groups give one detail per number, in order, with no minimum', async () => {
    await passbook.getWalletBalance(userId);
    const c = new GroupGame();
    runInAction(() => (c.total = 50));
    const groups: BidGroup[] = [
      { amount: 20, digits: ['123', '456'] },
      { amount: 10, digits: ['789'] },
    ];
    // `false` marks a list of groups, each with one amount for all its numbers. Here that makes 20
    // + 20 + 10 = 50, and the groups are flattened in order.
    await c.proceedBidPointsForGroup(groups, false, kalyan, userId);
    expect(sheets.shown[0].bidDetails).toEqual([
      { bid_digit: '123', bid_point: 20 },
      { bid_digit: '456', bid_point: 20 },
      { bid_digit: '789', bid_point: 10 },
    ]);
  });
});

describe('confirming', () => {
  // Stops at the open sheet, so that a test can change the clock, the server or the stored token
  // before it confirms. What `confirm` then meets differs from what Submit saw.
  async function sheetFor(c: SingleDigitController): Promise<void> {
    await passbook.getWalletBalance(userId);
    await c.proceedBidPoints(kalyan, userId);
    expect(sheets.open).not.toBeNull();
  }

  test('sends one group with the game, market, session and user; debits; refreshes the balance; shows success', async () => {
    const before = await balanceAtStandIn();
    // Integer keys of an object are walked in rising order, so the digits are typed as 2, 7, 9
    // whatever the order here.
    const c = singleDigit({ 7: '10', 2: '20', 9: '30' });
    await sheetFor(c);
    // Drops the balance read made for the sheet, so the count further down covers the refresh
    // after the bid alone.
    await sandbox.clearRequests();
    await sheets.confirm();
    // `bids` is a list of groups, and a Single Digit game sends one. The typed texts have become
    // numbers in `bid_point`, while `bid_digit` stays text.
    expect(await placed()).toEqual([
      {
        token: expect.any(String),
        marketId: kalyan.id,
        gameId: 1,
        userId,
        session: 'open',
        bids: [
          [
            { bid_digit: '2', bid_point: 20 },
            { bid_digit: '7', bid_point: 10 },
            { bid_digit: '9', bid_point: 30 },
          ],
        ],
      },
    ]);
    expect(await balanceAtStandIn()).toBe(before - 60);
    // The refresh may still be under way when `confirm` resolves, hence the polling.
    await vi.waitFor(() => expect(passbook.walletBalance).toBe(before - 60));
    expect((await sandbox.requests(balancePath)).length).toBe(1);
    expect(results.shown.map((d) => [d.success, d.title, d.message, d.button])).toEqual([
      [true, 'Success!', 'Bid Placed Successfully!', 'Okay'],
    ]);
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, true]);

    const history = await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, userId);
    // The history lists the newest row first, so the three bids come back in the reverse of the
    // order they were sent in.
    expect(history!.filter((r) => r.winning_status === 'pending').map((r) => [r.bid_digit, r.bid_point, r.session])).toEqual([
      ['9', 30, 'open'],
      ['7', 10, 'open'],
      ['2', 20, 'open'],
    ]);
    expect((await sandbox.requests(historyPath)).length).toBe(1);

    // "Okay" builds a new home screen in place of the whole stack.
    const oldHome = appNavigator.routes[0].id;
    results.press();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/HomeScreen']));
    expect(appNavigator.routes[0].id).not.toBe(oldHome);
  });

  test('an Open bid confirmed a minute after the open time: refused, nothing sent, home after 2 seconds', async () => {
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    // The clock moves after the sheet has opened, so the check made on confirming is the one that
    // has to notice.
    time.setTime(at(14, 1));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited yet: it resolves after the two-second pause, which passes only when the test
    // advances the fake timer.
    const confirming = sheets.confirm();
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts.messages).toEqual(['Market OPEN Session Bidding Closed!']);
    // One millisecond before the end of the pause the game page is still there, with the toast
    // already shown.
    expect(routeNames()).toEqual(['/HomeScreen', '/GameUnderTest']);
    const oldHome = appNavigator.routes[0].id;
    await vi.advanceTimersByTimeAsync(1);
    await confirming;
    vi.useRealTimers();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/HomeScreen']));
    expect(appNavigator.routes[0].id).not.toBe(oldHome);
    expect(await placed()).toEqual([]);
    // Loading stays on down this path, where the page itself is left; the outcomes that keep the
    // page clear it.
    expect(c.isLoading).toBe(true);
    expect(results.shown).toEqual([]);
  });

  test('the same bid as Close, before the close time, goes through', async () => {
    const c = singleDigit({ 5: '50' });
    c.changeSession();
    await sheetFor(c);
    time.setTime(at(14, 1));
    // The server judges the session by its own clock, so that one is moved along with the network
    // time.
    await sandbox.setClock(at(14, 1).getTime());
    await sheets.confirm();
    expect((await placed()).map((b) => b.session)).toEqual(['close']);
    expect(results.shown.map((d) => d.title)).toEqual(['Success!']);
  });

  test('a Close bid after the close time names CLOSE', async () => {
    const c = singleDigit({ 5: '50' });
    c.changeSession();
    await sheetFor(c);
    // One minute past the close time of 04:00 PM.
    time.setTime(at(16, 1));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const confirming = sheets.confirm();
    await vi.advanceTimersByTimeAsync(2000);
    await confirming;
    vi.useRealTimers();
    expect(toasts.messages).toEqual(['Market CLOSE Session Bidding Closed!']);
    expect(await placed()).toEqual([]);
  });

  test('"4001" with one accepted and one refused group: "Failed", counting the groups', async () => {
    // One group is sent, but the scripted answer reports two. The message takes its count from the
    // answer: one failed out of 1 + 1.
    await sandbox.script({
      path: placePath,
      body: '{"status":"true","code":"4001","data":"Partly","success_groups":[0],"failed_groups":[1]}',
    });
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    await sheets.confirm();
    expect(results.shown.map((d) => [d.success, d.title, d.message])).toEqual([
      [false, 'Failed', '1 of 2 Failed!\nCheck Wallet History & Market Bid History!'],
    ]);
    // A partly accepted submission counts as failed, although the code is "4001" and the status
    // "true".
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, false]);
  });

  test('"4001" with no accepted group: "Failed to place bids"', async () => {
    await sandbox.script({
      path: placePath,
      body: '{"status":"false","code":"4001","data":"None","success_groups":[],"failed_groups":[0]}',
    });
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    await sheets.confirm();
    // With no accepted group the general text replaces the count, so "1 of 1 Failed" does not
    // appear.
    expect(results.shown.map((d) => d.message)).toEqual(['Failed to place bids']);
  });

  test('"4002": the server\'s message, then "Failed"; nothing is taken and the balance is read again', async () => {
    // The server's clock has passed the open time while the app's network time has not.
    await sandbox.setClock(at(14, 5).getTime());
    const before = await balanceAtStandIn();
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    await sandbox.clearRequests();
    await sheets.confirm();
    expect(toasts.messages).toEqual(['Bidding Closed For Open Session!']);
    expect(results.shown.map((d) => [d.title, d.message])).toEqual([['Failed', 'Failed to place bids']]);
    expect(await balanceAtStandIn()).toBe(before);
    // The balance is read again after a refusal too, not just after a success.
    await vi.waitFor(async () => expect((await sandbox.requests(balancePath)).length).toBe(1));
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, false]);
  });

  test('"4004": the invalid-user dialog, the message and "Failed"', async () => {
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    // The session ended elsewhere: the stored token is no longer accepted.
    await installFakeStore({ jwtAuthToken: 'expired-token' });
    await sheets.confirm();
    expect(dialogs.titles).toContain('Invalid User');
    // Only the first message is pinned, since the balance refresh uses the same stored token and
    // may report it as well.
    expect(toasts.messages[0]).toBe('Invalid User!');
    expect(results.shown.map((d) => d.message)).toEqual(['Failed to place bids']);
    expect(c.isLoading).toBe(false);
  });

  test('a connection dropped before the server acted: the history shows nothing, so "Failed", with no toast', async () => {
    await sandbox.script({ path: placePath, drop: true });
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    await sheets.confirm();
    expect(toasts.messages).toEqual([]);
    expect(results.shown.map((d) => [d.title, d.message])).toEqual([['Failed', 'Failed to place bids']]);
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, false]);
    // Without an answer the app cannot tell what happened, so it reads the history once before it
    // names a result.
    expect((await sandbox.requests(historyPath)).length).toBe(1);
  });

  test('each confirmation goes with a one-time key of its own', async () => {
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    await sheets.confirm();
    results.dismiss();
    // The same controller submits the same entries again, so a key derived from the bids would
    // come out equal.
    await c.proceedBidPoints(kalyan, userId);
    await sheets.confirm();
    const keys = (await sandbox.requests(placePath)).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // 36 characters of hex digits and dashes, the length of a UUID in text form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('a double confirm sends one request', async () => {
    const before = await balanceAtStandIn();
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    // The second confirmation starts while the first is still running, so waiting for the answer
    // would be too late to stop it.
    await Promise.all([sheets.confirm(), sheets.confirm()]);
    expect(await placed()).toHaveLength(1);
    expect(await balanceAtStandIn()).toBe(before - 50);
    expect(results.shown).toHaveLength(1);
  });

  test('a failed network-time read sends nothing, clears the loading and keeps the entries for another try', async () => {
    const c = singleDigit({ 5: '50', 6: '20' });
    await sheetFor(c);
    // Fails after the sheet has opened, so it is the read made on confirming that breaks.
    time.fail();
    await sheets.confirm();
    expect([await placed(), c.isLoading, toasts.messages]).toEqual([[], false, [SOMETHING_WENT_WRONG]]);
    expect([c.inputOf(0, '5')?.text, c.inputOf(0, '6')?.text, c.totalBidPoints]).toEqual(['50', '20', 70]);

    // The retry uses the same controller without retyping: it works only if loading was cleared
    // and the entries were kept.
    time.setTime(NOON);
    await c.proceedBidPoints(kalyan, userId);
    await sheets.confirm();
    expect(await placed()).toHaveLength(1);
  });

  test('a session time that cannot be read is treated like a failed time read', async () => {
    // A copy with the same prototype keeps the methods of `Market` while one field is replaced,
    // and `kalyan` itself stays unchanged.
    const odd = Object.assign(Object.create(Object.getPrototypeOf(kalyan)) as Market, kalyan, { open_time: '14h00' });
    const c = singleDigit({ 5: '50' });
    await passbook.getWalletBalance(userId);
    await c.proceedBidPoints(odd, userId);
    await sheets.confirm();
    expect([await placed(), c.isLoading, toasts.messages]).toEqual([[], false, [SOMETHING_WENT_WRONG]]);
  });

  test('a sheet closed without confirming sends nothing and leaves the page as it was', async () => {
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    sheets.dismiss();
    await settle();
    expect([await placed(), c.isLoading, c.totalBidPoints]).toEqual([[], false, 50]);
  });

  test('a result dialog closed by a tap outside leaves the game page with its entries', async () => {
    const c = singleDigit({ 5: '50' });
    await sheetFor(c);
    await sheets.confirm();
    // Dismissing differs from pressing "Okay", which replaces the whole stack with a new home
    // screen.
    results.dismiss();
    await settle();
    expect(routeNames()).toEqual(['/HomeScreen', '/GameUnderTest']);
    expect(c.inputOf(0, '5')?.text).toBe('50');
  });
});

describe('a submission that ends without a readable answer', () => {
  const NOT_KNOWN = outcomeNotKnownText('Market Bid History');
  const pendingRows = async () =>
    (await ApiServices.getSpecificMarketBidHistory(0, kalyan.id, userId))!.filter((r) => r.winning_status === 'pending');

  // Confirms 50 + 20 = 70 points and returns once the result is decided. A test scripts its faults
  // before this call, and the requests counted afterwards start from the confirmation.
  async function confirmFiveAndSix(): Promise<SingleDigitController> {
    await passbook.getWalletBalance(userId);
    const c = singleDigit({ 5: '50', 6: '20' });
    await c.proceedBidPoints(kalyan, userId);
    await sandbox.clearRequests();
    await sheets.confirm();
    return c;
  }

  // In the three "after" rows the server books the bids and the answer is lost; in the other two
  // it books nothing. The placement call fails in all five, so only the history can tell them
  // apart.
  test.each([
    { fault: 'reset-after', booked: 2, title: 'Success!', message: 'Bid Placed Successfully!' },
    { fault: 'cut-after', booked: 2, title: 'Success!', message: 'Bid Placed Successfully!' },
    { fault: 'garble-after', booked: 2, title: 'Success!', message: 'Bid Placed Successfully!' },
    { fault: 'status500', booked: 0, title: 'Failed', message: 'Failed to place bids' },
    { fault: 'reset-before', booked: 0, title: 'Failed', message: 'Failed to place bids' },
  ] as const)('$fault: the history is read, and the dialog says what the server did ($title)', async ({ fault, booked, title, message }) => {
    const before = await balanceAtStandIn();
    faults.proxy.script({ path: placePath, fault });
    const c = await confirmFiveAndSix();
    expect(results.shown.map((d) => [d.title, d.message])).toEqual([[title, message]]);
    // The status follows what the history shows, not how the request ended.
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, booked > 0]);
    expect(await pendingRows()).toHaveLength(booked);
    expect(await balanceAtStandIn()).toBe(before - (booked > 0 ? 70 : 0));
    // No toast that would invite a second try; the balance is read again.
    expect(toasts.messages).toEqual([]);
    // A read that meets a connection torn down by the fault is tried again a second later.
    await vi.waitFor(async () => expect((await sandbox.requests(balancePath)).length).toBeGreaterThanOrEqual(1));
    await vi.waitFor(() => expect(passbook.walletBalance).toBe(before - (booked > 0 ? 70 : 0)), { timeout: 3_000 });
  });

  // In the first two rows the bids are in fact booked and in the third they are not. The app
  // cannot know which, so its message claims neither.
  test.each([
    { place: 'reset-after', history: 'status500' },
    { place: 'garble-after', history: 'garble-after' },
    { place: 'status500', history: 'reset-before' },
  ] as const)('$place, then the history read fails too ($history): the outcome is not known, and where to look', async ({ place, history }) => {
    faults.proxy.script({ path: placePath, fault: place });
    faults.proxy.script({ path: historyPath, fault: history });
    const c = await confirmFiveAndSix();
    expect(results.shown.map((d) => [d.success, d.title, d.message])).toEqual([[false, 'Failed', NOT_KNOWN]]);
    // Spelled out once in full, so that a change in the helper's wording is noticed.
    expect(NOT_KNOWN).toBe('Bid Result Not Known!\nMarket Bid History Shows If Your Bids Were Placed.');
    // False here covers a result that is not known as well as a refusal.
    expect([c.isLoading, c.bidSubmitStatus, toasts.messages]).toEqual([false, false, []]);
  });

  test("a server clock a few seconds behind network time still finds the bids it booked", async () => {
    // The booked rows carry a time three seconds before the confirmation by network time. A strict
    // "not earlier than the confirmation" would miss them and report a failure.
    await sandbox.setClock(NOON.getTime() - 3000);
    faults.proxy.script({ path: placePath, fault: 'reset-after' });
    await confirmFiveAndSix();
    expect(results.shown.map((d) => d.title)).toEqual(['Success!']);
  });

  test('the same bids placed before the confirmation do not count as these', async () => {
    // Ten seconds early has to fall outside the allowance that admits three seconds in the test
    // above. A wider allowance would take these older bids for the new ones.
    await sandbox.setClock(NOON.getTime() - 10_000);
    // Game, market, session, numbers and points all equal those confirmed below, so the time is
    // the one thing that sets them apart.
    await ApiServices.placeBidOnMatkaMarket([[{ bid_digit: '5', bid_point: 50 }, { bid_digit: '6', bid_point: 20 }]], 1, kalyan.id, 'open', userId);
    await sandbox.setClock(NOON.getTime());
    faults.proxy.script({ path: placePath, fault: 'reset-before' });
    await confirmFiveAndSix();
    expect(results.shown.map((d) => d.message)).toEqual(['Failed to place bids']);
  });

  test('the same numbers and points on the other session, or in another game, do not count as these', async () => {
    // Each placement differs from the confirmed one in a single respect, first the session and
    // then the game id, so the match has to test both.
    await ApiServices.placeBidOnMatkaMarket([[{ bid_digit: '5', bid_point: 50 }, { bid_digit: '6', bid_point: 20 }]], 1, kalyan.id, 'close', userId);
    await ApiServices.placeBidOnMatkaMarket([[{ bid_digit: '5', bid_point: 50 }, { bid_digit: '6', bid_point: 20 }]], 2, kalyan.id, 'open', userId);
    faults.proxy.script({ path: placePath, fault: 'status500' });
    await confirmFiveAndSix();
    expect(results.shown.map((d) => d.message)).toEqual(['Failed to place bids']);
  });

  test('a copy of a booked request, as the browser resends it, is booked once', async () => {
    const before = await balanceAtStandIn();
    faults.proxy.script({ path: placePath, fault: 'reset-after' });
    await confirmFiveAndSix();
    // The fault layer's log and the server's own record describe the same request; comparing their
    // keys shows that it was passed on unchanged.
    const [sent] = faults.proxy.log().filter((e) => e.path === placePath);
    const [request] = await sandbox.requests(placePath);
    // The same request again, key and all.
    const again = await fetch(`${sandbox.url}${placePath}`, { method: 'POST', headers: request.headers, body: request.body });
    // The repeat is answered with 200 and not with an error, although it books nothing new.
    expect(again.status).toBe(200);
    expect(sent.idempotencyKey).toBe(request.headers['idempotency-key']);
    // Booking the copy as well would give four rows and take 140 points.
    expect(await pendingRows()).toHaveLength(2);
    expect(await balanceAtStandIn()).toBe(before - 70);
  });
});
