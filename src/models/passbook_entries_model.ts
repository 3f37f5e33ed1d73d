// One wallet ledger entry.
import * as z from 'zod/mini';
import { isoDate, lazySchema, readWith, text, whole, writeDate, type FieldsOf } from './json_read';

/** One wallet ledger entry; all keys required. */
export class PassbookEntry {
  /** The entry's id; the next page is asked for by it. */
  readonly id: number;
  readonly user_id: number;
  readonly admin_id: number;
  /** The transaction reference. */
  readonly txn_id: string;
  /** The kind of entry. */
  readonly type: string;
  readonly status: number;
  /** Points. */
  readonly debit: number;
  /** Points. */
  readonly credit: number;
  /** The balance after the entry; shown nowhere. */
  readonly balance: number;
  readonly description: string;
  readonly createdOn: Date;

  constructor(f: FieldsOf<PassbookEntry>) {
    this.id = f.id;
    this.user_id = f.user_id;
    this.admin_id = f.admin_id;
    this.txn_id = f.txn_id;
    this.type = f.type;
    this.status = f.status;
    this.debit = f.debit;
    this.credit = f.credit;
    this.balance = f.balance;
    this.description = f.description;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: unknown): PassbookEntry {
    return readWith(passbookEntrySchema(), json, 'PassbookEntry');
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.user_id,
      admin_id: this.admin_id,
      txn_id: this.txn_id,
      type: this.type,
      status: this.status,
      debit: this.debit,
      credit: this.credit,
      balance: this.balance,
      description: this.description,
      createdOn: writeDate(this.createdOn),
    };
  }
}

export const passbookEntrySchema = lazySchema<PassbookEntry>(() =>
  z.pipe(
    z.object({
      id: whole,
      user_id: whole,
      admin_id: whole,
      txn_id: text,
      type: text,
      status: whole,
      debit: whole,
      credit: whole,
      balance: whole,
      description: text,
      createdOn: isoDate,
    }),
    z.transform((f) => new PassbookEntry(f)),
  ),
);
