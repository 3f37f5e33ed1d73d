// The whole reply to a bid submission.
import * as z from 'zod/mini';
import { decodeWith, lazySchema, readWith, text, whole, type FieldsOf } from './json_read';

/** The reply to a bid submission; all keys required. */
export class BidSubmitResponseModel {
  readonly status: string;
  /** The server's message. */
  readonly data: string;
  /** "4001" when it is read. */
  readonly code: string;
  /** One entry per accepted bid group; the app uses only the length. */
  readonly success_groups: number[];
  /** One entry per refused bid group. */
  readonly failed_groups: number[];

  constructor(f: FieldsOf<BidSubmitResponseModel>) {
    this.status = f.status;
    this.data = f.data;
    this.code = f.code;
    this.success_groups = f.success_groups;
    this.failed_groups = f.failed_groups;
  }

  /** Every element of the two lists must be a JSON whole number. */
  static fromJson(json: unknown): BidSubmitResponseModel {
    return readWith(bidSubmitResponseModelSchema(), json, 'BidSubmitResponseModel');
  }

  toJson() {
    return {
      status: this.status,
      data: this.data,
      code: this.code,
      success_groups: [...this.success_groups],
      failed_groups: [...this.failed_groups],
    };
  }
}

export const bidSubmitResponseModelSchema = lazySchema<BidSubmitResponseModel>(() =>
  z.pipe(
    z.object({
      status: text,
      data: text,
      code: text,
      success_groups: z.array(whole),
      failed_groups: z.array(whole),
    }),
    z.transform((f) => new BidSubmitResponseModel(f)),
  ),
);

/** Decodes a JSON text that must hold an object and reads a `BidSubmitResponseModel` from it. */
export function bidSubmitResponseModelFromJson(str: string): BidSubmitResponseModel {
  return decodeWith(str, BidSubmitResponseModel.fromJson, 'BidSubmitResponseModel');
}
