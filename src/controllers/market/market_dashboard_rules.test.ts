/*
 * Checks the pure rules behind the market tile and dashboard: the result text shown, whether a
 * market counts as closed, and what a tap leads to. Cases start from the same default market and
 * override only the result, schedule or close time that matters. The time is passed in as a fixed
 * local date, so outcomes follow from the case's own inputs. Market taps depend on a stored closed
 * flag, so that flag has to be set before the tap is judged, while game taps depend on the game's
 * id, its waiting flag and the open result.
 */
import { describe, expect, test } from 'vitest';
import { marketGamesList, type GameCatalogueEntry } from '../../constants/game_catalogues';
import { Market, MarketResult } from '../../models';
import {
  gameTileTap,
  headerResultText,
  isMarketClosed,
  marketResultText,
  marketTileTap,
  NO_RESULT_TEXT,
  runsOnDayOf,
  type TapOutcome,
} from './market_dashboard_rules';

type Result = { open: string; jodi: string; close: string } | null;

/**
 * With no arguments the market runs every day, closes at 04:30 PM and has no result. A null result
 * stays null instead of becoming a MarketResult with empty strings, because the rules treat those
 * two differently: only null gives NO_RESULT_TEXT.
 */
function market({ result = null, schedule = '1,2,3,4,5,6,7', close = '04:30 PM' }: { result?: Result; schedule?: string; close?: string } = {}) {
  return new Market({
    id: 4,
    market_name: 'MADHUR DAY',
    open_time: '01:30 PM',
    close_time: close,
    schedule,
    market_result:
      result === null
        ? null
        : new MarketResult({ marketId: 4, openDigit: result.open, jodiDigit: result.jodi, closeDigit: result.close, createdOn: new Date(0) }),
  });
}

// 2026-12-23 is a Wednesday (weekday 3).
const wednesdayAt = (h: number, m = 0) => new Date(2026, 11, 23, h, m, 30);
/**
 * The empty close is what marks the close result as pending; the text rules test closeDigit
 * against ''.
 */
const openOnly = { open: '380', jodi: '1', close: '' };
const settled = { open: '138', jodi: '25', close: '249' };

describe('result texts', () => {
  test.each<[string, Result, string, string]>([
    ['no result', null, NO_RESULT_TEXT, NO_RESULT_TEXT],
    ['open result only', openOnly, '380 - 1', '380 - 1  '],
    ['both results', settled, '138 - 25 - 249', '138 - 25 - 249'],
  ])('%s', (_case, result, tile, header) => {
    expect(marketResultText(market({ result }))).toBe(tile);
    // The match is exact, spaces included: with no close digit the template still writes its two
    // separators, so openOnly gives "380 - 1" plus two spaces.
    expect(headerResultText(market({ result }))).toBe(header);
  });

  test('the tile splits into one box per part', () => {
    expect(marketResultText(market()).split(' - ')).toEqual(['XXX', 'XX', 'XXX']);
    expect(marketResultText(market({ result: openOnly })).split(' - ')).toEqual(['380', '1']);
  });
});

describe('closed state', () => {
  // The times carry 30 seconds, so 16:30:30 is already past 04:30 PM and still counts as open,
  // while 16:31:30 is closed. An empty override object means the default market.
  test.each<[string, Date, { result?: Result; schedule?: string; close?: string }, boolean]>([
    ['before the close time', wednesdayAt(14), {}, false],
    ['through the whole minute of the close time', wednesdayAt(16, 30), {}, false],
    ['the minute after the close time', wednesdayAt(16, 31), {}, true],
    ['past the open time, before the close time, open result out', wednesdayAt(14), { result: openOnly }, false],
    ['settled, whatever the time', wednesdayAt(8), { result: settled }, true],
    ['not scheduled today', wednesdayAt(14), { schedule: '1,2,4,5,6,7' }, true],
    ['scheduled today only', wednesdayAt(14), { schedule: '3' }, false],
    ['before 07:00 with a close time after 07:00', wednesdayAt(6), {}, true],
  ])('%s', (_case, now, m, closed) => {
    expect(isMarketClosed(now, market(m))).toBe(closed);
  });

  // getDay() counts Sunday as 0, so the rule shifts it: Sunday gives (0 + 6) % 7 + 1 = 7 and
  // Monday (1 + 6) % 7 + 1 = 1.
  test('weekday numbers run from 1 Monday to 7 Sunday', () => {
    const sunday = new Date(2026, 11, 27, 12);
    expect(runsOnDayOf(sunday, market({ schedule: '7' }))).toBe(true);
    expect(runsOnDayOf(sunday, market({ schedule: '1,2,3,4,5,6' }))).toBe(false);
    expect(runsOnDayOf(new Date(2026, 11, 28, 12), market({ schedule: '1' }))).toBe(true);
    // A number that only contains today's is not today's.
    expect(runsOnDayOf(wednesdayAt(12), market({ schedule: '13,23' }))).toBe(false);
  });
});

describe('tile tap', () => {
  // Stores the closed state on the market as drawing the tile would, since marketTileTap reads
  // isClosed and does not work it out from the close time.
  const drawn = (m: Market, now: Date) => {
    m.isClosed = isMarketClosed(now, m);
    return m;
  };
  const refuse = (message: string): TapOutcome => ({ kind: 'refuse', message });

  // The cases pin the order of the checks: switch, weekday, then closed flag. A market both
  // settled and off schedule must name the weekday, which it would not if the flag were tested
  // first.
  test.each<[string, boolean | null, Date, { result?: Result; schedule?: string }, TapOutcome]>([
    ['switch unset, even for an open market', null, wednesdayAt(14), {}, refuse('Please Restart Your App')],
    ['switch off', false, wednesdayAt(14), {}, refuse('Temporarily Closed, Please Wait...')],
    ['open market', true, wednesdayAt(14), {}, { kind: 'open' }],
    ['open result out, still running', true, wednesdayAt(14), { result: openOnly }, { kind: 'open' }],
    ['close time passed', true, wednesdayAt(17), {}, refuse('Market is Closed!')],
    ['settled', true, wednesdayAt(14), { result: settled }, refuse('Market is Closed!')],
    ['not scheduled today: the weekday, not the closed message', true, wednesdayAt(14), { schedule: '1,2' }, refuse('Market Closed On Wednesday!')],
    ['not scheduled and settled: still the weekday', true, wednesdayAt(14), { schedule: '1', result: settled }, refuse('Market Closed On Wednesday!')],
  ])('%s', (_case, marketSwitch, now, m, outcome) => {
    expect(marketTileTap(marketSwitch, now, drawn(market(m), now))).toEqual(outcome);
  });

  test('the tap reads the state the tile last drew', () => {
    const m = market();
    // Set by hand against the clock: at 14:00 this market would work out as open, so the refusal
    // can only come from the stored flag.
    m.isClosed = true;
    expect(marketTileTap(true, wednesdayAt(14), m)).toEqual(refuse('Market is Closed!'));
  });
});

describe('game tile tap', () => {
  const byId = (id: number) => marketGamesList.find((g) => g.id === id)!;
  // Spreads into a new object, so the shared catalogue entry keeps its own flag for the other
  // tests.
  const waiting = (id: number): GameCatalogueEntry => ({ ...byId(id), isWaiting: true });
  const closedForBids = { kind: 'refuse', message: 'Market Bidding Closed!' };

  // Games 2, 6, 7 and 8 close once an open digit is out. A result object whose openDigit is empty
  // still leaves them open, so the rule cannot test for null alone.
  test.each<[number, Result, TapOutcome]>([
    [1, openOnly, { kind: 'open' }],
    [3, openOnly, { kind: 'open' }],
    [4, settled, { kind: 'open' }],
    [5, openOnly, { kind: 'open' }],
    [2, null, { kind: 'open' }],
    [2, openOnly, closedForBids as TapOutcome],
    [6, openOnly, closedForBids as TapOutcome],
    [7, settled, closedForBids as TapOutcome],
    [6, { open: '', jodi: '', close: '' }, { kind: 'open' }],
    [8, null, { kind: 'open' }],
    [8, openOnly, closedForBids as TapOutcome],
    [8, settled, closedForBids as TapOutcome],
    [8, { open: '', jodi: '', close: '' }, { kind: 'open' }],
    [9, openOnly, { kind: 'open' }],
    [12, null, { kind: 'open' }],
  ])('game %i with result %j', (id, result, outcome) => {
    expect(gameTileTap(byId(id), market({ result }))).toEqual(outcome);
  });

  test.each([9, 10, 11, 12])('waiting game %i: the tap is ignored', (id) => {
    expect(gameTileTap(waiting(id), market())).toEqual({ kind: 'ignore' });
  });

  test('a waiting flag does not hold back the games that have no such rule', () => {
    expect(gameTileTap(waiting(1), market())).toEqual({ kind: 'open' });
    expect(gameTileTap(waiting(2), market({ result: openOnly }))).toEqual(closedForBids);
  });

  // Only the id differs from game 1, so the refusal comes from the missing entry in the rule map.
  test.each([0, 13, -1])('unknown game id %i', (id) => {
    expect(gameTileTap({ ...byId(1), id }, market())).toEqual({ kind: 'refuse', message: "Something Wen't Wrong, Try Again!" });
  });

  test('every catalogue game has a rule', () => {
    // A game added to the catalogue without a rule would be refused here. Games 9 to 12 also pass
    // only while the catalogue does not flag them as waiting.
    for (const g of marketGamesList) expect(gameTileTap(g, market()).kind).toBe('open');
  });
});
