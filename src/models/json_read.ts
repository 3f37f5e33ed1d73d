// Shared readers and writers of the JSON models.
//
// Every model reads through a zod schema built from the readers below and
// fails as a whole with a `JsonReadError` when one key is absent or of the
// wrong JSON type. Error messages name the model, the key path and what was
// expected, never the value read (a user record can hold a token or an mpin).
import * as z from 'zod/mini';

/** The read of a JSON model failed. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** The fields of a model class (its methods left out): the argument of its constructor. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

// ---------------------------------------------------------------------------
// Reading

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : '(root)';
  switch (issue.code) {
    case 'invalid_type':
      return `${where}: expected ${issue.expected}`;
    case 'custom':
      return `${where}: ${issue.message}`;
    default:
      return `${where}: ${issue.code}`;
  }
}

/** Reads `json` with `schema`, throwing a `JsonReadError` that names `model` when it does not fit. */
export function readWith<T>(schema: z.ZodMiniType<T>, json: unknown, model: string): T {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new JsonReadError(`${model}: ${result.error.issues.map(describeIssue).join('; ')}`);
  }
  return result.data;
}

/** Decodes a JSON text and reads it with `fromJson` (which checks that it holds an object). */
export function decodeWith<T>(text: string, fromJson: (json: unknown) => T, model: string): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    throw new JsonReadError(`${model}: not a JSON text`, { cause });
  }
  return fromJson(json);
}

/**
 * A schema built on its first use and kept: built when the modules load,
 * every model's schema would hold up the first screen, though most are read
 * only on screens opened later.
 */
export function lazySchema<T>(build: () => z.ZodMiniType<T>): () => z.ZodMiniType<T> {
  let built: z.ZodMiniType<T> | undefined;
  return () => (built ??= build());
}

// The leaf readers below stay plain values: each is a schema or two, and the
// model schemas are made of them.

/** A JSON whole number (a safe integer). */
export const whole = z.int();

/** A JSON string. */
export const text = z.string();

/** A flag: true only for the number 1; 0, other numbers, "1", true, null and an absent key give false. */
export const flag = z.pipe(
  z.optional(z.unknown()),
  z.transform((v: unknown) => v === 1),
);

/** A value that may be absent: an absent key or null gives null, anything else is read by `schema`. */
export function orNull<T>(schema: z.ZodMiniType<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v: T | null | undefined): T | null => v ?? null),
  );
}

/** An ISO-8601 date-time text, read into a `Date` (see `parseIsoDateTime`); an unreadable text fails. */
export const isoDate = z.pipe(
  z.string(),
  z.transform((s: string, ctx): Date => {
    const date = parseIsoDateTime(s);
    if (date === null) {
      ctx.issues.push({ code: 'custom', message: 'expected an ISO-8601 date-time', input: s });
      return z.NEVER;
    }
    return date;
  }),
);

// ---------------------------------------------------------------------------
// Parsing texts

// Calendar date (extended "2024-03-05" or basic "20240305", not mixed), then optionally a
// time ("T" or a space, then hh, hh:mm, hh:mm:ss or hh:mm:ss.fff, colons
// optional), then optionally an offset ("Z", "+05:30", "+0530", "+05"),
// allowed only after a time.
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses an ISO-8601 date-time text. A text without an offset is the phone's
 * local time (a date without a time is local midnight); "Z" is UTC; "+hh:mm"
 * and "-hh:mm" are offsets from UTC. Fractions of a second beyond the
 * millisecond are cut off. Returns null for any other text, or when a part is
 * out of range (month 13, 30 February, hour 24, minute 60, second 60).
 */
export function parseIsoDateTime(s: string): Date | null {
  const m = ISO_DATE_TIME.exec(s);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = m[5] === undefined ? 0 : Number(m[5]);
  const minute = m[6] === undefined ? 0 : Number(m[6]);
  const second = m[7] === undefined ? 0 : Number(m[7]);
  const ms = m[8] === undefined ? 0 : Number(m[8].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[9];
  // Start from the epoch and set the fields one by one: `new Date(y, ...)`
  // and `Date.UTC` read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offHours > 23 || offMinutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a text of decimal digits (with an optional sign) as a safe integer; null for anything else ("12.5", "abc", ""). */
export function parseIntegerText(s: string): number | null {
  if (!INTEGER_TEXT.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** Parses a decimal number text ("9.5", "-3", "1e3"); null for anything else ("ten", "", "0x10", "Infinity"). */
export function parseDecimalText(s: string): number | null {
  if (!DECIMAL_TEXT.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

// ---------------------------------------------------------------------------
// Writing

/** A date-time written as ISO-8601 text (UTC, with "Z"). */
export function writeDate(date: Date): string {
  return date.toISOString();
}

/** The key under which Node's `util.inspect` (console.log in Node) asks an object how to show itself. */
export const inspectSymbol: unique symbol = Symbol.for('nodejs.util.inspect.custom');
