/*
 * Checks which address each launcher hands to the platform, and which error toast appears when it
 * opens none. The fake launcher records probes and openings separately, so a test can tell an
 * address rejected before the platform was asked from one the platform refused. Contact values
 * live in module globals, which are reset and emptied before each test. The last group fetches the
 * real chart page, so it needs the server at SANDBOX_URL to be running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../platform/fakes/url_launcher_fake';
import { ApiServices } from '../services/api_services';
import { kChartUrl, resetGlobalsForTests, setOperatorGlobals } from './globals';
import {
  kOpenEmail,
  kOpenPhoneCall,
  kOpenTelegram,
  kOpenWhatsApp,
  launchChart,
  launchMyUrl,
} from './launchers';

let launcher: FakeUrlLauncher;
let toasts: FakeToasts;
/**
 * Lets pending promise callbacks run before the toast messages are read.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetGlobalsForTests();
  // The configuration may bring contacts of its own. Null overwrites them, whereas
  // setOperatorGlobals would skip undefined.
  setOperatorGlobals({ phone: null, whatsapp: null, telegram: null, email: null });
  launcher = installFakeUrlLauncher();
  toasts = installFakeToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The launchers read the globals when they are called, not when this table is built, so the same
 * entries serve each set of contacts.
 */
const contacts = [
  { name: 'kOpenPhoneCall', open: kOpenPhoneCall, error: 'Try Again!' },
  { name: 'kOpenWhatsApp', open: kOpenWhatsApp, error: 'WhatsApp Not Installed' },
  { name: 'kOpenTelegram', open: kOpenTelegram, error: 'Telegram Not Installed' },
  { name: 'kOpenEmail', open: kOpenEmail, error: 'Try Again!' },
];

describe('contact launchers', () => {
  // With no contacts set, null is encoded as an empty text: the address keeps just its fixed parts
  // and is still opened.
  test.each([
    { set: {}, addresses: ['tel:', 'whatsapp://send?phone=+91&text=', 'https://t.me/', 'mailto:'] },
    {
      set: { phone: '9876543210', whatsapp: '9123456780', telegram: 'play_support', email: 'help@example.com' },
      addresses: [
        'tel:9876543210',
        'whatsapp://send?phone=+919123456780&text=',
        'https://t.me/play_support',
        'mailto:help%40example.com',
      ],
    },
    {
      // A value holding "&", "?" or "#" stays one value of its address.
      set: { phone: '98&x=1', whatsapp: '98&text=hi', telegram: 'a?start=x#y', email: 'a@b.c?cc=evil@x.y' },
      addresses: [
        'tel:98%26x%3D1',
        'whatsapp://send?phone=+9198%26text%3Dhi&text=',
        'https://t.me/a%3Fstart%3Dx%23y',
        'mailto:a%40b.c%3Fcc%3Devil%40x.y',
      ],
    },
  ])('with contacts $set each opens its exact address', async ({ set, addresses }) => {
    setOperatorGlobals(set);
    // One after another in table order, because the recorded lists are compared by position.
    for (const c of contacts) await c.open();
    expect(launcher.probes).toEqual(addresses);
    expect(launcher.opened).toEqual(addresses);
    expect(toasts.shown).toEqual([]);
  });

  test.each(contacts)('$name shows "$error" when nothing can open its address', async ({ open, error }) => {
    setOperatorGlobals({ phone: '1', whatsapp: '2', telegram: 't', email: 'e@x.y' });
    launcher.refuse('tel:', 'whatsapp:', 'https:', 'mailto:');
    await open();
    // One probe and no opening: the platform was asked, said no, and launch went on to the toast.
    expect(launcher.probes).toHaveLength(1);
    expect(launcher.opened).toEqual([]);
    await settled();
    expect(toasts.messages).toEqual([error]);
  });

  test('an encoded WhatsApp number reaches the phone as one parameter', async () => {
    setOperatorGlobals({ whatsapp: '98&text=hi' });
    await kOpenWhatsApp();
    // Splitting comes before decoding, so the encoded "&" survives: the pieces are
    // "phone=+9198%26text%3Dhi" and "text=". URLSearchParams would not do here, since it reads the
    // "+" of "+91" as a space.
    const params = new URL(launcher.opened[0]).search.slice(1).split('&');
    expect(params.map((p) => p.split('=')[0])).toEqual(['phone', 'text']);
    expect(decodeURIComponent(params[0].slice('phone='.length))).toBe('+9198&text=hi');
  });
});

describe('launchMyUrl', () => {
  test('an address that cannot be parsed shows its error text and asks nothing', async () => {
    // Without a scheme the URL constructor throws, and launch returns before it asks for the
    // launcher.
    await launchMyUrl('Try Again!', 'not an address');
    expect(launcher.probes).toEqual([]);
    await settled();
    expect(toasts.messages).toEqual(['Try Again!']);
  });

  test('a platform failure shows the error text', async () => {
    // Makes the probe itself throw, which leads to the catch in launch rather than to the refused
    // branch.
    launcher.probeError = new Error('bridge gone');
    await launchMyUrl('Try Again!', 'tel:123');
    expect(launcher.opened).toEqual([]);
    await settled();
    expect(toasts.messages).toEqual(['Try Again!']);
  });
});

describe('launchChart', () => {
  test.each<{ address: string | null; opened: string[] }>([
    { address: 'https://charts.example.com/all', opened: ['https://charts.example.com/all'] },
    { address: 'http://charts.example.com/all', opened: [] },
    { address: 'http://127.0.0.1:8787/charts/', opened: ['http://127.0.0.1:8787/charts/'] },
    { address: 'http://127.9.0.1/charts/', opened: ['http://127.9.0.1/charts/'] },
    { address: 'http://localhost:8787/charts/', opened: ['http://localhost:8787/charts/'] },
    { address: 'http://128.0.0.1/charts/', opened: [] },
    { address: 'http://localhost.example.com/charts/', opened: [] },
    { address: 'http://127.0.0.1.example.com/charts/', opened: [] },
    { address: 'javascript:alert(1)', opened: [] },
    { address: '', opened: [] },
    { address: null, opened: [] },
  ])('$address', async ({ address, opened }) => {
    await launchChart(address);
    expect(launcher.opened).toEqual(opened);
    await settled();
    expect(toasts.messages).toEqual(opened.length ? [] : ['Try Again!']);
  });

  test('kOpenChart opens the configured chart address', async () => {
    vi.stubEnv('VITE_CHART_URL', 'https://charts.example.com/today');
    // kChartUrl is fixed when its module loads, so the stubbed variable counts only for modules
    // imported after this reset.
    vi.resetModules();
    try {
      // Imported again along with the launchers so that both use the same new url_launcher module;
      // the fake installed in beforeEach belongs to the earlier one.
      const fresh = await import('../platform/fakes/url_launcher_fake');
      const { kOpenChart } = await import('./launchers');
      const freshLauncher = fresh.installFakeUrlLauncher();
      await kOpenChart();
      expect(freshLauncher.opened).toEqual(['https://charts.example.com/today']);
    } finally {
      // Restoring mocks does not undo stubbed variables, so this runs even when the expectation
      // fails.
      vi.unstubAllEnvs();
    }
  });
});

describe('the default chart address', () => {
  test("is the stand-in's chart page, listing every market of the day, and the Charts row opens it", async () => {
    expect(kChartUrl).toBe(`${process.env.SANDBOX_URL}/charts/`);
    const page = await fetch(kChartUrl!);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const text = await page.text();
    const markets = (await ApiServices.getAllMatkaMarketWithResult())!.markets;
    // With an empty list the loop below would pass without checking anything.
    expect(markets.length).toBeGreaterThan(0);
    for (const m of markets) expect(text).toContain(m.market_name);
    await launchChart(kChartUrl);
    expect(launcher.opened).toEqual([kChartUrl]);
  });
});
