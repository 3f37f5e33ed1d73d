// One notification inbox entry.
import * as z from 'zod/mini';
import { isoDate, lazySchema, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/** One inbox entry; all keys required. */
export class AppNotificationModel {
  /** The next page is asked for by it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /**
   * Parsed from the JSON text on reading and turned back by writeDate in toJson.
   */
  readonly createdOn: Date;

  /**
   * Copies the fields without checking them; the checks are made by the schema on the way through
   * fromJson.
   */
  constructor(f: FieldsOf<AppNotificationModel>) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: unknown): AppNotificationModel {
    return readWith(appNotificationModelSchema(), json, 'AppNotificationModel');
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      createdOn: writeDate(this.createdOn),
    };
  }
}

/**
 * The transform runs only when all four keys have passed, so no half-filled entry is built. The
 * schema can stand below the class because fromJson asks for it only when called.
 */
export const appNotificationModelSchema = lazySchema<AppNotificationModel>(() =>
  z.pipe(
    z.object({ id: whole, title: text, body: text, createdOn: isoDate }),
    z.transform((f) => new AppNotificationModel(f)),
  ),
);
