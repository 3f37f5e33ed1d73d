// Shared readers: ISO-8601 dates under a fixed time zone, number texts, flags.
process.env.TZ = 'Asia/Kolkata';

import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import {
  JsonReadError,
  decodeWith,
  flag,
  lazySchema,
  orNull,
  parseDecimalText,
  parseIntegerText,
  parseIsoDateTime,
  readWith,
  writeDate,
} from './json_read';

/**
 * Gives the parsed instant as UTC text, so the tables compare to the millisecond without depending
 * on the zone; a refused text stays null instead of failing on `toISOString`.
 */
function iso(s: string): string | null {
  const d = parseIsoDateTime(s);
  return d === null ? null : d.toISOString();
}

// The expected instants for texts without an offset hold only at +05:30, so this fails first if
// the zone setting did not take effect. `getTimezoneOffset` counts minutes from local time to UTC,
// hence the minus sign; January and July together show there is no summer shift.
describe('time zone of this file', () => {
  it('is Asia/Kolkata (+05:30)', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-330);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-330);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    // without an offset: the phone's local time (+05:30 here)
    ['2024-03-05T21:07:00', '2024-03-05T15:37:00.000Z'],
    ['2024-03-05T21:07', '2024-03-05T15:37:00.000Z'],
    ['2024-03-05 21:07:00', '2024-03-05T15:37:00.000Z'],
    ['2024-03-05T21:07:00.250', '2024-03-05T15:37:00.250Z'],
    // a date without a time is local midnight (JavaScript's Date would take UTC midnight)
    ['2024-03-05', '2024-03-04T18:30:00.000Z'],
    // with an offset
    ['2024-03-05T21:07:00Z', '2024-03-05T21:07:00.000Z'],
    ['2024-03-05T21:07:00.123Z', '2024-03-05T21:07:00.123Z'],
    ['2024-03-05T21:07:00.123456Z', '2024-03-05T21:07:00.123Z'],
    ['2024-03-05T21:07:00+05:30', '2024-03-05T15:37:00.000Z'],
    ['2024-03-05T21:07:00-04:00', '2024-03-06T01:07:00.000Z'],
    ['2024-03-05T00:15:00+0530', '2024-03-04T18:45:00.000Z'],
    ['2024-03-05T21:07:00+01', '2024-03-05T20:07:00.000Z'],
    // basic form
    ['20240305T210700Z', '2024-03-05T21:07:00.000Z'],
    ['20240305', '2024-03-04T18:30:00.000Z'],
    // leap days
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
  ])('reads %s', (text, expected) => {
    // Rows with an offset rely on minute overflow: for "21:07:00-04:00" the parser sets minute 7 +
    // 240 = 247 of hour 21, which `setUTCHours` carries over to 01:07 on the next day.
    expect(iso(text)).toBe(expected);
  });

  // Covers both ways of setting the fields, UTC with "Z" and local without, each read back with
  // the matching getter.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseIsoDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  it.each([
    '',
    'yesterday',
    'March 5, 2024',
    '05-03-2024',
    '2024-3-5',
    '2024-0305',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T21:60:00',
    '2024-03-05T21:07:60',
    '2024-03-05T21:07:00+24:00',
    '2024-03-05T21:07:00+05:60',
    '2024-03-05Z',
    '2024-03-05T',
    '2024-03-05T21:07:00 Z',
    ' 2024-03-05',
    '2024-03-05T21:07:00.Z',
    '1709672820000',
  ])('refuses %j', (text) => {
    // Texts are refused at two stages. "2024-0305" fails the pattern, as the second separator must
    // equal the first; "2024-02-30" fits the pattern but exceeds the 29 days of that month.
    // Without the range check `Date` would roll it over to 1 March.
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads local times in the zone in force, with its summer time', () => {
    const saved = process.env.TZ;
    try {
      process.env.TZ = 'America/New_York';
      // Shows that the switch took effect before the next lines depend on it: 300 minutes is
      // UTC-5.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
      expect(iso('2024-01-15T12:00:00')).toBe('2024-01-15T17:00:00.000Z');
      // Noon in July is four hours behind UTC, in January five: the offset comes from the date
      // being parsed, not from today's.
      expect(iso('2024-07-15T12:00:00')).toBe('2024-07-15T16:00:00.000Z');
      expect(iso('2024-07-15T12:00:00Z')).toBe('2024-07-15T12:00:00.000Z');
    } finally {
      // Restored even when an expectation fails, or later tests would run in the wrong zone.
      process.env.TZ = saved;
    }
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-330);
  });
});

describe('number texts', () => {
  it.each([
    ['1234', 1234],
    ['-5', -5],
    ['+7', 7],
    ['0', 0],
    ['12.5', null],
    ['abc', null],
    ['', null],
    [' 12', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('parseIntegerText(%j) is %j', (text, expected) => {
    // The twenty nines are all digits but become 1e20, beyond the safe integers, so they give null
    // rather than a rounded number.
    expect(parseIntegerText(text)).toBe(expected);
  });

  it.each([
    ['9.5', 9.5],
    ['10', 10],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['9.', 9],
    ['1e2', 100],
    ['ten', null],
    ['', null],
    [' ', null],
    ['9.5x', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
  ])('parseDecimalText(%j) is %j', (text, expected) => {
    // The pattern has to come before `Number`, which would read " " as 0 and "0x10" as 16. "1e999"
    // passes the pattern but overflows to Infinity, which the finite check refuses.
    expect(parseDecimalText(text)).toBe(expected);
  });
});

describe('readers', () => {
  const schema = z.object({ f: flag, n: orNull(z.string()) });

  it.each([
    [{ f: 1 }, true],
    [{ f: 0 }, false],
    [{ f: 2 }, false],
    [{ f: -1 }, false],
    [{ f: 1.5 }, false],
    [{ f: '1' }, false],
    [{ f: true }, false],
    [{ f: null }, false],
    [{}, false],
  ])('flag of %j is %s', (json, expected) => {
    // These rows leave out `n` as well; `orNull` accepts that, so only `f` decides the outcome.
    expect(readWith(schema, json, 'T').f).toBe(expected);
  });

  it('orNull gives null for absent and null, reads anything else strictly', () => {
    expect(readWith(schema, {}, 'T').n).toBeNull();
    expect(readWith(schema, { n: null }, 'T').n).toBeNull();
    expect(readWith(schema, { n: 'x' }, 'T').n).toBe('x');
    expect(() => readWith(schema, { n: 5 }, 'T')).toThrow(JsonReadError);
  });

  it('a failed read names the model and the key, not the value', () => {
    // Two keys are wrong at once, one of them nested, to show that one error lists every issue
    // with its dotted path.
    const s = z.object({ secret: z.int(), inner: z.object({ code: z.string() }) });
    // Stays undefined if nothing is thrown, and then the `toBeInstanceOf` checks fail.
    let error: unknown;
    try {
      readWith(s, { secret: 'hunter2', inner: { code: 7 } }, 'Thing');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).toContain('Thing');
    expect(message).toContain('secret');
    expect(message).toContain('inner.code');
    expect(message).not.toContain('hunter2');
  });

  it('decodeWith fails with a JsonReadError on a text that is not JSON', () => {
    // The reader passed in returns its input unchanged, so the error can come only from the JSON
    // parsing step.
    expect(() => decodeWith('{"a":', (j) => j, 'T')).toThrow(JsonReadError);
    expect(decodeWith('{"a":1}', (j) => j, 'T')).toEqual({ a: 1 });
  });

  it('writeDate writes ISO-8601 text that reads back to the same instant', () => {
    // The 250 ms would expose a writer or parser that drops the fraction.
    const d = new Date(Date.UTC(2024, 2, 5, 15, 37, 0, 250));
    expect(writeDate(d)).toBe('2024-03-05T15:37:00.250Z');
    expect(parseIsoDateTime(writeDate(d))?.getTime()).toBe(d.getTime());
  });
});

describe('lazySchema', () => {
  it('builds the schema on its first use only, and reads with it like the schema itself', () => {
    let builds = 0;
    const schema = lazySchema(() => {
      builds++;
      return z.object({ n: z.int() });
    });
    // Wrapping alone must not run the builder.
    expect(builds).toBe(0);
    expect(readWith(schema(), { n: 3 }, 'T')).toEqual({ n: 3 });
    expect(() => readWith(schema(), { n: '3' }, 'T')).toThrow('T: n: expected number');
    expect(schema()).toBe(schema());
    // Four calls of `schema()` came before this, and the builder still ran once.
    expect(builds).toBe(1);
  });
});
