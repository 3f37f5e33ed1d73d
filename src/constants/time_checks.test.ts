// Windows are built from local dates; a zone without daylight saving keeps
// every case on the wall clock it names.
process.env.TZ = 'Asia/Kolkata';

import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Market } from '../models/market_model';
import { Starline } from '../models/starline_model';
import { marketTimeCheck, readClockTime, starlineTimeCheck, type TimedMarket, type TimedStarline } from './time_checks';

const OPEN = false; // the checks answer "closed?"
const CLOSED = true;
/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * A null closeDigit leaves the whole result out; a text goes into a result beside fixed open and
 * jodi digits.
 */
function market(open_time: string, close_time: string, closeDigit: string | null = null): Market {
  return Market.fromJson({
    id: 7,
    market_name: 'Morning Market',
    open_time,
    close_time,
    schedule: '1,2,3,4,5,6',
    market_result:
      closeDigit === null
        ? null
        : { marketId: 7, openDigit: '123', jodiDigit: '64', closeDigit, createdOn: '2025-03-14T10:00:00' },
  });
}

/**
 * A settled slot only needs some result object, since starlineTimeCheck looks at whether one is
 * there and not at its digits.
 */
function slot(time: string, dayandnight = 'day', settled = false): Starline {
  return Starline.fromJson({
    id: 3,
    time,
    dayandnight,
    schedule: '1,2,3,4,5,6,7',
    starline_result: settled
      ? { starlineId: 3, panaDigit: '128', singleDigit: '1', createdOn: '2025-03-14T10:00:00' }
      : null,
  });
}

// Puts console.log back, so that a test reading the first logged call does not see calls from an
// earlier one.
afterEach(() => vi.restoreAllMocks());

describe('readClockTime', () => {
  // The general date reader of the date library, with the same pattern, is the reference.
  const reference = (text: string) => {
    // The date only supplies the day. An unreadable text gives an invalid date, which is turned
    // into null to match readClockTime.
    const d = parse(text, 'hh:mm a', new Date(2025, 2, 14), { locale: enUS });
    return Number.isNaN(d.getTime()) ? null : { hours: d.getHours(), minutes: d.getMinutes() };
  };
  // The texts mix readable and unreadable forms. "08:00 in the evening" gives 20:00, because
  // evening counts as an afternoon period and 12 is added; "12:00 midnight" gives 0:00. "09:30
  // AMX" is refused for the text left after the period, and "09:30  AM" for its second space.
  it.each([
    '09:30 AM', '12:00 AM', '12:00 PM', '12:59 PM', '01:05 pm', '11:45 Pm', '9:05 AM', '09:5 PM', '9:5 am',
    '08:00 a.m.', '08:00 p.m.', '08:00 a m', '08:00 pm.', '08:00 a', '08:00 p', '12:00 noon', '12:00 midnight',
    '08:00 in the morning', '08:00 in the evening', '08:00 at night', '03:00 in the afternoon', '08:00 n',
    '08:00 PM   ', '08:00 PM\n',
    '00:30 AM', '13:00 PM', '12:60 AM', '09:30', '09:30AM', '09:30  AM', ' 09:30 AM', '09.30 AM', '123:00 AM',
    '09:300 AM', '09:30 AMX', '09:30 XM', '', 'noon', '09:30 PM x', '٠٩:٣٠ AM',
  ])('%j reads as the date library reads it', (text) => {
    expect(readClockTime(text)).toEqual(reference(text));
  });
});

describe('marketTimeCheck', () => {
  // The sessions fall at minutes 690 and 1290 of the day. At 11:31 the current minute is 691, so
  // the open session is closed and the close session is not. Before 07:00 both are closed, as both
  // lie beyond minute 420.
  const m = market('11:30 AM', '09:30 PM');
  // [case, session time, now, closed?]
  const cases: [string, 'open_time' | 'close_time', Date, boolean][] = [
    ['open session at the start of its minute', 'open_time', at(2025, 3, 14, 11, 30, 0), OPEN],
    ['open session at the last second of its minute', 'open_time', at(2025, 3, 14, 11, 30, 59, 999), OPEN],
    ['open session a minute after', 'open_time', at(2025, 3, 14, 11, 31, 0), CLOSED],
    ['open session in the evening', 'open_time', at(2025, 3, 14, 19, 0), CLOSED],
    ['close session at 21:30', 'close_time', at(2025, 3, 14, 21, 30, 0), OPEN],
    ['close session at 21:30:59', 'close_time', at(2025, 3, 14, 21, 30, 59), OPEN],
    ['close session at 21:31', 'close_time', at(2025, 3, 14, 21, 31, 0), CLOSED],
    ['close session after the open one closed', 'close_time', at(2025, 3, 14, 11, 31, 0), OPEN],
    ['close session at 07:00', 'close_time', at(2025, 3, 14, 7, 0), OPEN],
    ['close session before 07:00', 'close_time', at(2025, 3, 14, 6, 59, 59), CLOSED],
    ['open session just after midnight', 'open_time', at(2025, 3, 15, 0, 5), CLOSED],
  ];
  it.each(cases)('%s', (_name, key, now, closed) => {
    // The key picks which of the market's two times is passed in; the check itself never reads
    // them from the market.
    expect(marketTimeCheck(now, m, m[key])).toBe(closed);
  });

  // [session time, now, closed?]
  const times: [string, Date, boolean][] = [
    ['12:00 PM', at(2025, 3, 14, 11, 59, 59), OPEN],
    ['12:00 PM', at(2025, 3, 14, 12, 0, 59), OPEN],
    ['12:00 PM', at(2025, 3, 14, 12, 1, 0), CLOSED],
    ['12:00 AM', at(2025, 3, 14, 0, 0, 30), OPEN],
    ['12:00 AM', at(2025, 3, 14, 0, 1, 0), CLOSED],
    ['12:00 AM', at(2025, 3, 14, 10, 0), CLOSED],
    ['11:59 PM', at(2025, 3, 14, 23, 59, 59), OPEN],
    ['10:00 AM', at(2025, 3, 14, 6, 30), CLOSED],
    ['06:45 AM', at(2025, 3, 14, 6, 30), OPEN],
    ['07:00 AM', at(2025, 3, 14, 6, 59, 59), OPEN],
    ['07:01 AM', at(2025, 3, 14, 6, 59, 59), CLOSED],
    ['10:00 AM', at(2025, 3, 14, 7, 0), OPEN],
    ['01:00 PM', at(2025, 3, 14, 12, 30), OPEN],
    ['01:00 PM', at(2025, 3, 14, 13, 30), CLOSED],
  ];
  it.each(times)('%s at %s', (time, now, closed) => {
    // Before 07:00 the limit is minute 420 inclusive: at 06:59:59 a "07:00 AM" session (420) is
    // open and "07:01 AM" (421) is closed. "12:00 AM" is minute 0, so it is open only during the
    // first minute of the day.
    expect(marketTimeCheck(now, market(time, time), time)).toBe(closed);
  });

  it('judges a market with an empty close result by time alone', () => {
    const pending = market('11:30 AM', '09:30 PM', '');
    expect(marketTimeCheck(at(2025, 3, 14, 12, 0), pending, pending.close_time)).toBe(OPEN);
    expect(marketTimeCheck(at(2025, 3, 14, 21, 31), pending, pending.close_time)).toBe(CLOSED);
  });

  it('closes a settled market at any time', () => {
    const settled = market('11:30 AM', '09:30 PM', '456');
    // By time alone both sessions would be open at 07:00 and 11:00, so there only the result can
    // close them.
    for (const now of [at(2025, 3, 14, 7, 0), at(2025, 3, 14, 11, 0), at(2025, 3, 14, 6, 0)]) {
      expect(marketTimeCheck(now, settled, settled.open_time)).toBe(CLOSED);
      expect(marketTimeCheck(now, settled, settled.close_time)).toBe(CLOSED);
    }
  });

  // A missing key reads as undefined, which the check treats like null.
  it('takes a plain structure with no result key', () => {
    const bare: TimedMarket = {};
    expect(marketTimeCheck(at(2025, 3, 14, 8, 0), bare, '09:00 AM')).toBe(OPEN);
  });

  // At 08:00 a looser reader that took "21:30" or "9.30 PM" as an evening time would leave the
  // session open, so CLOSED shows that the text was refused.
  it.each(['21:30', '9.30 PM', '09:30PM', '', 'noon', '13:00 PM'])(
    'counts the unreadable time %j as closed and logs it',
    (time) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(marketTimeCheck(at(2025, 3, 14, 8, 0), market(time, time), time)).toBe(CLOSED);
      expect(log).toHaveBeenCalledWith(`Time Check Error: ${time}`);
    },
  );

  // The log line is the real evidence here. Without the guard, comparisons with NaN are false and
  // the last step (1290 > 420) would still answer closed; a session at 07:00 or earlier would come
  // out open.
  it('counts an invalid now as closed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(marketTimeCheck(new Date(Number.NaN), market('09:30 PM', '09:30 PM'), '09:30 PM')).toBe(CLOSED);
    expect(log.mock.calls[0][0]).toMatch(/^Time Check Error: /);
  });
});

// A slot's last betting moment is placed in the window around now. For a day slot at 10:00 AM that
// moment is 09:55:00, on the day the window opened because hour 9 is not below the pivot 9. At
// 09:55:00 now equals it and betting is open; one second later it is closed. At 08:56 the old
// window has ended (08:54:59) and the next has not begun (08:59:59), so every slot is closed.
describe('starlineTimeCheck', () => {
  // [case, slot time, kind, now, closed?]
  const cases: [string, string, string, Date, boolean][] = [
    ['day 10:00 AM at 09:00', '10:00 AM', 'day', at(2025, 3, 14, 9, 0), OPEN],
    ['day 10:00 AM at 09:54:59', '10:00 AM', 'day', at(2025, 3, 14, 9, 54, 59), OPEN],
    ['day 10:00 AM at 09:55:00', '10:00 AM', 'day', at(2025, 3, 14, 9, 55, 0), OPEN],
    ['day 10:00 AM at 09:55:01', '10:00 AM', 'day', at(2025, 3, 14, 9, 55, 1), CLOSED],
    ['day 10:00 AM at 07:00 the next morning', '10:00 AM', 'day', at(2025, 3, 15, 7, 0), CLOSED],
    ['day 10:00 AM at 08:56, in the gap', '10:00 AM', 'day', at(2025, 3, 14, 8, 56), CLOSED],
    ['day 08:00 AM at 07:00', '08:00 AM', 'day', at(2025, 3, 14, 7, 0), OPEN],
    ['day 08:00 AM at 07:55:00', '08:00 AM', 'day', at(2025, 3, 14, 7, 55, 0), OPEN],
    ['day 08:00 AM at 07:55:01', '08:00 AM', 'day', at(2025, 3, 14, 7, 55, 1), CLOSED],
    ['day 08:00 AM at 10:00 waits for tomorrow', '08:00 AM', 'day', at(2025, 3, 14, 10, 0), OPEN],
    ['day 09:00 AM at 08:50', '09:00 AM', 'day', at(2025, 3, 14, 8, 50), CLOSED],
    ['day 09:00 AM at 09:30', '09:00 AM', 'day', at(2025, 3, 14, 9, 30), CLOSED],
    ['day 09:00 AM at 23:00', '09:00 AM', 'day', at(2025, 3, 14, 23, 0), CLOSED],
    ['day 12:00 PM at 11:54:59', '12:00 PM', 'day', at(2025, 3, 14, 11, 54, 59), OPEN],
    ['day 12:00 PM at 11:55:01', '12:00 PM', 'day', at(2025, 3, 14, 11, 55, 1), CLOSED],
    ['day 12:00 AM at 23:50', '12:00 AM', 'day', at(2025, 3, 14, 23, 50), OPEN],
    ['day 12:00 AM at 23:56', '12:00 AM', 'day', at(2025, 3, 14, 23, 56), CLOSED],
    ['day 12:00 AM at 00:10', '12:00 AM', 'day', at(2025, 3, 15, 0, 10), CLOSED],
    ['day 12:03 AM at 23:57', '12:03 AM', 'day', at(2025, 3, 14, 23, 57), OPEN],
    ['day 02:00 AM at 23:00, across midnight', '02:00 AM', 'day', at(2025, 3, 14, 23, 0), OPEN],
    ['day 02:00 AM at 01:00', '02:00 AM', 'day', at(2025, 3, 15, 1, 0), OPEN],
    ['night 10:00 PM at 21:00', '10:00 PM', 'night', at(2025, 3, 14, 21, 0), OPEN],
    ['night 10:00 PM at 21:55:01', '10:00 PM', 'night', at(2025, 3, 14, 21, 55, 1), CLOSED],
    ['night 08:00 PM at 10:00', '08:00 PM', 'night', at(2025, 3, 14, 10, 0), OPEN],
    ['night 08:00 PM at 19:56', '08:00 PM', 'night', at(2025, 3, 14, 19, 56), CLOSED],
    ['night 02:00 AM at 20:56, in the gap', '02:00 AM', 'night', at(2025, 3, 14, 20, 56), CLOSED],
    ['night 02:00 AM at 21:00, next window', '02:00 AM', 'night', at(2025, 3, 14, 21, 0), OPEN],
    ['night 12:00 PM at 06:00', '12:00 PM', 'night', at(2025, 3, 14, 6, 0), OPEN],
    ['any kind but "day" is night', '08:00 AM', 'Day', at(2025, 3, 14, 10, 0), CLOSED],
    // Before 21:00 on the first of a month the night window opened on the last
    // day of the month before (28 February, 29 in a leap year, 31 December).
    ['night 02:00 AM on 1 March 00:30', '02:00 AM', 'night', at(2025, 3, 1, 0, 30), OPEN],
    ['night 08:00 PM on 1 March 10:00', '08:00 PM', 'night', at(2025, 3, 1, 10, 0), OPEN],
    ['night 11:00 PM on 1 March 10:00', '11:00 PM', 'night', at(2025, 3, 1, 10, 0), CLOSED],
    ['night 02:00 AM on 1 March 2024 00:30', '02:00 AM', 'night', at(2024, 3, 1, 0, 30), OPEN],
    ['night 01:00 AM on 1 January 00:30', '01:00 AM', 'night', at(2026, 1, 1, 0, 30), OPEN],
    ['night 11:00 PM on 1 January 00:30', '11:00 PM', 'night', at(2026, 1, 1, 0, 30), CLOSED],
    ['day 08:00 AM on 31 December 23:00', '08:00 AM', 'day', at(2025, 12, 31, 23, 0), OPEN],
  ];
  // A day slot at 09:00 AM is closed at all hours: its last moment, 08:55:00, goes to the closing
  // day and lands one second after the window's end at 08:54:59. One at 08:00 AM ends at 07:55,
  // also on the closing day, so at 10:00 it is already open for tomorrow.
  it.each(cases)('%s', (_name, time, kind, now, closed) => {
    // At 00:30 on 1 March a night window opened on day 0, which Date turns into the last day of
    // February. The 02:00 AM slot then ends at 01:55 on 1 March and is open. The 11:00 PM slot
    // ended at 22:55 the evening before and is closed.
    expect(starlineTimeCheck(now, slot(time, kind))).toBe(closed);
  });

  it('closes a settled slot at any time', () => {
    // Both times come before 09:55, when an unsettled 10:00 AM slot would be open.
    for (const now of [at(2025, 3, 14, 9, 0), at(2025, 3, 14, 9, 30)]) {
      expect(starlineTimeCheck(now, slot('10:00 AM', 'day', true))).toBe(CLOSED);
    }
  });

  it('takes a plain structure with no result key', () => {
    const bare: TimedStarline = { time: '10:00 AM', dayandnight: 'day' };
    expect(starlineTimeCheck(at(2025, 3, 14, 9, 0), bare)).toBe(OPEN);
  });

  // "22:00" has no day period, so it is refused and not read as a night time.
  it.each(['noon', '22:00', ''])('counts the unreadable time %j as closed and logs it', (time) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(starlineTimeCheck(at(2025, 3, 14, 9, 0), slot(time))).toBe(CLOSED);
    expect(log).toHaveBeenCalledWith(`Time Check Error: ${time}`);
  });
});
