import { setUpiPayment, type UpiPaymentPlugin } from '../upi_payment';

/**
 * Answers every payment with `reply` (or fails with `error`). With `hold`,
 * each payment waits until `answer()` settles the oldest one.
 */
export class FakeUpiPayment implements UpiPaymentPlugin {
  readonly sessions: string[] = [];
  reply: unknown = { status: 'success', transactionId: 'TXN-FAKE-1' };
  error: Error | null = null;
  hold = false;
  private held: (() => void)[] = [];

  startPayment(options: { session_id: string }): Promise<unknown> {
    this.sessions.push(options.session_id);
    return new Promise((resolve, reject) => {
      const settle = () => (this.error ? reject(this.error) : resolve(this.reply));
      if (this.hold) this.held.push(settle);
      else settle();
    });
  }

  answer(): void {
    const next = this.held.shift();
    if (!next) throw new Error('no payment is waiting');
    next();
  }
}

export function installFakeUpiPayment(): FakeUpiPayment {
  const fake = new FakeUpiPayment();
  setUpiPayment(fake);
  return fake;
}
