// The home screen's logic: its pull-to-refresh and the addresses of its
// slider pictures.
import { errorSnackBar } from '../constants/toasts';
import type { AppSliders } from '../models';
import { SERVER_PROBLEM } from '../services/api_services';
import { APIURLS } from '../services/api_urls';
import { describeError, logLine } from '../services/log';
import type { AuthController } from './auth_controller';
import type { MatkaMarketController } from './matka_market_controller';

/**
 * Runs one step and never lets it end the refresh. A failure is logged; when
 * the page would show nothing of it, `unseen` says so and a toast is shown.
 */
async function step(name: string, run: () => Promise<unknown>, unseen: () => boolean = () => true): Promise<void> {
  try {
    await run();
  } catch (e) {
    logLine(`Home Refresh ${name} Error: ${describeError(e)}`);
    if (unseen()) errorSnackBar(SERVER_PROBLEM);
  }
}

/**
 * Pull-to-refresh of the home screen. Its steps run one after another and each
 * is waited for, but a failing one does not stop the later ones. A session
 * whose restore found no user is restored again first.
 */
export async function refreshHome(auth: AuthController, market: MatkaMarketController): Promise<void> {
  let restoredNow = false;
  if (auth.users[0] == null) {
    await step('Restore', () => auth.userInitialize());
    restoredNow = true;
  }
  const user = auth.users[0] ?? null;
  // A restore that found the user has started its balance read already.
  if (user !== null && !restoredNow) {
    await step('Wallet Balance', () => auth.passbookController.getWalletBalance(user.id));
  }
  // Without a setting the notice line shows the failure; a failed read that
  // left an earlier setting in place would show nothing.
  await step('App Setting', () => auth.readAppConfiguration(), () => auth.appConfiguration !== null);
  await step('App Sliders', () => auth.readAppSliders());
  await step('Market List', () => market.fetchMatkaMarket());
}

/**
 * The address of a slider picture: its path resolved against the admin base.
 * Null when it does not resolve to a web address, so no other scheme is fetched.
 */
export function sliderPictureUrl(slider: AppSliders, base: string = APIURLS.adminBaseUrl): string | null {
  try {
    const url = new URL(slider.url, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
