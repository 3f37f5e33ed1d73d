// The market list and the update check against the stand-in server: which
// time the tiles judge by, what survives a failed read, and when the update
// prompt goes up.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { allMarkets, kName, resetGlobalsForTests } from '../constants/globals';
import { marketTimeCheck } from '../constants/time_checks';
import type { MatkaMarket } from '../models';
import { setDeviceInfoService } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/fakes/device_info_fake';
import { FakeNetworkTime } from '../platform/fakes/network_time_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { installFakeUpdatePrompts, type FakeUpdatePrompts } from '../platform/fakes/update_prompt_fake';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../platform/fakes/url_launcher_fake';
import { HttpNetworkTimeSource, setNetworkTimeSource } from '../platform/network_time';
import { registry } from '../state/registry';
import { MatkaMarketController, parseBuildNumber } from './matka_market_controller';

// A Wednesday: noon at the time source, two in the night on the phone.
const NOON = new Date(2025, 5, 11, 12, 0, 0).getTime();
const PHONE = new Date(2025, 5, 11, 2, 0, 0).getTime();
const EVENING = new Date(2025, 5, 11, 20, 0, 0).getTime();

const MARKETS = sandbox.apiPath('matka_market/readMatkaMarket.php');
const UPDATE = sandbox.apiPath('app_update/readAppUpdate.php');
const MARKET_FAILED = "Something Wen't Wrong! Try Again";

// The stand-in plans its day around its clock at the first read: at noon,
// the two morning markets have closed and the rest are open.
const closedAtNoon: Record<string, boolean> = {
  'MILAN MORNING': true,
  'KALYAN MORNING': true,
  'TIME BAZAR': false,
  'MADHUR DAY': false,
  KALYAN: false,
  'MILAN NIGHT': false,
  'RAJDHANI NIGHT': false,
  'MAIN BAZAR': false,
};
const allClosed = Object.fromEntries(Object.keys(closedAtNoon).map((name) => [name, true]));

/** Each market's closed flag as its tile judges it, by the controller's time. */
function closedFlags(c: MatkaMarketController): Record<string, boolean> {
  return Object.fromEntries(
    c.matkaMarket.markets.map((m) => [m.market_name, marketTimeCheck(c.serverTime, m, m.close_time)]),
  );
}

/** A list reply of one open market named `name`. */
const oneMarketReply = (name: string) =>
  JSON.stringify({
    markets: [{ id: 9, market_name: name, open_time: '01:00 PM', close_time: '03:00 PM', schedule: '1,2,3,4,5,6,7', market_result: null }],
    itemCount: 1,
    status: 'true',
  });

const names = (list: MatkaMarket | undefined) => list?.markets.map((m) => m.market_name);

async function publishUpdate(update: { versionCode?: number; url?: string }): Promise<void> {
  const res = await fetch(`${sandbox.url}/__control/app-update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(update),
  });
  expect(res.ok).toBe(true);
}

let toasts: FakeToasts;
let prompts: FakeUpdatePrompts;
let launcher: FakeUrlLauncher;
let device: FakeDeviceInfo;
let logs: string[];

beforeEach(async () => {
  registry.reset();
  resetGlobalsForTests();
  toasts = installFakeToasts();
  prompts = installFakeUpdatePrompts();
  launcher = installFakeUrlLauncher();
  device = new FakeDeviceInfo();
  setDeviceInfoService(device);
  setNetworkTimeSource(new HttpNetworkTimeSource({ url: `${sandbox.url}/time` }));
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  await sandbox.setClock(NOON);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The phone's clock held at `at` (timers keep running). */
const holdPhoneClock = (at: number) => vi.useFakeTimers({ now: at, toFake: ['Date'] });

describe('a new controller', () => {
  test('holds an empty list, is loading, and takes the phone clock', () => {
    holdPhoneClock(PHONE);
    const c = new MatkaMarketController();
    expect(c.matkaMarket).toMatchObject({ markets: [], itemCount: 0, status: 'false' });
    expect(c.isLoading).toBe(true);
    expect(c.serverTime.getTime()).toBe(PHONE);
  });

  test('registering it reads the list once and then checks for an update once', async () => {
    const c = registry.put(MatkaMarketController, () => new MatkaMarketController());
    expect(registry.put(MatkaMarketController, () => new MatkaMarketController())).toBe(c);
    await vi.waitFor(async () => expect(await sandbox.requests(UPDATE)).toHaveLength(1));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(await sandbox.requests(MARKETS)).toHaveLength(1);
    expect(names(c.matkaMarket)).toEqual(Object.keys(closedAtNoon));
  });

  test('removed before its first frame, it makes no update check', async () => {
    registry.put(MatkaMarketController, () => new MatkaMarketController());
    registry.remove(MatkaMarketController);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await sandbox.requests(UPDATE)).toHaveLength(0);
  });
});

describe('fetchMatkaMarket', () => {
  test('judges the markets by network time, not the phone clock, and follows the time source', async () => {
    holdPhoneClock(PHONE);
    const c = new MatkaMarketController();
    await c.fetchMatkaMarket();
    expect(c.serverTime.getTime()).toBe(NOON);
    expect(closedFlags(c)).toEqual(closedAtNoon);
    expect(c.isLoading).toBe(false);
    expect(allMarkets).toBe(c.matkaMarket);

    await sandbox.setClock(EVENING);
    await c.fetchMatkaMarket();
    expect(c.serverTime.getTime()).toBe(EVENING);
    expect(closedFlags(c)).toEqual(allClosed);
  });

  const timeFailures: { name: string; arrange: () => Promise<unknown> }[] = [
    {
      name: 'the time source fails',
      arrange: async () => {
        const fake = new FakeNetworkTime();
        fake.fail(new Error('no route to the time server'));
        setNetworkTimeSource(fake);
      },
    },
    {
      name: 'the time URL answers 500',
      arrange: () => sandbox.script({ path: '/time', status: 500, body: '{}' }),
    },
    {
      name: 'the time URL does not answer in time',
      arrange: async () => {
        await sandbox.script({ path: '/time', hang: true });
        setNetworkTimeSource(new HttpNetworkTimeSource({ url: `${sandbox.url}/time`, timeoutMs: 200 }));
      },
    },
  ];

  test.each(timeFailures.map((f) => [f.name, f] as const))(
    'when %s, the phone clock stands in and the list still loads',
    async (_name, failure) => {
      holdPhoneClock(PHONE);
      await failure.arrange();
      const c = new MatkaMarketController();
      await c.fetchMatkaMarket();
      expect(c.serverTime.getTime()).toBe(PHONE);
      // Before 07:00 on the phone, every market of the noon plan is closed.
      expect(closedFlags(c)).toEqual(allClosed);
      expect(c.isLoading).toBe(false);
      expect(allMarkets).toBe(c.matkaMarket);
      expect(toasts.messages).toEqual([]);
      expect(logs.filter((l) => l.startsWith('Server Time Error: '))).toHaveLength(1);
    },
  );

  test('a failed time read falls back for that read only', async () => {
    holdPhoneClock(PHONE);
    const fake = new FakeNetworkTime(new Date(NOON));
    fake.fail();
    setNetworkTimeSource(fake);
    const c = new MatkaMarketController();
    await c.fetchMatkaMarket();
    expect(c.serverTime.getTime()).toBe(PHONE);
    fake.setTime(new Date(NOON));
    await c.fetchMatkaMarket();
    expect(c.serverTime.getTime()).toBe(NOON);
    expect(fake.reads).toBe(2);
  });

  const listFailures: { name: string; arrange: () => Promise<unknown>; toasts: string[] }[] = [
    { name: 'an HTTP 500', arrange: () => sandbox.script({ path: MARKETS, status: 500, body: '{}' }), toasts: [MARKET_FAILED] },
    { name: 'a dropped connection', arrange: () => sandbox.script({ path: MARKETS, drop: true }), toasts: [MARKET_FAILED] },
    {
      name: 'a reply that is not a market list',
      arrange: () => sandbox.script({ path: MARKETS, body: '{"markets":[{"id":1}],"itemCount":1,"status":"true"}' }),
      toasts: [MARKET_FAILED],
    },
  ];

  test.each(listFailures.map((f) => [f.name, f] as const))(
    'after %s the list shown stays and allMarkets becomes empty',
    async (_name, failure) => {
      const c = new MatkaMarketController();
      await c.fetchMatkaMarket();
      const good = c.matkaMarket;
      expect(good.markets).toHaveLength(8);

      await failure.arrange();
      await c.fetchMatkaMarket();
      expect(c.matkaMarket).toBe(good);
      expect(allMarkets).toBeUndefined();
      expect(c.isLoading).toBe(false);
      await vi.waitFor(() => expect(toasts.messages).toEqual(failure.toasts));

      await c.fetchMatkaMarket();
      expect(allMarkets).toBe(c.matkaMarket);
      expect(c.matkaMarket).not.toBe(good);
    },
  );

  test('a first read that fails leaves the empty list', async () => {
    await sandbox.script({ path: MARKETS, status: 503, body: '' });
    const c = new MatkaMarketController();
    await c.fetchMatkaMarket();
    expect(c.matkaMarket.markets).toEqual([]);
    expect(allMarkets).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  test('two reads in flight: the older reply, answering last, is dropped', async () => {
    await sandbox.script({ path: MARKETS, body: oneMarketReply('LATE'), delayMs: 400 });
    const c = new MatkaMarketController();
    const older = c.fetchMatkaMarket();
    await vi.waitFor(async () => expect(await sandbox.requests(MARKETS)).toHaveLength(1));
    await c.fetchMatkaMarket();
    expect(c.isLoading).toBe(false);
    expect(c.matkaMarket.markets).toHaveLength(8);
    await older;
    expect(c.matkaMarket.markets).toHaveLength(8);
    expect(allMarkets).toBe(c.matkaMarket);
    expect([c.isLoading, c.loadFailed]).toEqual([false, false]);
  });

  test('the list is asked for while the time read is still under way', async () => {
    holdPhoneClock(PHONE);
    await sandbox.script({ path: '/time', body: JSON.stringify({ epochMs: NOON }), delayMs: 400 });
    const c = new MatkaMarketController();
    const read = c.fetchMatkaMarket();
    await vi.waitFor(async () => expect(await sandbox.requests(MARKETS)).toHaveLength(1), { timeout: 300 });
    // Cards are judged only once both answers are in.
    expect(c.matkaMarket.markets).toHaveLength(0);
    await read;
    // Network time, give or take the round trip; the phone is ten hours off.
    expect(Math.abs(c.serverTime.getTime() - NOON)).toBeLessThan(1_000);
    expect(c.matkaMarket.markets).toHaveLength(8);
  });

  test("the screen's own triggers join a read under way; a refresh still reads anew", async () => {
    await sandbox.script({ path: MARKETS, body: oneMarketReply('SLOW'), delayMs: 300 });
    const c = new MatkaMarketController();
    const first = c.fetchMatkaMarket();
    const joined = c.fetchMatkaMarket({ joinRunning: true });
    await Promise.all([first, joined]);
    expect(await sandbox.requests(MARKETS)).toHaveLength(1);
    expect(names(c.matkaMarket)).toEqual(['SLOW']);
    expect(c.isLoading).toBe(false);

    // Nothing under way: a trigger reads again, and a refresh during it reads anew.
    const again = c.fetchMatkaMarket({ joinRunning: true });
    await c.fetchMatkaMarket();
    await again;
    expect(await sandbox.requests(MARKETS)).toHaveLength(3);
  });

  test('a failed read is marked as such until a read brings the list', async () => {
    const c = new MatkaMarketController();
    await sandbox.script({ path: MARKETS, status: 500, body: '' });
    await c.fetchMatkaMarket();
    expect([c.matkaMarket.markets, c.loadFailed, c.isLoading]).toEqual([[], true, false]);
    await c.fetchMatkaMarket();
    expect([c.matkaMarket.markets.length, c.loadFailed]).toEqual([8, false]);
  });
});

describe('updateCheck', () => {
  test.each([
    { build: '41', latest: 41, prompt: false },
    { build: '41', latest: 42, prompt: true },
    { build: '42', latest: 41, prompt: false },
    { build: ' 7 ', latest: 8, prompt: true },
    { build: '41.5', latest: 42, prompt: false },
    { build: '', latest: 42, prompt: false },
    { build: 'beta', latest: 42, prompt: false },
    { build: '-1', latest: 42, prompt: false },
  ])('build $build against the latest $latest: prompt $prompt', async ({ build, latest, prompt }) => {
    device.version = { version: '2.4.0', buildNumber: build };
    await publishUpdate({ versionCode: latest });
    await new MatkaMarketController().updateCheck();
    expect(prompts.shown).toHaveLength(prompt ? 1 : 0);
    expect(logs).toEqual(['Version: 2.4.0', `Build Number: ${build}`]);
    expect(toasts.messages).toEqual([]);
  });

  test('the prompt has its title, its one line and one button', async () => {
    device.version = { version: '1.0.0', buildNumber: '41' };
    await publishUpdate({ versionCode: 42 });
    await new MatkaMarketController().updateCheck();
    expect(prompts.shown).toEqual([
      { title: 'App Update', body: `Download Latest ${kName} App`, button: 'Install Now', onInstall: expect.any(Function) },
    ]);
  });

  test.each([
    { name: 'an HTTP 500', script: { status: 500, body: '{}' } },
    { name: 'a dropped connection', script: { drop: true } },
    { name: 'a record without its link', script: { body: '{"versionCode":99,"versionName":"9","contentText":"","minSupport":1}' } },
    { name: 'a reply that is not JSON', script: { body: '<html>' } },
  ])('$name ends the check with no prompt and no message', async ({ script }) => {
    device.version = { version: '1.0.0', buildNumber: '1' };
    await sandbox.script({ path: UPDATE, ...script });
    await new MatkaMarketController().updateCheck();
    expect(prompts.shown).toEqual([]);
    expect(toasts.messages).toEqual([]);
  });

  test('a version the platform cannot report ends the check with no prompt', async () => {
    await publishUpdate({ versionCode: 42 });
    vi.spyOn(device, 'appVersion').mockRejectedValue(new Error('no package info'));
    await new MatkaMarketController().updateCheck();
    expect(prompts.shown).toEqual([]);
    expect(toasts.messages).toEqual([]);
  });

  describe('Install Now', () => {
    async function promptFor(url: string): Promise<void> {
      device.version = { version: '1.0.0', buildNumber: '1' };
      await publishUpdate({ versionCode: 2, url });
      await new MatkaMarketController().updateCheck();
      expect(prompts.shown).toHaveLength(1);
    }

    test('opens a secure link outside the app, and the prompt stays up for another tap', async () => {
      const link = 'https://downloads.example.com/app-release.apk?build=2';
      await promptFor(link);
      prompts.install();
      await vi.waitFor(() => expect(launcher.opened).toEqual([link]));
      prompts.install();
      await vi.waitFor(() => expect(launcher.opened).toEqual([link, link]));
      expect(prompts.shown).toHaveLength(1);
      expect(toasts.messages).toEqual([]);
    });

    test.each([
      'http://downloads.example.com/app-release.apk',
      'http://128.0.0.1/app.apk',
      'http://localhost.example.com/app.apk',
      'http://[::1]/app.apk',
      'ftp://127.0.0.1/app.apk',
      'javascript:alert(1)',
      'market://details?id=app',
      'not a link',
      '',
    ])('does not open "%s" and shows "Try Again!"', async (link) => {
      await promptFor(link);
      prompts.install();
      await vi.waitFor(() => expect(toasts.messages).toEqual(['Try Again!']));
      expect(launcher.probes).toEqual([]);
      expect(launcher.opened).toEqual([]);
    });

    test.each(['http://127.0.0.1:8787/app.apk', 'http://127.4.5.6/app.apk', 'http://localhost:8787/app.apk'])(
      'opens the plain link "%s" to this machine',
      async (link) => {
        await promptFor(link);
        prompts.install();
        await vi.waitFor(() => expect(launcher.opened).toEqual([link]));
        expect(toasts.messages).toEqual([]);
      },
    );

    test("the stand-in's own plain-http link opens", async () => {
      device.version = { version: '1.0.0', buildNumber: '1' };
      await publishUpdate({ versionCode: 2 });
      await new MatkaMarketController().updateCheck();
      prompts.install();
      await vi.waitFor(() => expect(launcher.opened).toHaveLength(1));
      expect(launcher.opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(toasts.messages).toEqual([]);
    });

    test('a secure link that no app takes shows "Try Again!"', async () => {
      launcher.refuse('https://');
      await promptFor('https://downloads.example.com/app.apk');
      prompts.install();
      await vi.waitFor(() => expect(toasts.messages).toEqual(['Try Again!']));
      expect(launcher.opened).toEqual([]);
    });
  });
});

describe('parseBuildNumber', () => {
  test.each([
    ['41', 41],
    ['0', 0],
    [' 12\n', 12],
    ['007', 7],
    ['4.1', null],
    ['1e3', null],
    ['0x10', null],
    ['+4', null],
    ['', null],
    ['99999999999999999999', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
