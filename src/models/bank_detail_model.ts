// The user's payout bank details.
//
// Never log a whole `BankDetail`: its `toString` (and its form in Node's
// console) shows only the record's ids, never the account number.
import * as z from 'zod/mini';
import { flag, inspectSymbol, isoDate, lazySchema, orNull, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/**
 * The user's payout details. The bank page builds the record it saves with the
 * plain constructor (id 0); `toJson` with "token" added is the save request's body.
 */
export class BankDetail {
  /** 0 in a record that the app builds to save. */
  readonly id: number;
  readonly user_id: number;
  /** The user's mobile number. */
  readonly mobile: string;
  /** Bank account number. */
  readonly acc_num: string;
  /** The branch's IFSC code. */
  readonly ifsc_code: string;
  /** Bank and branch name. */
  readonly bank_name: string;
  readonly acc_holder_name: string;
  /** The UPI id; empty when null or absent in the JSON. */
  readonly vpa: string;
  /** Read as equal to 1; written as the number 1 or 0. */
  readonly can_alter: boolean;
  readonly createdOn: Date;

  constructor(f: FieldsOf<BankDetail>) {
    this.id = f.id;
    this.user_id = f.user_id;
    this.mobile = f.mobile;
    this.acc_num = f.acc_num;
    this.ifsc_code = f.ifsc_code;
    this.bank_name = f.bank_name;
    this.acc_holder_name = f.acc_holder_name;
    this.vpa = f.vpa;
    this.can_alter = f.can_alter;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: unknown): BankDetail {
    return readWith(bankDetailSchema(), json, 'BankDetail');
  }

  /** The ten keys in order; "can_alter" as the number 1 or 0, not a JSON flag. */
  toJson() {
    return {
      id: this.id,
      user_id: this.user_id,
      mobile: this.mobile,
      acc_num: this.acc_num,
      ifsc_code: this.ifsc_code,
      bank_name: this.bank_name,
      acc_holder_name: this.acc_holder_name,
      vpa: this.vpa,
      can_alter: this.can_alter ? 1 : 0,
      createdOn: writeDate(this.createdOn),
    };
  }

  /** Shows only the record's ids: never the account number, the holder or the UPI id. */
  toString(): string {
    return `BankDetail(id: ${this.id}, user_id: ${this.user_id})`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

export const bankDetailSchema = lazySchema<BankDetail>(() =>
  z.pipe(
    z.object({
      id: whole,
      user_id: whole,
      mobile: text,
      acc_num: text,
      ifsc_code: text,
      bank_name: text,
      acc_holder_name: text,
      vpa: z.pipe(
        orNull(text),
        z.transform((v: string | null) => v ?? ''),
      ),
      can_alter: flag,
      createdOn: isoDate,
    }),
    z.transform((f) => new BankDetail(f)),
  ),
);
