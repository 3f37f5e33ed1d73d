// The day's markets and their results, and the market-list reply.
import * as z from 'zod/mini';
import { decodeWith, isoDate, lazySchema, orNull, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/** A market's result of the day; all keys required. */
export class MarketResult {
  readonly marketId: number;
  /** The open pana. */
  readonly openDigit: string;
  /** The jodi. */
  readonly jodiDigit: string;
  /** The close pana; empty while the close result is pending. */
  readonly closeDigit: string;
  readonly createdOn: Date;

  constructor(f: FieldsOf<MarketResult>) {
    this.marketId = f.marketId;
    this.openDigit = f.openDigit;
    this.jodiDigit = f.jodiDigit;
    this.closeDigit = f.closeDigit;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: unknown): MarketResult {
    return readWith(marketResultSchema(), json, 'MarketResult');
  }

  toJson() {
    return {
      marketId: this.marketId,
      openDigit: this.openDigit,
      jodiDigit: this.jodiDigit,
      closeDigit: this.closeDigit,
      createdOn: writeDate(this.createdOn),
    };
  }
}

export const marketResultSchema = lazySchema<MarketResult>(() =>
  z.pipe(
    z.object({ marketId: whole, openDigit: text, jodiDigit: text, closeDigit: text, createdOn: isoDate }),
    z.transform((f) => new MarketResult(f)),
  ),
);

/** One market of the day. */
export class Market {
  /** Sent as "marketId". */
  readonly id: number;
  readonly market_name: string;
  /** Time of day at which the open session closes, "hh:mm a" (as "11:30 AM"). */
  readonly open_time: string;
  /** Time of day at which the close session closes, "hh:mm a". */
  readonly close_time: string;
  /** Weekday numbers (1 Monday to 7 Sunday) separated by commas, without spaces. */
  readonly schedule: string;
  readonly market_result: MarketResult | null;
  /** Not a JSON key: false after reading; the market tile sets it. */
  isClosed: boolean;

  constructor(f: Omit<FieldsOf<Market>, 'isClosed'> & { isClosed?: boolean }) {
    this.id = f.id;
    this.market_name = f.market_name;
    this.open_time = f.open_time;
    this.close_time = f.close_time;
    this.schedule = f.schedule;
    this.market_result = f.market_result;
    this.isClosed = f.isClosed ?? false;
  }

  static fromJson(json: unknown): Market {
    return readWith(marketSchema(), json, 'Market');
  }

  /** The JSON keys in order; "isClosed" is not one. */
  toJson() {
    return {
      id: this.id,
      market_name: this.market_name,
      open_time: this.open_time,
      close_time: this.close_time,
      schedule: this.schedule,
      market_result: this.market_result === null ? null : this.market_result.toJson(),
    };
  }
}

export const marketSchema = lazySchema<Market>(() =>
  z.pipe(
    z.object({
      id: whole,
      market_name: text,
      open_time: text,
      close_time: text,
      schedule: text,
      market_result: orNull(marketResultSchema()),
    }),
    z.transform((f) => new Market(f)),
  ),
);

/** The whole market-list reply. The controllers' empty value is `new MatkaMarket({ markets: [], itemCount: 0, status: 'false' })`. */
export class MatkaMarket {
  readonly markets: Market[];
  readonly itemCount: number;
  readonly status: string;

  constructor(f: FieldsOf<MatkaMarket>) {
    this.markets = f.markets;
    this.itemCount = f.itemCount;
    this.status = f.status;
  }

  /** Fails as a whole when one market fails. */
  static fromJson(json: unknown): MatkaMarket {
    return readWith(matkaMarketSchema(), json, 'MatkaMarket');
  }

  toJson() {
    return {
      markets: this.markets.map((m) => m.toJson()),
      itemCount: this.itemCount,
      status: this.status,
    };
  }
}

export const matkaMarketSchema = lazySchema<MatkaMarket>(() =>
  z.pipe(
    z.object({ markets: z.array(marketSchema()), itemCount: whole, status: text }),
    z.transform((f) => new MatkaMarket(f)),
  ),
);

/** Decodes a JSON text that must hold an object and reads a `MatkaMarket` from it. */
export function matkaMarketFromJson(str: string): MatkaMarket {
  return decodeWith(str, MatkaMarket.fromJson, 'MatkaMarket');
}
