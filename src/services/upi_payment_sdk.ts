import { upiPayment } from '../platform/upi_payment';

/** The channel to the phone's UPI payment component. */
export class UpiPaymentSdk {
  /**
   * Runs the payment of a gateway order and answers the component's reply,
   * copied into a new map. A failing call, or a reply that is not a map,
   * rejects.
   */
  static async startPayment(sessionId: string): Promise<Record<string, unknown>> {
    const reply: unknown = await upiPayment().startPayment({ session_id: sessionId });
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('UPI payment reply is not a map');
    }
    return { ...(reply as Record<string, unknown>) };
  }
}
