// A payment-gateway order with its per-app links.
//
// `UpiGatewayModal` and `UpiIntent` are the only tolerant readers: every key
// may be absent or null (giving null), but a present value of the wrong JSON
// type still fails the read.
import * as z from 'zod/mini';
import { lazySchema, orNull, parseIntegerText, readWith, text, type FieldsOf } from './json_read';

/** The order's per-app payment links; four optional texts. */
export class UpiIntent {
  readonly bhim_link: string | null;
  readonly phonepe_link: string | null;
  readonly paytm_link: string | null;
  readonly gpay_link: string | null;

  constructor(f: FieldsOf<UpiIntent>) {
    this.bhim_link = f.bhim_link;
    this.phonepe_link = f.phonepe_link;
    this.paytm_link = f.paytm_link;
    this.gpay_link = f.gpay_link;
  }

  static fromJson(json: unknown): UpiIntent {
    return readWith(upiIntentSchema(), json, 'UpiIntent');
  }

  toJson() {
    return {
      bhim_link: this.bhim_link,
      phonepe_link: this.phonepe_link,
      paytm_link: this.paytm_link,
      gpay_link: this.gpay_link,
    };
  }
}

export const upiIntentSchema = lazySchema<UpiIntent>(() =>
  z.pipe(
    z.object({
      bhim_link: orNull(text),
      phonepe_link: orNull(text),
      paytm_link: orNull(text),
      gpay_link: orNull(text),
    }),
    z.transform((f) => new UpiIntent(f)),
  ),
);

/**
 * "order_id": a JSON whole number is taken unchanged; any other value is
 * turned into text and parsed as an integer, null when that fails (the text
 * "1234" gives 1234; "abc", the number 12.5 and an absent key give null).
 */
const orderId = lazySchema(() =>
  z.pipe(
    z.optional(z.unknown()),
    z.transform((v: unknown): number | null => {
      if (v === undefined || v === null) return null;
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
      return parseIntegerText(typeof v === 'string' ? v : JSON.stringify(v) ?? '');
    }),
  ),
);

/** A payment-gateway order; every key optional. */
export class UpiGatewayModal {
  readonly client_txn_id: string | null;
  readonly order_id: number | null;
  readonly payment_url: string | null;
  readonly upi_intent: UpiIntent | null;
  readonly upi_id_hash: string | null;
  /** The gateway session handed to the native payment component; an order without it stops the deposit. */
  readonly session_id: string | null;
  /** JSON true or false (not the number 1). */
  readonly is_utr_required: boolean | null;

  constructor(f: FieldsOf<UpiGatewayModal>) {
    this.client_txn_id = f.client_txn_id;
    this.order_id = f.order_id;
    this.payment_url = f.payment_url;
    this.upi_intent = f.upi_intent;
    this.upi_id_hash = f.upi_id_hash;
    this.session_id = f.session_id;
    this.is_utr_required = f.is_utr_required;
  }

  static fromJson(json: unknown): UpiGatewayModal {
    return readWith(upiGatewayModalSchema(), json, 'UpiGatewayModal');
  }

  /** The seven keys, "upi_intent" through `UpiIntent.toJson` or null. */
  toJson() {
    return {
      client_txn_id: this.client_txn_id,
      order_id: this.order_id,
      payment_url: this.payment_url,
      upi_intent: this.upi_intent === null ? null : this.upi_intent.toJson(),
      upi_id_hash: this.upi_id_hash,
      session_id: this.session_id,
      is_utr_required: this.is_utr_required,
    };
  }
}

export const upiGatewayModalSchema = lazySchema<UpiGatewayModal>(() =>
  z.pipe(
    z.object({
      client_txn_id: orNull(text),
      order_id: orderId(),
      payment_url: orNull(text),
      upi_intent: orNull(upiIntentSchema()),
      upi_id_hash: orNull(text),
      session_id: orNull(text),
      is_utr_required: orNull(z.boolean()),
    }),
    z.transform((f) => new UpiGatewayModal(f)),
  ),
);
