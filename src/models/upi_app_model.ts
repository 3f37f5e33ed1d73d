// A UPI app the phone may have (no JSON).
import type { FieldsOf } from './json_read';

/**
 * A known UPI app: its launch address ("phonepe://pay", "tez://upi/pay",
 * "paytmmp://pay"; the list `supportedUpiApps`). An app counts as
 * installed when its address can be launched.
 */
export class UpiApp {
  readonly launchUri: string;

  constructor(f: FieldsOf<UpiApp>) {
    this.launchUri = f.launchUri;
  }
}
