/*
 * Drives the sign-in controller through restore, retry, sign-in, settings load and logout against
 * a sandbox server, with dialogs, toasts, push and device information faked. The registry,
 * navigator and globals outlive a single test, so they are reset before each one. A test usually
 * fills the store, registers a controller, calls one flow and then reads back stores, toasts, log
 * lines, routes and the requests the server saw. Work that may outlast the awaited call is polled
 * with waitFor, or with until while the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { currentMatkaUser, kDeposit, kEmail, kHeadline, kTelegramUsername, resetGlobalsForTests } from '../constants/globals';
import { MatkaUser, Token } from '../models';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { FakeDeviceInfo } from '../platform/fakes/device_info_fake';
import { installFakePush, type FakePushService } from '../platform/fakes/push_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { setDeviceInfoService } from '../platform/device_info';
import { CachedStore, MemoryBackend, setKeyValueStore, SplitBackend } from '../platform/key_value_store';
import { ApiServices } from '../services/api_services';
import { appNavigator } from '../state/navigator';
import { registry } from '../state/registry';
import { AuthController, restoreRetryDelayMs } from './auth_controller';
import { PassbookController } from './passbook_controller';
import { installPages } from '../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

/**
 * Both numbers are seeded in the sandbox: the first has a wallet balance of 5000, the second
 * belongs to a blocked user.
 */
const RAVI = '9876543210';
const BLOCKED = '9000000001';
let plain: MemoryBackend;
let secure: MemoryBackend;
let toasts: FakeToasts;
let push: FakePushService;
let device: FakeDeviceInfo;
let logs: string[];

async function store(initial: Record<string, string | number> = {}) {
  plain = new MemoryBackend();
  secure = new MemoryBackend();
  const split = new SplitBackend(plain, secure);
  // Seeding goes through the split backend, so a token lands in the secure part just as in a real
  // write, and values are JSON text: a number as mobile is stored with its quotes.
  for (const [k, v] of Object.entries(initial)) await split.write(k, JSON.stringify(v));
  const s = new CachedStore(split);
  await s.open();
  setKeyValueStore(s);
}

/** A signed-in phone: its number and token in the store, as a sign-in leaves them. */
async function signedIn(mobile: string) {
  const { access_token } = await sandbox.session(mobile);
  await store({ authMobile: mobile, jwtAuthToken: access_token });
  return access_token;
}

/**
 * Registering runs the controller's start, which already loads the app setting and the sliders.
 * The registry was reset before the test, so the factory is used.
 */
function newAuth(): AuthController {
  return registry.put(AuthController, () => new AuthController());
}

/**
 * Polls every 10 ms and throws after 3 s, so a condition that never comes true fails the test by
 * name. It needs the real clock: with setTimeout faked it would hang.
 */
const waitFor = async (check: () => boolean | Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * Counts the requests the server received, so a call that was never sent and one that failed on
 * the way can be told apart from one that arrived.
 */
const requestsTo = async (endpoint: string) => (await sandbox.requests(sandbox.apiPath(endpoint))).length;

beforeEach(async () => {
  registry.reset();
  appNavigator.reset(true);
  resetGlobalsForTests();
  toasts = installFakeToasts();
  installFakeDialogs();
  push = installFakePush();
  device = new FakeDeviceInfo();
  setDeviceInfoService(device);
  logs = [];
  // Keeps the log lines for the tests that look for a certain prefix, and keeps them out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  await store();
});
afterEach(() => vi.restoreAllMocks());

describe('restore at start', () => {
  test('a stored session: user, globals, store, device and balance, and no topic call', async () => {
    await signedIn(RAVI);
    const auth = newAuth();
    const user = await auth.userInitialize();
    expect(user?.mobile).toBe(RAVI);
    expect(auth.users[0]).toBe(user);
    // currentMatkaUser is a live import binding, so it shows the user the restore has just
    // assigned; toBe requires the same object as in the list, not a copy.
    expect(currentMatkaUser).toBe(user);
    expect(plain.data.get('authId')).toBe(String(user?.id));
    expect(plain.data.get('authMobile')).toBe(JSON.stringify(RAVI));
    await waitFor(() => !auth.passbookController.isBalanceLoading);
    expect(auth.passbookController.walletBalance).toBe(5000);
    // The device report may still be under way when userInitialize answers, so it is polled before
    // its body is read.
    await waitFor(async () => (await requestsTo('auth/updateUserDeviceDetail.php')) === 1);
    const [reg] = await sandbox.requests(sandbox.apiPath('auth/updateUserDeviceDetail.php'));
    expect(JSON.parse(reg.body)).toMatchObject({ deviceId: 'fake-device-1', deviceName: 'Pixel Test', deviceToken: 'fake-device-token' });
    expect(push.calls).toEqual([]);
  });

  // A missing number and an empty one are treated alike: the list gets a null entry, so element 0
  // exists and means nobody is signed in.
  test.each<Record<string, string>>([{}, { authMobile: '' }])('%o: nothing to restore, one empty entry, no server call', async (stored) => {
    await store(stored);
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    expect(auth.users).toEqual([null]);
    expect(await requestsTo('auth/userDetail.php')).toBe(0);
    expect(toasts.shown).toEqual([]);
  });

  test('an unknown number: both toasts, the second replacing the first, and an empty entry', async () => {
    await store({ authMobile: '9999999999' });
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    expect(toasts.messages).toEqual(['Something Went Wrong, Try Again!', "Something Wen't Wrong"]);
    expect(logs.some((l) => l.startsWith('Get User ERROR: '))).toBe(true);
    expect(auth.users).toEqual([null]);
  });

  test('a blocked user is signed out completely: no user, no device, no balance', async () => {
    await signedIn(BLOCKED);
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    expect(auth.users).toEqual([null]);
    expect(plain.data.size + secure.data.size).toBe(0);
    expect(push.calls.filter((c) => c.op === 'unsubscribe')).toHaveLength(3);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/LoginScreen']);
    // A request that must not happen cannot be waited for; the pause gives a stray device or
    // balance call time to reach the server before the counts are read.
    await new Promise((r) => setTimeout(r, 100));
    expect(await requestsTo('auth/updateUserDeviceDetail.php')).toBe(0);
    expect(await requestsTo('passbook/readWalletBalance.php')).toBe(0);
  });

  test('a dropped connection: "Please Try Again!" and a socket line', async () => {
    await signedIn(RAVI);
    await sandbox.script({ path: sandbox.apiPath('auth/userDetail.php'), drop: true });
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    expect(toasts.messages).toEqual(['Please Try Again!']);
    expect(logs.some((l) => l.startsWith('Socket exception: '))).toBe(true);
  });

  test('a time-out: "Please Try Again!" and a time-out line', async () => {
    await signedIn(RAVI);
    // The rejection is supplied directly, under the name that a timed-out fetch signal uses, so
    // the test need not sit through a real time-out.
    vi.spyOn(ApiServices, 'getAuthDetail').mockRejectedValue(new DOMException('timed out', 'TimeoutError'));
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    expect(toasts.messages).toEqual(['Please Try Again!']);
    expect(logs.some((l) => l.startsWith('Timeout exception: '))).toBe(true);
  });

  test.each([
    ['the push token', () => void vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no token'))],
    ['the device information', () => void (device.failWith = new Error('no device'))],
  ])('a failure to read %s keeps the user, with no empty entry in front, and still reads the balance', async (_, fail) => {
    await signedIn(RAVI);
    fail();
    const auth = newAuth();
    const user = await auth.userInitialize();
    expect(user?.mobile).toBe(RAVI);
    // Only once the failure has happened can an empty entry have been put in front.
    await waitFor(() => logs.some((l) => l.startsWith('GetCurrentUser ERROR: ')));
    expect(auth.users).toEqual([user]);
    await waitFor(() => !auth.passbookController.isBalanceLoading);
    expect(auth.passbookController.walletBalance).toBe(5000);
    // The device report carries the push token and the device details together, so when either
    // cannot be read nothing is sent.
    expect(await requestsTo('auth/updateUserDeviceDetail.php')).toBe(0);
  });
});

describe('a restore whose user read failed', () => {
  const userDetail = sandbox.apiPath('auth/userDetail.php');
  // Back to the real clock even when a test failed halfway; a clock left faked would stall the
  // polling of later tests.
  afterEach(() => vi.useRealTimers());

  // The fake clock stops setTimeout: these waits turn the event loop instead.
  async function until(check: () => boolean | Promise<boolean>) {
    for (let i = 0; i < 2000; i++) {
      if (await check()) return;
      // setImmediate is not among the faked functions, so real network replies still get their
      // turn.
      await new Promise((r) => setImmediate(r));
    }
    throw new Error('condition not met');
  }

  /** Lets the fake clock run `ms`, then waits until the stand-in has seen `count` user reads. */
  async function after(ms: number, count: number) {
    // Moving the clock fires the retry timer, but the request it starts travels over a real
    // connection, so its arrival has to be waited for separately.
    await vi.advanceTimersByTimeAsync(ms);
    await until(async () => (await sandbox.requests(userDetail)).length >= count);
  }

  test('is tried again after 1 s, 2 s, 4 s ... until the server answers; the session then starts', async () => {
    await signedIn(RAVI);
    // Three bad replies in a row, two of status 500 and one that is not JSON, cover reads 1 to 3;
    // read 4 finds no script left and gets the seeded user.
    await sandbox.script({ path: userDetail, status: 500, body: 'down', times: 2 });
    await sandbox.script({ path: userDetail, body: '<html>', times: 1 });
    // Faked before the controller exists, so the retry timer is set on the fake clock. Only these
    // two functions are replaced, which leaves the network running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    expect(auth.users).toEqual([null]);
    expect(auth.restorePending).toBe(true);
    expect(toasts.messages).toEqual(["Something Wen't Wrong"]);
    // One millisecond short of the first wait: the count must still be 1, and the single
    // millisecond added next brings read 2.
    await after(999, 1);
    expect(await requestsTo('auth/userDetail.php')).toBe(1);
    await after(1, 2);
    await after(2000, 3);
    await after(4000, 4);
    // after returns once the server has seen read 4, which can be before the reply has been
    // applied here.
    await until(() => auth.users[0] !== null);
    expect(auth.users[0]?.mobile).toBe(RAVI);
    expect(auth.restorePending).toBe(false);
    expect(currentMatkaUser?.mobile).toBe(RAVI);
    await until(() => !auth.passbookController.isBalanceLoading);
    expect(auth.passbookController.walletBalance).toBe(5000);
    // Only the first failure was told; the quiet tries were logged.
    expect(toasts.messages).toEqual(["Something Wen't Wrong"]);
    // A minute is longer than the longest wait of 30 s, so a retry still scheduled would show up
    // as a fifth read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await requestsTo('auth/userDetail.php')).toBe(4);
  });

  test('stops when the server answers without the user', async () => {
    await signedIn(RAVI);
    await sandbox.script({ path: userDetail, drop: true, times: 1 });
    // This reply is readable and says there is no such user, unlike the dropped connection before
    // it. It is a final answer, so the retries end at two reads.
    await sandbox.script({ path: userDetail, body: '{"status":"false","code":"3001","data":"Invalid User!"}', times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const auth = newAuth();
    expect(await auth.userInitialize()).toBeNull();
    await after(1000, 2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await requestsTo('auth/userDetail.php')).toBe(2);
    expect(auth.users).toEqual([null]);
    expect(auth.restorePending).toBe(false);
  });

  test('stops at logout, and a try under way then changes nothing', async () => {
    await signedIn(RAVI);
    await sandbox.script({ path: userDetail, status: 500, body: '', times: 1 });
    await sandbox.script({ path: userDetail, delayMs: 300, times: 1, body: '{"status":"false","code":"3009","data":"x"}' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const auth = newAuth();
    await auth.userInitialize();
    // Logout comes before the first wait of 1 s has passed, so the pending retry is dropped and
    // the count stays at the one read made by the restore.
    await auth.logoutAuthUser();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await requestsTo('auth/userDetail.php')).toBe(1);
  });

  // Attempts count from 0 and the wait doubles from 1 s. Attempt 5 would give 32 s and is held at
  // 30 s; attempt 20 shows that the cap also holds far beyond that.
  test.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [5, 30_000],
    [20, 30_000],
  ])('try %i waits %i ms', (attempt, ms) => {
    expect(restoreRetryDelayMs(attempt)).toBe(ms);
  });
});

describe('sign-in completion', () => {
  // Builds the user from JSON shaped like the server's, then adds the token separately; null gives
  // the user without a token that the failure test needs.
  const user = (token: Token | null) =>
    new MatkaUser({
      ...MatkaUser.fromJson({
        id: 1, name: 'Ravi Kumar', email: null, mobile: RAVI, createdOn: '2026-01-01T10:00:00', lastLogin: '2026-01-01T10:00:00',
        isBlocked: 0, deviceId: '', deviceName: '', deviceToken: '', location: '', mpin: null, notifyMain: 1, notifyMarket: 1, notifyStarline: 0,
      }),
      token,
    });

  test('writes the store in order, the tokens only in the secure store', async () => {
    const { access_token } = await sandbox.session(RAVI);
    const order: string[] = [];
    // Both backends report into one list, which shows the order across the two stores. The bound
    // original is still called, so the values are really written.
    for (const b of [plain, secure]) {
      const write = b.write.bind(b);
      b.write = async (k, v) => {
        order.push(k);
        return write(k, v);
      };
    }
    const auth = newAuth();
    const ok = await auth.authUserInitialize(user(new Token({ access_token, refresh_token: 'r-1', expires_in: 3600 })));
    expect(ok).toBe(true);
    expect(order).toEqual(['authMobile', 'authId', 'jwtAuthToken', 'jwtRefreshToken', 'jwtExpiresIn']);
    // jwtExpiresIn was written too but is not in this list: it goes to the plain store with the
    // number and the id. Sorting makes the check independent of insertion order.
    expect([...secure.data.keys()].sort()).toEqual(['jwtAuthToken', 'jwtRefreshToken']);
    expect(plain.data.has('jwtAuthToken')).toBe(false);
    await waitFor(() => !auth.passbookController.isBalanceLoading);
    expect(auth.passbookController.walletBalance).toBe(5000);
  });

  test('a user without a token is reported as a failure and the session ends', async () => {
    const auth = newAuth();
    // The failure is told by the answer false, not by an exception, and the user is left on the
    // login screen.
    expect(await auth.authUserInitialize(user(null))).toBe(false);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/LoginScreen']);
  });

  test('two sign-ins in one run: the second user is first', async () => {
    const auth = newAuth();
    const t = new Token({ access_token: 'a', refresh_token: 'r', expires_in: 1 });
    const first = user(t);
    const second = user(t);
    await auth.authUserInitialize(first);
    await auth.authUserInitialize(second);
    // Element 0 is the signed-in user, so a later sign-in goes in front. Only the first two
    // entries are compared, as others may follow them.
    expect(auth.users.slice(0, 2)).toEqual([second, first]);
  });
});

describe('app setting and sliders', () => {
  test('the setting is copied into the globals', async () => {
    await sandbox.post('app-setting', { email: 'help@op.example', telegram: 'opdesk', deposit: 0, headline: 'Big news' });
    const auth = newAuth();
    // No load is called here: registering the controller starts both, and the two flags tell when
    // they are over.
    await waitFor(() => auth.configLoaded && auth.slidersLoaded);
    expect(auth.appConfiguration).not.toBeNull();
    // The globals are live import bindings, so these names give the values just copied in; the
    // server's deposit 0 arrives as false.
    expect([kEmail, kTelegramUsername, kDeposit, kHeadline]).toEqual(['help@op.example', 'opdesk', false, 'Big news']);
    expect(auth.sliders.length).toBeGreaterThan(0);
  });

  test('no setting: globals kept, loaded, and a waiting caller gets the error', async () => {
    await sandbox.post('app-setting', { setting: null });
    const auth = newAuth();
    await expect(auth.readAppConfiguration()).rejects.toThrow();
    // configLoaded means that the load is over, not that it succeeded; the null appConfiguration
    // beside it tells the difference.
    expect(auth.configLoaded).toBe(true);
    expect(auth.appConfiguration).toBeNull();
    expect(kHeadline).toMatch(/^Welcome To The /);
  });

  test('a transport error still ends the load', async () => {
    // Two drops, so that the read asked for below still fails if the controller's own read at
    // start has used up the first.
    await sandbox.script({ path: sandbox.apiPath('app_setting/readAppSetting.php'), drop: true, times: 2 });
    const auth = newAuth();
    await expect(auth.readAppConfiguration()).rejects.toThrow();
    expect(auth.configLoaded).toBe(true);
  });
});

describe('logout', () => {
  test('erases both stores, drops the topics, forgets the money and leaves only the login screen', async () => {
    await signedIn(RAVI);
    const auth = newAuth();
    await auth.userInitialize();
    await waitFor(() => !auth.passbookController.isBalanceLoading);
    // Loads some history first; without it the check for an empty passbook after logout would pass
    // even if nothing were cleared.
    await auth.passbookController.getPassbookHistory(auth.users[0]!.id);
    expect(auth.passbookController.passbookEntries.length).toBeGreaterThan(0);
    await auth.logoutAuthUser();
    // The erasing may finish after logoutAuthUser has answered, so the two stores are polled until
    // both are empty.
    await waitFor(() => plain.data.size + secure.data.size === 0);
    expect(push.calls.map((c) => `${c.op} ${c.topic}`)).toEqual([
      'unsubscribe matkaplay_main',
      'unsubscribe matkaplay_market',
      'unsubscribe matkaplay_starline',
    ]);
    const pb = registry.find(PassbookController);
    // A balance of 0 together with isBalanceLoading true stands for not read yet, so the next user
    // does not see the last one's money or an empty wallet.
    expect([pb.walletBalance, pb.isBalanceLoading, pb.passbookEntries.length]).toEqual([0, true, 0]);
    // The login screen is the only route left, so there is no earlier screen of the ended session
    // to go back to.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/LoginScreen']);
  });
});
