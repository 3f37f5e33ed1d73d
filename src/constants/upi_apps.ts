import { UpiApp } from '../models';
import { isAndroid } from '../platform/runtime';
import { urlLauncher } from '../platform/url_launcher';

/** The UPI apps a payment can go through, in the order they are offered. */
export const supportedUpiApps: readonly UpiApp[] = Object.freeze([
  new UpiApp({ launchUri: 'phonepe://pay' }),
  new UpiApp({ launchUri: 'tez://upi/pay' }),
  new UpiApp({ launchUri: 'paytmmp://pay' }),
]);

/**
 * The supported UPI apps whose address the phone can open, in their order.
 * Probes run one after another; a platform error ends the search with it.
 */
export async function getInstalledUpiApps(onAndroid: () => boolean = isAndroid): Promise<UpiApp[]> {
  if (!onAndroid()) return [];
  const launcher = urlLauncher();
  const installed: UpiApp[] = [];
  for (const app of supportedUpiApps) {
    if (await launcher.canOpen(new URL(app.launchUri).href)) installed.push(app);
  }
  return installed;
}
