// The operator's app setting.
import * as z from 'zod/mini';
import { flag, lazySchema, readWith, text, whole, type FieldsOf } from './json_read';

/** The operator's app setting (the first element of the setting reply's "data"). Texts are required; an absent switch reads as off. */
export class AppConfigurationModel {
  readonly id: number;
  /** The home notice line. */
  readonly headline: string;
  /** Deposits available. */
  readonly deposit: boolean;
  /** Withdrawals available. */
  readonly withdrawal: boolean;
  /** Market play available. */
  readonly market: boolean;
  /** Starline play available. */
  readonly starline: boolean;
  /** Support WhatsApp number. */
  readonly whatsapp: string;
  /** Support phone number. */
  readonly phone: string;
  /** Support Telegram user name. */
  readonly telegram: string;
  /** Support e-mail address. */
  readonly email: string;
  /** The operator's UPI id for manual deposits. */
  readonly upi: string;

  constructor(f: FieldsOf<AppConfigurationModel>) {
    this.id = f.id;
    this.headline = f.headline;
    this.deposit = f.deposit;
    this.withdrawal = f.withdrawal;
    this.market = f.market;
    this.starline = f.starline;
    this.whatsapp = f.whatsapp;
    this.phone = f.phone;
    this.telegram = f.telegram;
    this.email = f.email;
    this.upi = f.upi;
  }

  static fromJson(json: unknown): AppConfigurationModel {
    return readWith(appConfigurationModelSchema(), json, 'AppConfigurationModel');
  }

  toJson() {
    return {
      id: this.id,
      headline: this.headline,
      deposit: this.deposit,
      withdrawal: this.withdrawal,
      market: this.market,
      starline: this.starline,
      whatsapp: this.whatsapp,
      phone: this.phone,
      telegram: this.telegram,
      email: this.email,
      upi: this.upi,
    };
  }
}

export const appConfigurationModelSchema = lazySchema<AppConfigurationModel>(() =>
  z.pipe(
    z.object({
      id: whole,
      headline: text,
      deposit: flag,
      withdrawal: flag,
      market: flag,
      starline: flag,
      whatsapp: text,
      phone: text,
      telegram: text,
      email: text,
      upi: text,
    }),
    z.transform((f) => new AppConfigurationModel(f)),
  ),
);
