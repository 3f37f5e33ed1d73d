// The five grid games: their tables, marks and totals, the pages of the two
// carousel games, what Submit hands to the bid base, and the session lock.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AuthController } from '../../../controllers/auth_controller';
import { SessionType } from '../../../constants/game_catalogues';
import { resetGlobalsForTests, setGlobalAuthController } from '../../../constants/globals';
import { Market, MarketResult } from '../../../models';
import { installFakeBidSheets, type FakeBidSheets } from '../../../platform/fakes/bid_sheet_fake';
import { installFakeToasts, type FakeToasts } from '../../../platform/fakes/toast_fake';
import { PassbookController } from '../../passbook_controller';
import { DoublePanaController, doublePanaPages } from './double_pana_controller';
import { cellText, type GridGameController } from './grid_game_controller';
import { JodiDigitController } from './jodi_digit_controller';
import { SingleDigitController } from './single_digit_controller';
import { SinglePanaController, singlePanaPages } from './single_pana_controller';
import { TriplePanaController } from './triple_pana_controller';

/**
 * With the defaults the market opens at 14:00, closes at 16:00 and has no result, so the lock
 * cases can put the clock a minute to either side of the open time.
 */
function market(extra: { open_time?: string; close_time?: string; market_result?: MarketResult | null } = {}): Market {
  return new Market({
    id: 4,
    market_name: 'MADHUR DAY',
    open_time: extra.open_time ?? '02:00 PM',
    close_time: extra.close_time ?? '04:00 PM',
    schedule: '1,2,3,4,5,6,7',
    market_result: extra.market_result ?? null,
  });
}

/**
 * An empty close digit makes an open-only result, whose jodi has just its first digit. The numbers
 * agree: 1+2+3 = 6, and 4+5+9 = 18 ends in 8, which gives "68" once "459" is in.
 */
const result = (closeDigit: string) =>
  new MarketResult({ marketId: 4, openDigit: '123', jodiDigit: closeDigit === '' ? '6' : '68', closeDigit, createdOn: new Date() });

/**
 * A local time on one fixed day, so the cases differ only in hour and minute.
 */
const at = (h: number, m: number) => new Date(2025, 5, 11, h, m, 0);

let toasts: FakeToasts;
let sheets: FakeBidSheets;

// The fakes are installed anew before each test, so the toasts and sheets a test reads are its
// own.
beforeEach(() => {
  toasts = installFakeToasts();
  sheets = installFakeBidSheets();
  // A balance already read, so that Submit reaches the sheet without a server.
  const passbook = new PassbookController();
  // One action changes the three fields together, so no observer can see a known balance that is
  // still marked as loading.
  runInAction(() => {
    // Far above the 60 points of the largest submission below, so a short balance cannot decide a
    // result.
    passbook.walletBalance = 100_000;
    passbook.balanceKnown = true;
    passbook.isBalanceLoading = false;
  });
  // The cast is needed because this object carries a passbook and nothing else of an auth
  // controller.
  setGlobalAuthController({ passbookController: passbook } as unknown as AuthController);
});
// Restoring the mocks also undoes the spies that tests put on a controller's
// proceedBidPointsForGroup.
afterEach(() => {
  resetGlobalsForTests();
  vi.restoreAllMocks();
});

describe('the games', () => {
  // Each row holds a function, not a controller, because the rows are evaluated while tests are
  // collected, before beforeEach has installed the fakes and the globals.
  test.each([
    { make: () => new SingleDigitController(), id: 1, code: 'single_digit', session: SessionType.Open, pages: 1, cells: 10, first: '0', last: '9' },
    { make: () => new JodiDigitController(), id: 2, code: 'jodi_digit', session: SessionType.Close, pages: 1, cells: 100, first: '00', last: '99' },
    { make: () => new SinglePanaController(), id: 3, code: 'single_pana', session: SessionType.Open, pages: 10, cells: 120, first: '127', last: '568' },
    { make: () => new DoublePanaController(), id: 4, code: 'double_pana', session: SessionType.Open, pages: 10, cells: 90, first: '118', last: '900' },
    { make: () => new TriplePanaController(), id: 5, code: 'triple_pana', session: SessionType.Open, pages: 1, cells: 10, first: '000', last: '999' },
  ])('$code: game $id, its default session and its table of empty cells', ({ make, id, code, session, pages, cells, first, last }) => {
    const c = make();
    expect([c.game.id, c.game.gameCode]).toEqual([id, code]);
    expect(c.bidSession).toBe(session);
    expect(c.bidPointsTable).toHaveLength(pages);
    const keys = c.bidPointsTable.flatMap((page) => [...page.keys()]);
    // Each page is a Map, so a number written twice on one page would merge and make this count
    // too small. The set on the next line finds a number repeated on two different pages.
    expect(keys).toHaveLength(cells);
    expect(new Set(keys).size).toBe(cells);
    expect([keys[0], keys[keys.length - 1]]).toEqual([first, last]);
    // Value and mark are checked apart because an empty cell and a typed "0" are both worth 0,
    // while only the empty one has a null mark.
    expect(c.bidPointsTable.every((page) => [...page.values()].every((v) => v === 0))).toBe(true);
    expect(c.isMinValid.flat().every((mark) => mark === null)).toBe(true);
    expect([c.totalBidPoints, c.hasInvalidMark, c.isLoading, c.bidSubmitStatus, c.currentDate]).toEqual([0, false, false, null, []]);
  });

  // Zero comes first here, unlike in the written order of a pana, where 0 ranks after 9.
  test('Triple Pana offers "000", "111" to "999" in that order', () => {
    expect([...new TriplePanaController().bidPointsTable[0].keys()]).toEqual(
      ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'],
    );
  });
});

describe('marks, table values and the total for what a cell holds', () => {
  test.each([
    { typed: '', kept: '', mark: null, value: 0, counts: 0, error: false },
    { typed: '0', kept: '0', mark: false, value: 0, counts: 0, error: true },
    { typed: '00', kept: '00', mark: false, value: 0, counts: 0, error: true },
    { typed: '5', kept: '5', mark: false, value: 5, counts: 0, error: true },
    { typed: '9', kept: '9', mark: false, value: 9, counts: 0, error: true },
    { typed: '10', kept: '10', mark: true, value: 10, counts: 10, error: false },
    { typed: '100', kept: '100', mark: true, value: 100, counts: 100, error: false },
    { typed: '99999', kept: '99999', mark: true, value: 99999, counts: 99999, error: false },
    { typed: 'abc', kept: '', mark: null, value: 0, counts: 0, error: false },
    // A text holding anything but digits is refused whole.
    { typed: '2a0', kept: '', mark: null, value: 0, counts: 0, error: false },
    { typed: '-5', kept: '', mark: null, value: 0, counts: 0, error: false },
  ])('"$typed" keeps "$kept": mark $mark, value $value', ({ typed, kept, mark, value, counts, error }) => {
    const c = new SingleDigitController();
    // Cell 7 holds a valid 50 in every row, so any change in the total or in the invalid mark
    // comes from cell 3.
    c.updateTotalPoints(7, '50');
    c.updateTotalPoints(3, typed);
    expect(c.inputOf(0, '3')?.text).toBe(kept);
    expect(c.isMinValid[0][3]).toBe(mark);
    // The table reports points even below the minimum: a typed "9" is worth 9 here, yet the total
    // below stays at 50.
    expect(c.bidPointsTable[0].get('3')).toBe(value);
    // The other cell keeps counting whatever this one holds.
    expect(c.totalBidPoints).toBe(50 + counts);
    // The screen and the base refuse Submit for any false mark.
    expect(c.hasInvalidMark).toBe(error);
  });

  // Typed: one character at a time into an empty cell, each edit on the text
  // kept so far. Pasted: the whole text over a cell holding "30".
  const typedInto = (text: string) => [...text].reduce((kept, ch) => cellText(kept + ch, kept), '');
  // For "10.5" typing goes "1", "10", then "10." is refused and leaves "10", then "105". Pasted,
  // the same text arrives as a single edit, is refused for its point, and the "30" stays.
  test.each([
    { text: '10.5', typed: '105', pasted: '30' },
    { text: '-50', typed: '50', pasted: '30' },
    { text: '1e3', typed: '13', pasted: '30' },
    { text: ' 20', typed: '20', pasted: '30' },
    { text: '0050', typed: '0050', pasted: '0050' },
  ])('"$text": typed keeps "$typed" (a non-digit is ignored), pasted keeps "$pasted"', ({ text, typed, pasted }) => {
    expect(typedInto(text)).toBe(typed);
    expect(cellText(text, '30')).toBe(pasted);
    const c = new SingleDigitController();
    c.updateTotalPoints(4, '30');
    c.updateTotalPoints(4, text);
    // Leading zeros stay in the text but not in the value: "0050" is kept as typed and counts 50
    // points.
    expect([c.inputOf(0, '4')?.text, c.bidPointsTable[0].get('4')]).toEqual([pasted, Number(pasted)]);
  });

  test('clearing a cell empties its mark, zeroes its value and takes it out of the total', () => {
    const c = new JodiDigitController();
    c.updateTotalPoints('42', '25');
    c.updateTotalPoints('07', '10');
    expect(c.totalBidPoints).toBe(35);
    c.updateTotalPoints('42', '');
    // Marks are found by position and table values by text; the test relies on number "42"
    // standing at position 42 of the single jodi page.
    expect([c.isMinValid[0][42], c.bidPointsTable[0].get('42'), c.totalBidPoints]).toEqual([null, 0, 10]);
  });

  test('a cell refuses a sixth digit, cuts a long paste of digits to five and refuses a long paste with a letter whole', () => {
    // The two limits act in order. Non-digits are refused first, whatever the length, so "12345.6"
    // leaves "7". Then the length counts: a cell already holding five digits keeps them, while one
    // holding "1" takes the first five of "98765432".
    expect(cellText('123456', '12345')).toBe('12345');
    expect(cellText('12a4567', '')).toBe('');
    expect(cellText('12345.6', '7')).toBe('7');
    expect(cellText('98765432', '1')).toBe('98765');
    const c = new TriplePanaController();
    c.updateTotalPoints('555', '12345');
    c.updateTotalPoints('555', '123456');
    expect(c.bidPointsTable[0].get('555')).toBe(12345);
  });

  test('the total is the sum of the cells of 10 or more on every page, while other cells are invalid', () => {
    const c = new SinglePanaController();
    c.updateTotalPoints(0, '127', '10');
    c.updateTotalPoints(3, '120', '9');
    c.updateTotalPoints(9, '568', '250');
    // 10 + 250 = 260; the 9 on page 3 is left out, although it makes the whole grid invalid.
    expect(c.totalBidPoints).toBe(260);
    expect(c.isMinValid[3][0]).toBe(false);
    expect(c.hasInvalidMark).toBe(true);
  });

  test('a number that a page does not hold changes nothing', () => {
    const c = new DoublePanaController();
    // The digits of "100" add up to 1, so it stands on page 1. Page 0 has no input for it, and the
    // edit is dropped without an error; the same edit on page 1 is kept.
    c.updateTotalPoints(0, '100', '50');
    expect(c.totalBidPoints).toBe(0);
    c.updateTotalPoints(1, '100', '50');
    expect(c.bidPointsTable[1].get('100')).toBe(50);
  });
});

describe('the pages of the carousel games', () => {
  // The ank of a pana is the last digit of its digit sum: "550" gives 10, so it belongs to page 0.
  const sumOf = (pana: string) => [...pana].reduce((s, d) => s + Number(d), 0) % 10;
  const rank = (d: string) => (d === '0' ? 10 : Number(d));
  // With 0 ranked as 10, "100" reads 1, 10, 10 and passes, while "001" fails. Equal neighbours are
  // allowed, or no double pana would pass.
  const isWrittenAsPana = (p: string) => rank(p[0]) <= rank(p[1]) && rank(p[1]) <= rank(p[2]);

  // In a moved entry the key is the page, the first pana is the one out of order and the second is
  // the pana it stands just before.
  test.each([
    { name: 'Single Pana', pages: singlePanaPages, perPage: 12, distinct: 3, moved: { 7: ['278', '179'], 8: ['468', '378'] } as Record<number, string[]> },
    { name: 'Double Pana', pages: doublePanaPages, perPage: 9, distinct: 2, moved: { 6: ['600', '114'] } as Record<number, string[]> },
  ])('$name: page i holds the panas of ank i, ascending but for the stated exceptions', ({ pages, perPage, distinct, moved }) => {
    expect(pages).toHaveLength(10);
    const all = pages.flat();
    expect(new Set(all).size).toBe(10 * perPage);
    pages.forEach((page, ank) => {
      expect(page).toHaveLength(perPage);
      for (const pana of page) {
        expect(isWrittenAsPana(pana)).toBe(true);
        expect(sumOf(pana)).toBe(ank);
        expect(new Set(pana).size).toBe(distinct);
      }
      // The copy matters: sort works in place, and the Double Pana pages are frozen, so sorting a
      // page itself would throw.
      const sorted = [...page].sort();
      const exception = moved[ank];
      if (exception === undefined) {
        expect(page).toEqual(sorted);
      } else {
        // Ascending, with the one pana moved to stand just before the other.
        const [pana, before] = exception;
        // On page 6 of Double Pana, taking "600" out of the sorted list leaves "114" first, and
        // putting it back at index 0 gives "600 114 277", as the page has it.
        const expected = sorted.filter((p) => p !== pana);
        expected.splice(expected.indexOf(before), 0, pana);
        expect(page).toEqual(expected);
        // Makes sure a listed exception really departs from text order; an entry that moved
        // nothing would pass the line above.
        expect(page).not.toEqual(sorted);
      }
    });
  });

  // Three different digits have one written order, which gives 10·9·8/6 = 120 singles, and a
  // doubled digit with another gives 10·9 = 90 doubles. The test above shows the pages hold only
  // valid panas without repeats, so equal counts mean none is left out.
  test('every single and double pana is on a page', () => {
    let singles = 0;
    let doubles = 0;
    for (let n = 0; n < 1000; n++) {
      const p = String(n).padStart(3, '0');
      if (!isWrittenAsPana(p)) continue;
      const distinct = new Set(p).size;
      if (distinct === 3) singles++;
      if (distinct === 2) doubles++;
    }
    expect([singles, doubles]).toEqual([singlePanaPages.flat().length, doublePanaPages.flat().length]);
  });

  test('the strip changes the page; an invalid cell on a page not shown still blocks Submit', async () => {
    const c = new SinglePanaController();
    expect(c.carouselIndex).toBe(0);
    c.updateTotalPoints(3, '139', '5');
    c.updateCarouselIndex(5);
    expect(c.carouselIndex).toBe(5);
    // Ten pages have the indexes 0 to 9, so 10 is ignored and page 5 stays shown.
    c.updateCarouselIndex(10);
    expect(c.carouselIndex).toBe(5);
    const spy = vi.spyOn(c, 'proceedBidPointsForGroup');
    await c.proceedBidPoints(market(), 7);
    expect(toasts.messages).toEqual(['Please Enter Valid Amount']);
    // The grid's own check refuses, so the bid base is not even asked.
    expect(spy).not.toHaveBeenCalled();
    // Points on a page outlive a change of page.
    c.updateCarouselIndex(3);
    expect(c.inputOf(3, '139')?.text).toBe('5');
  });
});

describe('Submit', () => {
  // One inner list per sheet shown, each bid as "number:points", so a test sees the number of
  // sheets as well as the order of bids.
  const details = () => sheets.shown.map((s) => s.bidDetails.map((d) => `${d.bid_digit}:${d.bid_point}`));

  test('hands the whole table to the base as one single group, with the market and the user', async () => {
    const c = new SingleDigitController();
    c.updateTotalPoints(2, '20');
    c.updateTotalPoints(8, '30');
    // The spy records the call but still runs the real method, which is why the sheet can be
    // checked further down.
    const spy = vi.spyOn(c, 'proceedBidPointsForGroup');
    const m = market();
    await c.proceedBidPoints(m, 7);
    expect(spy).toHaveBeenCalledTimes(1);
    const [groups, single, passed, userId] = spy.mock.calls[0];
    expect([single, passed, userId]).toEqual([true, m, 7]);
    expect(groups).toHaveLength(1);
    // Empty cells are handed over with 0 points; the sheet below shows that they are dropped only
    // after this call.
    expect([...(groups as unknown as Map<string, number>[])[0].entries()]).toEqual([
      ['0', 0], ['1', 0], ['2', 20], ['3', 0], ['4', 0], ['5', 0], ['6', 0], ['7', 0], ['8', 30], ['9', 0],
    ]);
    expect(details()).toEqual([['2:20', '8:30']]);
    expect(sheets.shown[0].totalBidPoints).toBe(50);
    expect(sheets.shown[0].title).toBe('MADHUR DAY');
  });

  // Cells are filled in another order than the expected one, which proves that bids follow the
  // pages and not the typing.
  test.each([
    {
      name: 'Single Pana sends "278" before "179", page by page',
      make: () => new SinglePanaController(),
      fill: (c: SinglePanaController) => {
        c.updateTotalPoints(7, '179', '20');
        c.updateTotalPoints(7, '278', '30');
        c.updateTotalPoints(1, '128', '10');
      },
      sent: ['128:10', '278:30', '179:20'],
    },
    {
      name: 'Double Pana sends "600" before "114", and "550" of page 0 before "100" of page 1',
      make: () => new DoublePanaController(),
      fill: (c: DoublePanaController) => {
        c.updateTotalPoints(1, '100', '10');
        c.updateTotalPoints(0, '550', '10');
        c.updateTotalPoints(6, '114', '15');
        c.updateTotalPoints(6, '600', '25');
      },
      sent: ['550:10', '100:10', '600:25', '114:15'],
    },
  ])('$name', async ({ make, fill, sent }) => {
    const c = make();
    // The rows have fill functions for different controllers, and no one type fits both
    // parameters; never is accepted by each.
    fill(c as never);
    await c.proceedBidPoints(market(), 7);
    expect(details()).toEqual([sent]);
  });

  test.each([
    { name: 'a "0"', text: '0' },
    { name: 'a "9"', text: '9' },
  ])('$name in a cell refuses Submit with "Please Enter Valid Amount"', async ({ text }) => {
    // The base type has no updateTotalPoints, since its parameters differ by game (a carousel game
    // also takes the page), hence the casts.
    const c: GridGameController = new JodiDigitController();
    // The valid 40 means there is something to bid, so the refusal can only come from the cell
    // beside it.
    (c as JodiDigitController).updateTotalPoints('11', '40');
    (c as JodiDigitController).updateTotalPoints('12', text);
    await c.proceedBidPoints(market(), 7);
    expect(toasts.messages).toEqual(['Please Enter Valid Amount']);
    expect(sheets.shown).toEqual([]);
  });

  test('all cells empty: the base refuses with "Please Enter Amount!"', async () => {
    // Empty cells have null marks, not false ones, so the grid's check lets the table through and
    // the refusal comes from the base.
    await new TriplePanaController().proceedBidPoints(market(), 7);
    expect(toasts.messages).toEqual(['Please Enter Amount!']);
    expect(sheets.shown).toEqual([]);
  });

  test('does nothing while a submission is being processed', async () => {
    const c = new SingleDigitController();
    c.updateTotalPoints(1, '10');
    // The cell holds a valid 10, so the loading flag alone explains why neither a toast nor a
    // sheet appears.
    runInAction(() => (c.isLoading = true));
    await c.proceedBidPoints(market(), 7);
    expect([toasts.messages, sheets.shown]).toEqual([[], []]);
  });
});

describe('the session lock', () => {
  // The clock is compared by the minute: 14:00 is still open and 14:01 is locked. A result locks
  // at any time, even with no network time, and without either the session stays free.
  test.each([
    { name: 'no result and no network time yet', result: null, now: null, locked: false },
    { name: 'before the open time', result: null, now: at(13, 59), locked: false },
    { name: 'within the minute of the open time', result: null, now: at(14, 0), locked: false },
    { name: 'a minute after the open time', result: null, now: at(14, 1), locked: true },
    { name: 'an open result only, before the open time', result: result(''), now: at(10, 0), locked: true },
    { name: 'a result, without network time', result: result('459'), now: null, locked: true },
    { name: 'before 07:00, for an open time after 07:00', result: null, now: at(6, 30), locked: true },
  ])('$name: locked $locked', ({ result: r, now, locked }) => {
    const c = new SingleDigitController();
    const m = market({ market_result: r });
    // A null time leaves the empty list that a new controller starts with, which stands for no
    // network time yet.
    if (now) runInAction(() => (c.currentDate = [now]));
    expect(c.isSessionLocked(m)).toBe(locked);
    c.applySessionLock(m);
    expect(c.bidSession).toBe(locked ? SessionType.Close : SessionType.Open);
    // A tap switches an unlocked session and leaves a locked one at Close.
    c.tapSession(m);
    expect(c.bidSession).toBe(SessionType.Close);
    // The first tap ends at Close in both cases, so only this second one tells a locked session
    // from a free one.
    c.tapSession(m);
    expect(c.bidSession).toBe(locked ? SessionType.Close : SessionType.Open);
  });

  test('a held lock closes the session the moment the start time shows the open time passed', () => {
    const c = new SingleDigitController();
    const m = market();
    // With no network time and no result there is nothing to lock yet, so holding the lock leaves
    // the session at Open.
    const stop = c.holdSessionLock(m);
    expect(c.bidSession).toBe(SessionType.Open);
    runInAction(() => (c.currentDate = [at(14, 5)]));
    expect(c.bidSession).toBe(SessionType.Close);
    // Nothing can bring Open back while it is held.
    runInAction(() => (c.bidSession = SessionType.Open));
    expect(c.bidSession).toBe(SessionType.Close);
    // The time still reads 14:05, past the open time, so Open staying in place afterwards shows
    // that it was the hold that kept switching it back.
    stop();
    runInAction(() => (c.bidSession = SessionType.Open));
    expect(c.bidSession).toBe(SessionType.Open);
  });
});
