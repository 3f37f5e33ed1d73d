// One home slider picture.
import * as z from 'zod/mini';
import { isoDate, lazySchema, orNull, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/** One home slider picture. */
export class AppSliders {
  readonly id: number;
  /** The picture's path, relative to `APIURLS.adminBaseUrl`. */
  readonly url: string;
  /** Display order. */
  readonly orderNo: number;
  /** Held as text; null when absent or null. */
  readonly expiryOn: string | null;
  readonly createdOn: Date;

  constructor(f: FieldsOf<AppSliders>) {
    this.id = f.id;
    this.url = f.url;
    this.orderNo = f.orderNo;
    this.expiryOn = f.expiryOn;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: unknown): AppSliders {
    return readWith(appSlidersSchema(), json, 'AppSliders');
  }

  toJson() {
    return {
      id: this.id,
      url: this.url,
      orderNo: this.orderNo,
      expiryOn: this.expiryOn,
      createdOn: writeDate(this.createdOn),
    };
  }
}

export const appSlidersSchema = lazySchema<AppSliders>(() =>
  z.pipe(
    z.object({ id: whole, url: text, orderNo: whole, expiryOn: orNull(text), createdOn: isoDate }),
    z.transform((f) => new AppSliders(f)),
  ),
);
