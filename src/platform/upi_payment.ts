import { registerPlugin, WebPlugin } from '@capacitor/core';
import { config } from '../config';

/**
 * The phone's UPI payment component: it runs the payment of a gateway order,
 * known by its session id, and answers once with the outcome ("status":
 * "success", "cancel" or another text, maybe with "transactionId").
 */
export interface UpiPaymentPlugin {
  startPayment(options: { session_id: string }): Promise<unknown>;
}

const SHEET_CLASS = 'upi-payment-sheet';

/**
 * The browser build: the gateway's own payment page for the session, in a
 * full-screen frame over the app. The page answers with a message once the
 * gateway has settled the order; closing the frame counts as cancelled.
 */
export class UpiPaymentWeb extends WebPlugin implements UpiPaymentPlugin {
  constructor(private readonly gatewayUrl: string = config.upiGatewayUrl) {
    super();
  }

  startPayment(options: { session_id: string }): Promise<unknown> {
    const sessionId = options?.session_id;
    // "." and ".." survive encoding and would lead to another page of the gateway.
    if (typeof sessionId !== 'string' || /^\.*$/.test(sessionId)) return Promise.reject(new Error('no usable session id'));
    const pageUrl = new URL(this.gatewayUrl + encodeURIComponent(sessionId));
    return new Promise((resolve) => {
      const sheet = document.createElement('div');
      sheet.className = SHEET_CLASS;
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', 'UPI Payment');
      sheet.style.cssText =
        'position:fixed;inset:0;z-index:40000;display:flex;flex-direction:column;background:#fff;';
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;justify-content:flex-end;padding:8px;border-bottom:1px solid #ddd;';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'Close';
      close.setAttribute('aria-label', 'Close payment');
      close.style.cssText = 'font-size:16px;padding:6px 12px;';
      bar.appendChild(close);
      const frame = document.createElement('iframe');
      frame.title = 'UPI Payment';
      frame.src = pageUrl.href;
      frame.style.cssText = 'flex:1;border:0;width:100%;';
      sheet.append(bar, frame);

      const finish = (reply: Record<string, unknown>) => {
        window.removeEventListener('message', onMessage);
        sheet.remove();
        resolve(reply);
      };
      // Only the frame we opened, from the gateway's origin, may answer.
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow || e.origin !== pageUrl.origin) return;
        const data: unknown = e.data;
        if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'upigateway') return;
        const { type: _type, ...reply } = data as Record<string, unknown>;
        finish(reply);
      };
      window.addEventListener('message', onMessage);
      close.addEventListener('click', () => finish({ status: 'cancel' }));
      document.body.appendChild(sheet);
    });
  }
}

export const UpiPaymentSdkPlugin = registerPlugin<UpiPaymentPlugin>('UpiPaymentSdk', {
  web: () => new UpiPaymentWeb(),
});

let current: UpiPaymentPlugin = UpiPaymentSdkPlugin;
export const upiPayment = (): UpiPaymentPlugin => current;
export function setUpiPayment(p: UpiPaymentPlugin): void {
  current = p;
}
