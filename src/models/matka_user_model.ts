// The signed-in user and its tokens.
//
// Never log a whole `MatkaUser` or `Token`: they carry the mpin and the
// access and refresh tokens. Their `toString` (and their form in Node's
// console) shows only what identifies them.
import * as z from 'zod/mini';
import { flag, inspectSymbol, isoDate, lazySchema, orNull, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/** The access and refresh tokens that come with a signed-in user; all keys required. */
export class Token {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expires_in: number;

  constructor(f: FieldsOf<Token>) {
    this.access_token = f.access_token;
    this.refresh_token = f.refresh_token;
    this.expires_in = f.expires_in;
  }

  static fromJson(json: unknown): Token {
    return readWith(tokenSchema(), json, 'Token');
  }

  toJson() {
    return {
      access_token: this.access_token,
      refresh_token: this.refresh_token,
      expires_in: this.expires_in,
    };
  }

  toString(): string {
    return 'Token(<hidden>)';
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

export const tokenSchema = lazySchema<Token>(() =>
  z.pipe(
    z.object({ access_token: text, refresh_token: text, expires_in: whole }),
    z.transform((f) => new Token(f)),
  ),
);

/** The signed-in user. */
export class MatkaUser {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly mobile: string;
  readonly createdOn: Date;
  readonly lastLogin: Date;
  readonly isBlocked: boolean;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceToken: string;
  readonly location: string;
  readonly mpin: string | null;
  readonly notifyMain: boolean;
  readonly notifyMarket: boolean;
  readonly notifyStarline: boolean;
  readonly token: Token | null;

  constructor(f: FieldsOf<MatkaUser>) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.mobile = f.mobile;
    this.createdOn = f.createdOn;
    this.lastLogin = f.lastLogin;
    this.isBlocked = f.isBlocked;
    this.deviceId = f.deviceId;
    this.deviceName = f.deviceName;
    this.deviceToken = f.deviceToken;
    this.location = f.location;
    this.mpin = f.mpin;
    this.notifyMain = f.notifyMain;
    this.notifyMarket = f.notifyMarket;
    this.notifyStarline = f.notifyStarline;
    this.token = f.token;
  }

  static fromJson(json: unknown): MatkaUser {
    return readWith(matkaUserSchema(), json, 'MatkaUser');
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      createdOn: writeDate(this.createdOn),
      lastLogin: writeDate(this.lastLogin),
      isBlocked: this.isBlocked,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      deviceToken: this.deviceToken,
      location: this.location,
      mpin: this.mpin,
      notifyMain: this.notifyMain,
      notifyMarket: this.notifyMarket,
      notifyStarline: this.notifyStarline,
      token: this.token === null ? null : this.token.toJson(),
    };
  }

  /** Shows only the user's id: never the mpin, the tokens or the contact details. */
  toString(): string {
    return `MatkaUser(id: ${this.id})`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

export const matkaUserSchema = lazySchema<MatkaUser>(() =>
  z.pipe(
    z.object({
      id: whole,
      name: text,
      // "email" and "mpin" may be null or absent (a user without "email" reads with none).
      email: orNull(text),
      mobile: text,
      createdOn: isoDate,
      lastLogin: isoDate,
      isBlocked: flag,
      deviceId: text,
      deviceName: text,
      deviceToken: text,
      location: text,
      mpin: orNull(text),
      notifyMain: flag,
      notifyMarket: flag,
      notifyStarline: flag,
      token: orNull(tokenSchema()),
    }),
    z.transform((f) => new MatkaUser(f)),
  ),
);
