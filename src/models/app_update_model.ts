// The latest app version.
import * as z from 'zod/mini';
import { lazySchema, readWith, text, whole, type FieldsOf } from './json_read';

/** The latest app version (the whole update reply); all keys required. */
export class AppUpdate {
  /** The latest build number; the update check compares only this. */
  readonly versionCode: number;
  readonly versionName: string;
  readonly contentText: string;
  readonly minSupport: number;
  /** The download link. */
  readonly url: string;

  constructor(f: FieldsOf<AppUpdate>) {
    this.versionCode = f.versionCode;
    this.versionName = f.versionName;
    this.contentText = f.contentText;
    this.minSupport = f.minSupport;
    this.url = f.url;
  }

  static fromJson(json: unknown): AppUpdate {
    return readWith(appUpdateSchema(), json, 'AppUpdate');
  }

  toJson() {
    return {
      versionCode: this.versionCode,
      versionName: this.versionName,
      contentText: this.contentText,
      minSupport: this.minSupport,
      url: this.url,
    };
  }
}

export const appUpdateSchema = lazySchema<AppUpdate>(() =>
  z.pipe(
    z.object({ versionCode: whole, versionName: text, contentText: text, minSupport: whole, url: text }),
    z.transform((f) => new AppUpdate(f)),
  ),
);
