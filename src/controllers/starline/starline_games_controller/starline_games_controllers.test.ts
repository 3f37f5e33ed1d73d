// The four Starline games against the stand-in server: their tables and
// marks, the refusals before the sheet, the slot checked again against
// network time at confirmation, the submission and the result.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { faultLayerInFront } from '../../../../test/fault_layer';
import { balanceAtStandIn as standInBalance, openGameUnderTest, placedBodies, routeNames, settle, signedInForGames } from '../../../../test/home_route';
import { sandbox } from '../../../../test/sandbox_client';
import type { Starline } from '../../../models';
import type { FakeBidSheets } from '../../../platform/fakes/bid_sheet_fake';
import type { FakeNetworkTime } from '../../../platform/fakes/network_time_fake';
import type { FakeResultDialogs } from '../../../platform/fakes/result_dialog_fake';
import type { FakeToasts } from '../../../platform/fakes/toast_fake';
import { ApiServices } from '../../../services/api_services';
import { appNavigator } from '../../../state/navigator';
import { registry } from '../../../state/registry';
import { outcomeNotKnownText, SOMETHING_WENT_WRONG } from '../../market/market_games_controller/market_bid_submit_super_controller';
import type { PassbookController } from '../../passbook_controller';
import type { StarlineGridGameController } from './starline_bid_submit_super_controller';
import { StarlineDoublePanaController } from './starline_double_pana_controller';
import { StarlineSingleDigitController } from './starline_single_digit_controller';
import { StarlineSinglePanaController } from './starline_single_pana_controller';
import { StarlineTriplePanaController } from './starline_triple_pana_controller';
import { installPages } from '../../../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

// A Wednesday noon: the 01:00 PM slot takes bids until 12:55.
const NOON = new Date(2025, 5, 11, 12, 0, 0);
const RAVI = '9876543210';
const placePath = sandbox.apiPath('starline/placeStarlineBids.php');
const balancePath = sandbox.apiPath('passbook/readWalletBalance.php');
const historyPath = sandbox.apiPath('starline/readSpecificStarlineBidHistory.php');
/**
 * The fault layer covers only the placing and history paths, so the last group of tests can break
 * either reply on its way back. The balance path is not listed here.
 */
const faults = faultLayerInFront(['placeStarlineBidsUrl', 'readSpecificStarlineBidHistoryUrl']);

let toasts: FakeToasts;
let sheets: FakeBidSheets;
let results: FakeResultDialogs;
let time: FakeNetworkTime;
let passbook: PassbookController;
let userId: number;
let slot: Starline;
/**
 * A slot that already has a result, used to show that confirmation refuses it.
 */
let drawn: Starline;

const balanceAtStandIn = () => standInBalance(RAVI);

const placed = () => placedBodies(placePath);

/** Types each text into its cell: [page, key, text]. */
function typed<C extends StarlineGridGameController>(c: C, cells: [number, string, string][]): C {
  // Goes through the same setCellText the games use, so marks and totals follow as if the user had
  // typed. Pages count from 0.
  for (const [page, key, text] of cells) c.cells.setCellText(page, key, text);
  return c;
}

beforeEach(async () => {
  // The outer parentheses are required: without them a statement starting with a brace is parsed
  // as a block, not as an assignment to the variables above.
  ({ toasts, sheets, results, time, passbook, userId } = await signedInForGames(RAVI, NOON));
  const list = await ApiServices.getAllStarlineWithResult();
  // The slots are picked by time and by having a result, not by position. The exclamation marks
  // check nothing at run time: a missing slot would stay undefined and only fail later, inside a
  // test.
  slot = list!.starlines.find((s) => s.time === '01:00 PM')!;
  drawn = list!.starlines.find((s) => s.starline_result !== null)!;
  await openGameUnderTest();
});
afterEach(() => {
  // Runs after failed tests too, so a test that stops while setTimeout is faked does not hand the
  // fake timers to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('the games', () => {
  test.each([
    { make: () => new StarlineSingleDigitController(), id: 1, code: 'single_digit', name: 'Single Digit', win: 10, pages: 1, cells: 10, first: '0', last: '9' },
    { make: () => new StarlineSinglePanaController(), id: 3, code: 'single_pana', name: 'Single Pana', win: 150, pages: 10, cells: 120, first: '127', last: '568' },
    { make: () => new StarlineDoublePanaController(), id: 4, code: 'double_pana', name: 'Double Pana', win: 300, pages: 10, cells: 90, first: '118', last: '900' },
    { make: () => new StarlineTriplePanaController(), id: 5, code: 'triple_pana', name: 'Triple Pana', win: 900, pages: 1, cells: 10, first: '000', last: '999' },
  ])('$name: game $id and its table of empty cells, with no session', ({ make, id, code, name, win, pages, cells, first, last }) => {
    const c = make();
    expect([c.game.id, c.game.gameCode, c.game.gameName, c.game.win_point]).toEqual([id, code, name, win]);
    // The "in" operator also looks along the prototype chain, so even an inherited or undefined
    // bidSession would fail here.
    expect('bidSession' in c).toBe(false);
    const table = c.cells.bidPointsTable;
    expect(table).toHaveLength(pages);
    const keys = table.flatMap((page) => [...page.keys()]);
    // The count of distinct keys must equal the count of keys, so no number sits on two pages. The
    // first and last key pin the order of the pages.
    expect([keys.length, new Set(keys).size, keys[0], keys[keys.length - 1]]).toEqual([cells, cells, first, last]);
    // Null means untouched. It has to differ from false, because false is what blocks Submit.
    expect(c.cells.isMinValid.flat().every((mark) => mark === null)).toBe(true);
    expect([c.totalBidPoints, c.isLoading, c.bidSubmitStatus, c.currentDate]).toEqual([0, false, null, []]);
  });

  // The text is read as a number before it is judged: "007" is 7 and falls short of 10, while
  // "010" is 10 and passes. An empty text is neither valid nor invalid, so its mark is null.
  test.each([
    { text: '5', mark: false, total: 0 },
    { text: '0', mark: false, total: 0 },
    { text: '007', mark: false, total: 0 },
    { text: '010', mark: true, total: 10 },
    { text: '25', mark: true, total: 25 },
    { text: '', mark: null, total: 0 },
  ])('a cell holding "$text" is marked $mark and adds $total', ({ text, mark, total }) => {
    const c = new StarlineSingleDigitController();
    c.updateTotalPoints(3, text);
    // The table keeps the typed points even when the total leaves them out: "5" is stored as 5 but
    // adds 0.
    expect([c.cells.isMinValid[0][3], c.totalBidPoints, c.cells.bidPointsTable[0].get('3')]).toEqual([mark, total, text === '' ? 0 : Number(text)]);
  });

  // 40 and 15 make 55, and clearing "555" leaves 15. The mark returns to null rather than false,
  // so an emptied cell does not hold up Submit.
  test('clearing a cell removes its mark, stores 0 and drops its points from the total', () => {
    const c = new StarlineTriplePanaController();
    c.updateTotalPoints('555', '40');
    c.updateTotalPoints('777', '15');
    c.updateTotalPoints('555', '');
    expect([c.totalBidPoints, c.cells.isMinValid[0][5], c.cells.bidPointsTable[0].get('555')]).toEqual([15, null, 0]);
  });

  // Valid pages are 0 to 9, so 10 is the first index past the end. The call is dropped without an
  // error and page 7 stays.
  test('the carousel shows the chosen page and ignores one outside the ten', () => {
    const c = new StarlineDoublePanaController();
    c.updateCarouselIndex(7);
    c.updateCarouselIndex(10);
    expect(c.carouselIndex).toBe(7);
  });
});

describe('Submit', () => {
  // A valid cell does not make up for an invalid one: "4" holds 50, yet the 5 in "6" refuses the
  // whole table. A typed "0" is invalid as well, unlike a cell left empty.
  test.each([
    { name: 'Single Digit', make: () => typed(new StarlineSingleDigitController(), [[0, '4', '50'], [0, '6', '5']]) },
    { name: 'Triple Pana', make: () => typed(new StarlineTriplePanaController(), [[0, '000', '0']]) },
    // 50 points on page 1 and 5 points on page 7, with page 1 shown.
    { name: 'Single Pana', make: () => typed(new StarlineSinglePanaController(), [[1, '128', '50'], [7, '124', '5']]) },
    { name: 'Double Pana', make: () => typed(new StarlineDoublePanaController(), [[9, '900', '9']]) },
  ])('$name: an invalid cell on any page answers "Please Enter Valid Amount" and opens no sheet', async ({ make }) => {
    const c = make();
    await c.proceedBidPoints(slot, userId);
    expect([toasts.messages, sheets.shown]).toEqual([['Please Enter Valid Amount'], []]);
  });

  // Untouched cells carry null marks, so the check for invalid cells lets them through, and it is
  // the total of 0 that is refused.
  test('a zero total: "Please Enter Amount!", no sheet', async () => {
    await new StarlineSingleDigitController().proceedBidPoints(slot, userId);
    expect([toasts.messages, sheets.shown]).toEqual([['Please Enter Amount!'], []]);
  });

  // The cell holds the balance plus "over". With a balance of 100, a total of 101 would be refused
  // and a total of 100 would open the sheet, so the whole balance may be spent.
  test.each([
    { name: 'one below the total', over: 1, refused: true },
    { name: 'equal to the total', over: 0, refused: false },
  ])('a balance $name', async ({ over, refused }) => {
    const balance = await balanceAtStandIn();
    // Loads the balance into the passbook first, as the tests here do before each Submit that is
    // meant to reach the sheet.
    await passbook.getWalletBalance(userId);
    const c = typed(new StarlineSingleDigitController(), [[0, '2', String(balance + over)]]);
    await c.proceedBidPoints(slot, userId);
    expect(toasts.messages).toEqual(refused ? ['Insufficient Wallet Balance!'] : []);
    expect(sheets.shown.map((s) => s.totalBidPoints)).toEqual(refused ? [] : [balance]);
    // The entered points survive a refusal.
    expect(c.cells.bidPointsTable[0].get('2')).toBe(balance + over);
  });

  // The cells are typed out of order, starting on page 8, yet the sheet lists page 0 first and
  // "127" before "578". The text "010" arrives as 10 points, and 10 + 10 + 20 + 30 gives 70.
  test('the sheet is titled with the slot time and lists the cells of 10 or more, page by page in table order', async () => {
    await passbook.getWalletBalance(userId);
    const c = typed(new StarlineSinglePanaController(), [
      [8, '567', '30'],
      [0, '578', '10'],
      [0, '127', '010'],
      [3, '346', '20'],
    ]);
    // The page on show must not narrow the submission: with page 8 shown, the cells of pages 0 and
    // 3 are still listed.
    c.updateCarouselIndex(8);
    await c.proceedBidPoints(slot, userId);
    expect(sheets.shown.map((s) => [s.title, s.bidDetails, s.totalBidPoints])).toEqual([
      [
        '01:00 PM',
        [
          { bid_digit: '127', bid_point: 10 },
          { bid_digit: '578', bid_point: 10 },
          { bid_digit: '346', bid_point: 20 },
          { bid_digit: '567', bid_point: 30 },
        ],
        70,
      ],
    ]);
  });
});

describe('confirming', () => {
  // Brings a game to the point where its sheet is open, which the confirm calls below depend on.
  async function sheetFor(c: StarlineGridGameController): Promise<void> {
    await passbook.getWalletBalance(userId);
    await c.proceedBidPoints(slot, userId);
    expect(sheets.open).not.toBeNull();
    // Forgets the requests made so far, including the balance read above, so later counts cover
    // the confirmation alone.
    await sandbox.clearRequests();
  }

  test('sends one group on the slot with the game and user; debits; refreshes the balance; shows success', async () => {
    // Has to be read before confirming, as the debit is measured against it.
    const before = await balanceAtStandIn();
    const c = typed(new StarlineTriplePanaController(), [[0, '999', '30'], [0, '111', '20']]);
    await sheetFor(c);
    await sheets.confirm();
    // The outer list of bids holds one entry per group, here a single one. Inside it the cells
    // follow table order, so "111" comes before "999" although it was typed second.
    expect(await placed()).toEqual([
      {
        token: expect.any(String),
        starlineId: slot.id,
        gameId: 5,
        userId,
        bids: [
          [
            { bid_digit: '111', bid_point: 20 },
            { bid_digit: '999', bid_point: 30 },
          ],
        ],
      },
    ]);
    // 30 and 20 points make a debit of 50.
    expect(await balanceAtStandIn()).toBe(before - 50);
    // submitBidPoints starts the balance read without awaiting it, so the new figure may arrive
    // after the confirmation has ended and has to be waited for.
    await vi.waitFor(() => expect(passbook.walletBalance).toBe(before - 50));
    expect((await sandbox.requests(balancePath)).length).toBe(1);
    expect(results.shown.map((d) => [d.success, d.title])).toEqual([[true, 'Success!']]);
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, true]);
    const history = await ApiServices.getSpecificStarlineBidHistory(0, slot.id, userId, 'pending');
    // History puts the later entry of the group first, the reverse of the order sent.
    expect(history!.map((r) => [r.bid_digit, r.bid_point])).toEqual([
      ['999', 30],
      ['111', 20],
    ]);
  });

  test('a second confirm while the first runs sends nothing more', async () => {
    const c = typed(new StarlineSingleDigitController(), [[0, '1', '10']]);
    await sheetFor(c);
    // Both confirmations start before either has ended, so the second must be ignored while the
    // first is busy, not run after it.
    await Promise.all([sheets.confirm(), sheets.confirm()]);
    expect(await placed()).toHaveLength(1);
  });

  test('the slot closed by fresh network time: "Starline Bidding Closed!", nothing sent, home after 2 seconds', async () => {
    const c = typed(new StarlineSingleDigitController(), [[0, '5', '50']]);
    await sheetFor(c);
    // The sheet opened at 12:00, when the slot still took bids. At 12:56 it is past 12:55, so only
    // a time read afresh at confirmation can refuse it.
    time.setTime(new Date(2025, 5, 11, 12, 56, 0));
    // Only setTimeout is faked, so the two-second wait can be stepped by hand while the other
    // clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const confirming = sheets.confirm();
    // One millisecond short of the wait: the toast is already up, but the game page is still open.
    // The single millisecond below completes the two seconds.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts.messages).toEqual(['Starline Bidding Closed!']);
    expect(routeNames()).toEqual(['/HomeScreen', '/GameUnderTest']);
    await vi.advanceTimersByTimeAsync(1);
    await confirming;
    vi.useRealTimers();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/HomeScreen']));
    // isLoading stays true after this refusal, because the page is being left. When network time
    // cannot be read, as tested below, it goes back to false and the page remains usable.
    expect([await placed(), c.isLoading, results.shown]).toEqual([[], true, []]);
  });

  test('a drawn slot is refused at confirmation', async () => {
    const c = typed(new StarlineSingleDigitController(), [[0, '5', '50']]);
    await passbook.getWalletBalance(userId);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Calls confirmBids directly with hand-made details, so the slot check is tested without a
    // sheet in between.
    const confirming = c.confirmBids([{ bid_digit: '5', bid_point: 50 }], drawn, userId);
    // Steps over the two-second wait that follows the refusal; without it the awaited promise
    // below would not end.
    await vi.advanceTimersByTimeAsync(2000);
    await confirming;
    expect([toasts.messages, await placed()]).toEqual([['Starline Bidding Closed!'], []]);
  });

  test('network time unreadable at confirmation: nothing sent, the entries stay', async () => {
    const c = typed(new StarlineSingleDigitController(), [[0, '5', '50']]);
    await sheetFor(c);
    // Time fails only after the sheet is open, so it is the check at confirmation that meets the
    // failure.
    time.fail();
    await sheets.confirm();
    // Nothing was sent, so there is no result to show: the user gets a toast and no dialog.
    expect([await placed(), toasts.messages, results.shown]).toEqual([[], [SOMETHING_WENT_WRONG], []]);
    expect([c.isLoading, c.totalBidPoints]).toEqual([false, 50]);
  });

  test('a refusal by the server: the failed dialog, and the balance is read again', async () => {
    // A reply with status "false" is a definite answer, so the submission counts as failed and not
    // as unknown.
    await sandbox.script({ path: placePath, body: '{"status":"false","code":"6001","data":"Bidding Closed For This Starline!"}' });
    const c = typed(new StarlineSingleDigitController(), [[0, '5', '50']]);
    await sheetFor(c);
    await sheets.confirm();
    expect(results.shown.map((d) => d.success)).toEqual([false]);
    expect([c.isLoading, c.bidSubmitStatus]).toEqual([false, false]);
    // The balance is read again after a refusal too, since submitBidPoints refreshes it whatever
    // the outcome.
    await vi.waitFor(async () => expect((await sandbox.requests(balancePath)).length).toBe(1));
  });

  test('one of two groups refused: the count of failed groups', async () => {
    // The game itself sends one group, so the reply is scripted to name two. One index under
    // success_groups and one under failed_groups give "1 of 2".
    await sandbox.script({
      path: placePath,
      body: '{"status":"true","code":"4001","data":"Partly","success_groups":[0],"failed_groups":[1]}',
    });
    const c = typed(new StarlineSingleDigitController(), [[0, '5', '50']]);
    await sheetFor(c);
    await sheets.confirm();
    expect(results.shown.map((d) => d.message)).toEqual(['1 of 2 Failed!\nCheck Wallet History & Market Bid History!']);
  });
});

describe('the start step', () => {
  test('puts the network time into currentDate', async () => {
    // Registering is what runs the start step. The games built with a plain "new" above keep an
    // empty currentDate.
    const c = registry.put(StarlineSinglePanaController, () => new StarlineSinglePanaController());
    await settle();
    expect(c.currentDate).toHaveLength(1);
    expect([c.isLoading, toasts.messages]).toEqual([false, []]);
  });

  test('a failed read says so, leaves the page usable, and the date comes once the time can be read', async () => {
    time.fail();
    const c = registry.put(StarlineTriplePanaController, () => new StarlineTriplePanaController());
    await settle();
    expect([c.currentDate, c.isLoading, toasts.messages]).toEqual([[], false, [SOMETHING_WENT_WRONG]]);
    // Nothing is called on the controller after this line, so the date can only come from its own
    // repeated attempt, which has three seconds to succeed.
    time.setTime(NOON);
    await vi.waitFor(() => expect(c.currentDate).toEqual([NOON]), { timeout: 3000 });
    // The repeated attempt must stay silent: the toast from the first failure is still the only
    // one.
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
    registry.remove(StarlineTriplePanaController);
  });
});

describe('a submission that ends without a readable answer', () => {
  test.each([
    { place: 'reset-after', history: null, booked: 1, message: 'Bid Placed Successfully!' },
    { place: 'status500', history: null, booked: 0, message: 'Failed to place bids' },
    { place: 'cut-after', history: 'status500', booked: 1, message: outcomeNotKnownText('Starline Bid History') },
  ] as const)('$place, history $history: "$message"', async ({ place, history, booked, message }) => {
    const before = await balanceAtStandIn();
    faults.proxy.script({ path: placePath, fault: place });
    // Without this second fault the history read would settle the question, and the message for an
    // unknown outcome would not be reached.
    if (history !== null) faults.proxy.script({ path: historyPath, fault: history });
    const c = typed(new StarlineSinglePanaController(), [[2, '589', '40']]);
    await passbook.getWalletBalance(userId);
    await c.proceedBidPoints(slot, userId);
    await sheets.confirm();
    expect(results.shown.map((d) => d.message)).toEqual([message]);
    expect(toasts.messages).toEqual([]);
    // Reads the same path that was scripted to fail, so the controller's own check must have used
    // up that fault by now.
    const rows = (await ApiServices.getSpecificStarlineBidHistory(0, slot.id, userId, 'all'))!;
    expect(rows.map((r) => [r.bid_digit, r.bid_point])).toEqual(booked ? [['589', 40]] : []);
    // The expected debit is 40 when the bid was booked and 0 when it was not, whatever the dialog
    // said.
    await vi.waitFor(() => expect(passbook.walletBalance).toBe(before - 40 * booked));
  });
});
