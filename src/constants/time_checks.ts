// Betting-time checks. Both answer true when betting is closed, and both are
// pure: callers pass "now" (normally network time) on every tile build and at
// every confirmation.
import { logLine } from '../services/log';

/** What the market check reads of a `Market`. */
export interface TimedMarket {
  readonly market_result?: { readonly closeDigit: string } | null;
}

/** What the Starline check reads of a `Starline`. */
export interface TimedStarline {
  readonly time: string;
  readonly dayandnight: string;
  readonly starline_result?: object | null;
}

const minutesPerDay = 24 * 60;

// The day-period words an "a" field takes, and the hour each one sets (a
// 12-hour clock hour then counts from it), as the English date reader reads them.
const periodWord = /^([ap]\.?\s?m\.?|midnight|noon|(in the|at) (morning|afternoon|evening|night))/i;
const periodLetter = /^(a|p|mi|n|(in the|at) (morning|afternoon|evening|night))/i;
const periodHours: readonly [RegExp, number][] = [
  [/^a/i, 0],
  [/^p/i, 12],
  [/^mi/i, 0],
  [/^no/i, 12],
  [/morning/i, 4],
  [/afternoon/i, 12],
  [/evening/i, 17],
  [/night/i, 0],
];

/**
 * Hours and minutes of an "hh:mm a" text ("08:05 PM"), or null when it cannot
 * be read: one or two digits of hour (1-12), ":", one or two of minute, one
 * space, a day period ("AM", "pm", "a.m.", "noon" ...), then nothing but white space.
 */
export function readClockTime(text: string): { hours: number; minutes: number } | null {
  const fields = /^(\d{1,2}):(\d{1,2}) /.exec(text);
  if (fields === null) return null;
  const hour = Number(fields[1]);
  const minutes = Number(fields[2]);
  if (hour < 1 || hour > 12 || minutes > 59) return null;
  const rest = text.slice(fields[0].length);
  const period = (periodWord.exec(rest) ?? periodLetter.exec(rest))?.[0];
  if (period === undefined || /\S/.test(rest.slice(period.length))) return null;
  const periodHour = periodHours.find(([pattern]) => pattern.test(period))?.[1] ?? 0;
  const pm = periodHour >= 12;
  const hours = pm && hour < 12 ? hour + 12 : !pm && hour === 12 ? 0 : hour;
  return { hours, minutes };
}

/** Minutes since midnight of an "hh:mm a" text, or null when it cannot be read. */
function minuteOfDay(time: string): number | null {
  const read = readClockTime(time);
  return read === null ? null : read.hours * 60 + read.minutes;
}

// An unreadable time must not take a whole list down: that market or slot is
// shown as closed, and no bid can be confirmed on it.
function unreadable(what: string): true {
  logLine(`Time Check Error: ${what}`);
  return true;
}

const isInvalid = (date: Date): boolean => Number.isNaN(date.getTime());

/**
 * True when the session timed at `sessionTime` ("hh:mm a") is closed at `now`.
 * A session stays open through the whole minute of its time; before 07:00 only
 * sessions timed at 07:00 or earlier are open. A settled market is closed.
 */
export function marketTimeCheck(now: Date, market: TimedMarket, sessionTime: string): boolean {
  const result = market.market_result;
  if (result != null && result.closeDigit !== '') return true;
  if (isInvalid(now)) return unreadable(`now is not a valid date (${sessionTime})`);
  const session = minuteOfDay(sessionTime);
  if (session === null) return unreadable(sessionTime);

  // Whole minutes: seconds play no part.
  const current = now.getHours() * 60 + now.getMinutes();
  if (current > session) return true;
  if (now.getHours() >= 7) return false;
  return session > 7 * 60;
}

/**
 * True when the Starline slot is closed at `now`. Day slots ("day") bet in a
 * window from 08:59:59 to 08:54:59 the next day, every other kind from 20:59:59
 * to 20:54:59; a slot closes 5 minutes before its time. A settled slot is closed.
 */
export function starlineTimeCheck(now: Date, starline: TimedStarline): boolean {
  if (starline.starline_result != null) return true;
  if (isInvalid(now)) return unreadable(`now is not a valid date (${starline.time})`);
  const slotTime = minuteOfDay(starline.time);
  if (slotTime === null) return unreadable(starline.time);

  const pivot = starline.dayandnight === 'day' ? 9 : 21;
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  // The Date constructor carries day 0 and day 32 across month and year ends.
  const openDay = now.getHours() >= pivot ? day : day - 1;
  const closeDay = openDay + 1;
  const windowOpens = new Date(year, month, openDay, pivot - 1, 59, 59).getTime();
  const windowCloses = new Date(year, month, closeDay, pivot - 1, 54, 59).getTime();

  // 5 minutes before the slot's time, wrapping past midnight ("12:03 AM" -> 23:58).
  const betsEnd = (slotTime - 5 + minutesPerDay) % minutesPerDay;
  const h = Math.floor(betsEnd / 60);
  const m = betsEnd % 60;
  const slot = new Date(year, month, h < pivot ? closeDay : openDay, h, m, 0).getTime();

  const at = now.getTime();
  const open = windowOpens < slot && windowCloses > slot && windowOpens < at && windowCloses > at && slot >= at;
  return !open;
}
