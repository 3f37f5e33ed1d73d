// The Starline slots and their results, and the Starline-list reply.
import * as z from 'zod/mini';
import { decodeWith, isoDate, lazySchema, orNull, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/** A Starline slot's result; all keys required. */
export class StarlineResult {
  readonly starlineId: number;
  readonly panaDigit: string;
  readonly singleDigit: string;
  readonly createdOn: Date;

  constructor(f: FieldsOf<StarlineResult>) {
    this.starlineId = f.starlineId;
    this.panaDigit = f.panaDigit;
    this.singleDigit = f.singleDigit;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: unknown): StarlineResult {
    return readWith(starlineResultSchema(), json, 'StarlineResult');
  }

  toJson() {
    return {
      starlineId: this.starlineId,
      panaDigit: this.panaDigit,
      singleDigit: this.singleDigit,
      createdOn: writeDate(this.createdOn),
    };
  }
}

export const starlineResultSchema = lazySchema<StarlineResult>(() =>
  z.pipe(
    z.object({ starlineId: whole, panaDigit: text, singleDigit: text, createdOn: isoDate }),
    z.transform((f) => new StarlineResult(f)),
  ),
);

/** One Starline slot. */
export class Starline {
  /** Sent as "starlineId". */
  readonly id: number;
  /** The slot's draw time, "hh:mm a". */
  readonly time: string;
  /** "day" for the day slots the app asks for. */
  readonly dayandnight: string;
  readonly schedule: string;
  readonly starline_result: StarlineResult | null;
  /** Not a JSON key: false after reading; the Starline tile sets it. */
  isClosed: boolean;

  constructor(f: Omit<FieldsOf<Starline>, 'isClosed'> & { isClosed?: boolean }) {
    this.id = f.id;
    this.time = f.time;
    this.dayandnight = f.dayandnight;
    this.schedule = f.schedule;
    this.starline_result = f.starline_result;
    this.isClosed = f.isClosed ?? false;
  }

  static fromJson(json: unknown): Starline {
    return readWith(starlineSchema(), json, 'Starline');
  }

  /** The JSON keys in order; "isClosed" is not one. */
  toJson() {
    return {
      id: this.id,
      time: this.time,
      dayandnight: this.dayandnight,
      schedule: this.schedule,
      starline_result: this.starline_result === null ? null : this.starline_result.toJson(),
    };
  }
}

export const starlineSchema = lazySchema<Starline>(() =>
  z.pipe(
    z.object({
      id: whole,
      time: text,
      dayandnight: text,
      schedule: text,
      starline_result: orNull(starlineResultSchema()),
    }),
    z.transform((f) => new Starline(f)),
  ),
);

/** The whole Starline-list reply. */
export class StarlineModel {
  readonly starlines: Starline[];
  readonly itemCount: number;
  readonly status: string;

  constructor(f: FieldsOf<StarlineModel>) {
    this.starlines = f.starlines;
    this.itemCount = f.itemCount;
    this.status = f.status;
  }

  /** Fails as a whole when one slot fails. */
  static fromJson(json: unknown): StarlineModel {
    return readWith(starlineModelSchema(), json, 'StarlineModel');
  }

  toJson() {
    return {
      starlines: this.starlines.map((s) => s.toJson()),
      itemCount: this.itemCount,
      status: this.status,
    };
  }
}

export const starlineModelSchema = lazySchema<StarlineModel>(() =>
  z.pipe(
    z.object({ starlines: z.array(starlineSchema()), itemCount: whole, status: text }),
    z.transform((f) => new StarlineModel(f)),
  ),
);

/** Decodes a JSON text that must hold an object and reads a `StarlineModel` from it. */
export function starlineModelFromJson(str: string): StarlineModel {
  return decodeWith(str, StarlineModel.fromJson, 'StarlineModel');
}
