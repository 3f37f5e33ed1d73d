// The home screen's pull-to-refresh against the stand-in server: every step
// runs even when one before it fails, and a failed restore is tried again.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { resetGlobalsForTests } from '../constants/globals';
import { AppSliders } from '../models';
import { setDeviceInfoService } from '../platform/device_info';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { FakeDeviceInfo } from '../platform/fakes/device_info_fake';
import { installFakePush } from '../platform/fakes/push_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { HttpNetworkTimeSource, setNetworkTimeSource } from '../platform/network_time';
import { appNavigator } from '../state/navigator';
import { registry } from '../state/registry';
import { AuthController } from './auth_controller';
import { refreshHome, sliderPictureUrl } from './home_logic';
import { MatkaMarketController } from './matka_market_controller';

const RAVI = '9876543210';
const api = sandbox.apiPath;
const SETTING = api('app_setting/readAppSetting.php');
const SLIDERS = api('app_sliders/readAppSliders.php');
const MARKETS = api('matka_market/readMatkaMarket.php');
const BALANCE = api('passbook/readWalletBalance.php');
const USER = api('auth/userDetail.php');
const stepPaths = [USER, BALANCE, SETTING, SLIDERS, MARKETS];

let toasts: FakeToasts;

/** The stand-in's requests of the refresh's steps, in the order they came. */
async function stepsAsked(): Promise<string[]> {
  // Requests to other paths are dropped, so the tests depend on the refresh's own steps and not on
  // whatever else is called meanwhile.
  return (await sandbox.requests()).map((r) => r.path).filter((p) => stepPaths.includes(p));
}

/** The session controller of a phone with `mobile` stored; with `token` the restore finds its user. */
async function session(mobile: string | null, { token = true } = {}) {
  // Three starting points come out of this: number and token stored, number alone, which makes the
  // restore fail, and an empty store, where there is nothing to restore.
  const stored: Record<string, string> = {};
  if (mobile !== null) {
    stored.authMobile = mobile;
    if (token) stored.jwtAuthToken = (await sandbox.session(mobile)).access_token;
  }
  await installFakeStore(stored);
  // Not registered: no start-up reads of its own run.
  return new AuthController();
}

/** A controller whose list was read once, as the home screen has it before a refresh. */
async function shownMarkets(): Promise<MatkaMarketController> {
  const market = new MatkaMarketController();
  // Waited for, so that this first read cannot land among the requests recorded for the refresh.
  await market.fetchMatkaMarket();
  return market;
}

beforeEach(async () => {
  registry.reset();
  appNavigator.reset(true);
  resetGlobalsForTests();
  toasts = installFakeToasts();
  installFakeDialogs();
  installFakePush();
  setDeviceInfoService(new FakeDeviceInfo());
  setNetworkTimeSource(new HttpNetworkTimeSource());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('pull-to-refresh', () => {
  test('a signed-in session: balance, setting, sliders and list, in this order, each waited for', async () => {
    const auth = await session(RAVI);
    const user = await auth.userInitialize();
    const market = await shownMarkets();
    // The restore and the first list read use the same paths as the refresh, so their requests
    // must be cleared before the order is compared.
    await sandbox.clearRequests();
    // Balance and headline change only after the restore, so the refresh has to read them again to
    // show 777 and the fresh headline.
    await sandbox.post('wallet/balance', { user_id: user?.id, balance: 777 });
    await sandbox.post('app-setting', { headline: 'Fresh headline' });

    await refreshHome(auth, market);
    // USER is absent because users[0] is set: refreshHome skips the restore and runs its own
    // balance step instead.
    expect(await stepsAsked()).toEqual([BALANCE, SETTING, SLIDERS, MARKETS]);
    // Everything is in place when the refresh ends: the spinner closes after the last step.
    expect(auth.passbookController.walletBalance).toBe(777);
    expect(auth.appConfiguration?.headline).toBe('Fresh headline');
    expect(auth.configLoaded && auth.slidersLoaded).toBe(true);
    expect(auth.sliders.map((s) => s.url)).toEqual(['uploads/sliders/slider_1.svg', 'uploads/sliders/slider_2.svg', 'uploads/sliders/slider_3.svg']);
    expect(market.isLoading).toBe(false);
    expect(market.matkaMarket.markets).toHaveLength(8);
    expect(toasts.messages).toEqual([]);
  });

  test('no setting: the notice line shows the failure, and the sliders and the list are still read', async () => {
    const auth = await session(RAVI);
    await auth.userInitialize();
    await auth.readAppConfiguration();
    const market = await shownMarkets();
    await sandbox.clearRequests();
    // With no setting left, appConfiguration ends as null, the `unseen` check of the setting step
    // is false, and a failing read therefore raises no toast.
    await sandbox.post('app-setting', { setting: null });
    await sandbox.setClock(Date.now() + 60_000);

    await refreshHome(auth, market);
    expect(await stepsAsked()).toEqual([BALANCE, SETTING, SLIDERS, MARKETS]);
    expect(auth.configLoaded).toBe(true);
    expect(auth.appConfiguration).toBeNull();
    // The list was read again, at the moved clock.
    expect(Math.abs(market.serverTime.getTime() - (Date.now() + 60_000))).toBeLessThan(5_000);
    // The notice line is the step's message: no toast on top of it.
    expect(toasts.messages).toEqual([]);
  });

  test('a setting read that breaks off keeps the earlier setting and says so; the later steps still run', async () => {
    const auth = await session(RAVI);
    await auth.userInitialize();
    await auth.readAppConfiguration();
    const market = await shownMarkets();
    await sandbox.clearRequests();
    // Two different failures in a row: the setting request loses its connection, the slider
    // request gets an error status. MARKETS must still come after both.
    await sandbox.script({ path: SETTING, drop: true });
    await sandbox.script({ path: SLIDERS, status: 500, body: 'down' });

    await refreshHome(auth, market);
    expect(await stepsAsked()).toEqual([BALANCE, SETTING, SLIDERS, MARKETS]);
    expect(auth.appConfiguration).not.toBeNull();
    expect(auth.configLoaded).toBe(true);
    // One toast for two broken reads. The setting step reports because the earlier setting is
    // still in place, which makes `unseen` true. A slider read that rejected would call
    // errorSnackBar again through the default check.
    expect(toasts.messages).toEqual(['Server Problem! Try Again!']);
    // The failed slider read leaves no pictures, and the list is still refreshed.
    expect(auth.slidersLoaded).toBe(true);
    expect(auth.sliders).toEqual([]);
    expect(market.isLoading).toBe(false);
    expect(market.matkaMarket.markets).toHaveLength(8);
  });

  test('after a failed restore the refresh restores again first, and the balance is read once', async () => {
    const auth = await session(RAVI);
    // Spoils the first restore only; the one inside refreshHome gets a real reply and finds the
    // user.
    await sandbox.script({ path: USER, status: 500, body: '' });
    expect(await auth.userInitialize()).toBeNull();
    // A failed restore leaves a null entry rather than an empty list. refreshHome compares with
    // `== null`, so it treats both the same way.
    expect(auth.users).toEqual([null]);
    const market = await shownMarkets();
    await sandbox.clearRequests();

    await refreshHome(auth, market);
    expect(auth.users[0]?.mobile).toBe(RAVI);
    const asked = await stepsAsked();
    expect(asked[0]).toBe(USER);
    expect(asked.slice(-3)).toEqual([SETTING, SLIDERS, MARKETS]);
    // The one balance read is the restore's own. refreshHome sets restoredNow and skips its
    // balance step, which would otherwise make a second request.
    expect(asked.filter((p) => p === BALANCE)).toHaveLength(1);
  });

  test('a restore that fails again: its own message, no balance read, the rest refreshed', async () => {
    const auth = await session(RAVI, { token: false });
    await auth.userInitialize();
    expect(auth.users).toEqual([null]);
    const market = await shownMarkets();
    await sandbox.clearRequests();
    // Empties what the first restore reported, so the checks below see only the toasts of the
    // refresh.
    toasts.shown.length = 0;

    await refreshHome(auth, market);
    expect(auth.users[0]).toBeNull();
    expect(await stepsAsked()).toEqual([USER, SETTING, SLIDERS, MARKETS]);
    expect(toasts.messages.length).toBeGreaterThan(0);
    // This text would come from the catch in `step`. Its absence means that the restore reported
    // its failure itself and did not reject.
    expect(toasts.messages).not.toContain('Server Problem! Try Again!');
    expect(auth.configLoaded && auth.slidersLoaded && !market.isLoading).toBe(true);
  });

  test('nothing stored: the restore finds nothing without a server call, and the rest is refreshed', async () => {
    const auth = await session(null);
    const market = await shownMarkets();
    await sandbox.clearRequests();

    // userInitialize has not run yet, so users[0] is undefined here, and refreshHome still tries a
    // restore.
    await refreshHome(auth, market);
    expect(auth.users[0]).toBeNull();
    expect(await stepsAsked()).toEqual([SETTING, SLIDERS, MARKETS]);
  });
});

describe('slider picture addresses', () => {
  const slider = (url: string) =>
    AppSliders.fromJson({ id: 1, url, orderNo: 1, expiryOn: null, createdOn: '2026-01-01T00:00:00Z' });
  // The trailing slash matters: relative paths resolve inside /panel/. Without it "uploads/a.png"
  // would replace "panel" and land at /uploads/a.png.
  const base = 'https://admin.example/panel/';

  // A leading slash drops /panel/, "../" climbs out of it, a space becomes %20, and a full address
  // ignores the base.
  test.each([
    ['uploads/sliders/a.png', 'https://admin.example/panel/uploads/sliders/a.png'],
    ['/uploads/a.png', 'https://admin.example/uploads/a.png'],
    ['uploads/a b.png', 'https://admin.example/panel/uploads/a%20b.png'],
    ['../x.png', 'https://admin.example/x.png'],
    ['https://cdn.example/s.jpg', 'https://cdn.example/s.jpg'],
  ])('%s resolves against the base', (url, expected) => {
    expect(sliderPictureUrl(slider(url), base)).toBe(expected);
  });

  // These all parse as valid URLs whose own scheme overrides the base, so it is the protocol check
  // and not the catch that returns null.
  test.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd'])('%s is not fetched', (url) => {
    expect(sliderPictureUrl(slider(url), base)).toBeNull();
  });

  test('the default base is the admin base of the settings', () => {
    expect(sliderPictureUrl(slider('uploads/sliders/slider_1.svg'))).toBe(`${sandbox.url}/admin/uploads/sliders/slider_1.svg`);
  });
});
