// What the market tile and the market dashboard show and allow. Pure
// functions of the market, the time the tiles judge against and the
// operator's switch, so the views only draw and navigate.
import type { GameCatalogueEntry } from '../../constants/game_catalogues';
import { marketTimeCheck } from '../../constants/time_checks';
import type { Market } from '../../models';

/** The result text of a market without a result of the day. */
export const NO_RESULT_TEXT = 'XXX - XX - XXX';

/** What a tap leads to: the page opens, a refusal toast, or nothing at all. */
export type TapOutcome = { kind: 'open' } | { kind: 'refuse'; message: string } | { kind: 'ignore' };

const OPEN: TapOutcome = { kind: 'open' };
const IGNORE: TapOutcome = { kind: 'ignore' };
const refuse = (message: string): TapOutcome => ({ kind: 'refuse', message });

const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The tile's result: open pana and jodi, then the close pana once it is out. */
export function marketResultText(market: Market): string {
  const r = market.market_result;
  if (r === null) return NO_RESULT_TEXT;
  if (r.closeDigit !== '') return `${r.openDigit} - ${r.jodiDigit} - ${r.closeDigit}`;
  return `${r.openDigit} - ${r.jodiDigit}`;
}

/**
 * The game header's result. While the close result is pending it keeps the
 * place of the missing dash and pana as two spaces ("123 - 6  ").
 */
export function headerResultText(market: Market): string {
  const r = market.market_result;
  if (r === null) return NO_RESULT_TEXT;
  return `${r.openDigit} - ${r.jodiDigit} ${r.closeDigit !== '' ? '-' : ''} ${r.closeDigit}`;
}

/** True when the market runs on the weekday of `now` (1 Monday to 7 Sunday in its schedule). */
export function runsOnDayOf(now: Date, market: Market): boolean {
  // Monday is 1 and Sunday 7, as the schedule counts them.
  const today = String(((now.getDay() + 6) % 7) + 1);
  return market.schedule.split(',').some((day) => day.trim() === today);
}

/** Closed once its close session has closed (or it is settled), or on a day it does not run. */
export function isMarketClosed(now: Date, market: Market): boolean {
  return marketTimeCheck(now, market, market.close_time) || !runsOnDayOf(now, market);
}

/**
 * The tile's tap. `marketSwitch` is the operator's market switch (null until a
 * setting has loaded); `market.isClosed` is what the tile last drew.
 */
export function marketTileTap(marketSwitch: boolean | null, now: Date, market: Market): TapOutcome {
  if (marketSwitch === null) return refuse('Please Restart Your App');
  if (!marketSwitch) return refuse('Temporarily Closed, Please Wait...');
  if (!runsOnDayOf(now, market)) return refuse(`Market Closed On ${weekdayNames[now.getDay()]}!`);
  if (market.isClosed) return refuse('Market is Closed!');
  return OPEN;
}

/**
 * When a game may be opened: the jodi games and the sangams only while the
 * open result is still to come (half their outcome would be known), the other
 * family and motor games unless still waiting.
 */
type GameRule = 'always' | 'beforeOpenResult' | 'unlessWaiting';

const gameRules: ReadonlyMap<number, GameRule> = new Map<number, GameRule>([
  [1, 'always'],
  [2, 'beforeOpenResult'],
  [3, 'always'],
  [4, 'always'],
  [5, 'always'],
  [6, 'beforeOpenResult'],
  [7, 'beforeOpenResult'],
  [8, 'beforeOpenResult'],
  [9, 'unlessWaiting'],
  [10, 'unlessWaiting'],
  [11, 'unlessWaiting'],
  [12, 'unlessWaiting'],
]);

/** The dashboard's tap on a game tile, by the game's id. */
export function gameTileTap(entry: GameCatalogueEntry, market: Market): TapOutcome {
  switch (gameRules.get(entry.id)) {
    case 'always':
      return OPEN;
    case 'beforeOpenResult': {
      const r = market.market_result;
      return r !== null && r.openDigit !== '' ? refuse('Market Bidding Closed!') : OPEN;
    }
    case 'unlessWaiting':
      return entry.isWaiting ? IGNORE : OPEN;
    default:
      return refuse("Something Wen't Wrong, Try Again!");
  }
}
