/*
 * Drives the browser payment sheet through a real DOM: each test starts a payment, acts as the
 * gateway page or the user, then checks the reply and the sheet. The sheet is built before
 * startPayment returns, so the frame can be inspected while the reply is still pending.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { UpiPaymentWeb } from './upi_payment';

const GATEWAY = 'http://gateway.test/upigateway/session/';

const frame = () => document.querySelector<HTMLIFrameElement>('.upi-payment-sheet iframe');

/**
 * The defaults make a message that passes both the origin and the source check; each override
 * breaks one of them.
 */
function answer(data: unknown, { origin = 'http://gateway.test', fromFrame = true } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: fromFrame ? frame()!.contentWindow : window }));
}

afterEach(() => document.querySelectorAll('.upi-payment-sheet').forEach((el) => el.remove()));

describe('the browser payment sheet', () => {
  test('opens the session\'s page and answers with the gateway frame\'s message only', async () => {
    const reply = new UpiPaymentWeb(GATEWAY).startPayment({ session_id: 'ab/c d' });
    // Encoding keeps the id a single path segment: "/" becomes %2F and the space %20.
    expect(frame()!.src).toBe(`${GATEWAY}ab%2Fc%20d`);
    answer({ type: 'upigateway', status: 'success' }, { origin: 'http://evil.test' });
    answer({ type: 'upigateway', status: 'success' }, { fromFrame: false });
    answer({ status: 'success' });
    expect(frame()).not.toBeNull();
    answer({ type: 'upigateway', status: 'success', transactionId: 'TXN1' });
    await expect(reply).resolves.toEqual({ status: 'success', transactionId: 'TXN1' });
    expect(frame()).toBeNull();
  });

  test('closing the sheet answers "cancel"', async () => {
    const reply = new UpiPaymentWeb(GATEWAY).startPayment({ session_id: 's1' });
    document.querySelector<HTMLButtonElement>('.upi-payment-sheet button')!.click();
    await expect(reply).resolves.toEqual({ status: 'cancel' });
    expect(document.querySelector('.upi-payment-sheet')).toBeNull();
  });

  // These ids are rejected before any element is created.
  test.each(['', '.', '..'])('a session id %j opens nothing', async (id) => {
    await expect(new UpiPaymentWeb(GATEWAY).startPayment({ session_id: id })).rejects.toThrow();
    expect(frame()).toBeNull();
  });
});
