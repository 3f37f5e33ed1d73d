// Screenshots of the login, home and market play screens at 412 x 915 for the
// README (docs/screenshots/), made against a fresh stand-in server and a
// production build, both on free ports. Run with `npm run screenshots`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serverGroup, waitFor } from './servers.mjs';

const executablePath = ensureChromium();
const sandboxPort = String(await freePort());
const chatPort = String(await freePort());
const appPort = String(await freePort());
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const outDir = `dist-e2e/screens-${appPort}`;
const shotsDir = 'docs/screenshots';
// The phone's zone; the stand-in plans its day in the same one.
const timezone = 'Asia/Kolkata';
const zoneOffsetMs = 5.5 * 3600_000;
const viewport = { width: 412, height: 915 };

const env = {
  ...process.env,
  TZ: timezone,
  SANDBOX_PORT: sandboxPort,
  SANDBOX_CHAT_PORT: chatPort,
  VITE_SANDBOX_ORIGIN: sandboxOrigin,
  VITE_CHAT_BASE_URL: `http://127.0.0.1:${chatPort}/api`,
};

const { start, stopAll } = serverGroup(env);

async function control(path, body) {
  const res = await fetch(`${sandboxOrigin}/__control/${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

/** Today at 2 PM in the phone's zone: some markets closed, most running. */
function todayAtTwo() {
  const local = new Date(Date.now() + zoneOffsetMs);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), 14) - zoneOffsetMs;
}

const allLoaded = (locator) =>
  locator.evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0));

async function untilTrue(check, what, ms = 15_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Lets page transitions, spinners and the slider's first frame settle. */
const settle = (page) => page.waitForTimeout(800);

if (spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env }).status !== 0) {
  process.exit(1);
}

let browser;
try {
  start(['tsx', 'sandbox/main.ts', '--test']);
  start(['vite', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--bypass-lock']);
  await waitFor(`${sandboxOrigin}/time`);
  await waitFor(`${appOrigin}/`);
  mkdirSync(shotsDir, { recursive: true });

  browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  const newPage = async () => {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: timezone,
      permissions: ['notifications'],
    });
    return context.newPage();
  };

  await control('reset');
  await control('clock', { epochMs: todayAtTwo() });

  // Login: a phone with nothing stored.
  const login = await newPage();
  await login.goto(appOrigin);
  await login.getByRole('heading', { name: 'LOGIN' }).waitFor();
  await settle(login);
  await login.screenshot({ path: `${shotsDir}/login.png` });
  console.log(`${shotsDir}/login.png`);

  // Home: a stored session of the first seeded user.
  const { access_token: token } = await control('auth/session', { mobile: '9876543210' });
  const home = await newPage();
  await home.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.authMobile', JSON.stringify('9876543210'));
    localStorage.setItem('CapacitorStorage.firstVisit', 'false');
    localStorage.setItem('capacitor-storage_jwtAuthToken', JSON.stringify(t));
  }, token);
  await home.goto(appOrigin);
  const shown = home.locator('[data-route]:not([aria-hidden])');
  await untilTrue(async () => (await shown.getByTestId('market-tile').count()) === 8, 'the market list');
  await untilTrue(() => allLoaded(shown.getByTestId('home-slider').locator('img')), 'the slider pictures');
  await shown.locator('button.app-bar-wallet-chip').getByText('₹', { exact: false }).waitFor();
  await settle(home);
  await home.screenshot({ path: `${shotsDir}/home.png` });
  console.log(`${shotsDir}/home.png`);

  // The dashboard of a running market.
  await shown.getByRole('button', { name: 'MADHUR DAY', exact: true }).click();
  await home.locator('[data-route="/MarketPlayScreen"]').waitFor();
  await untilTrue(() => allLoaded(home.locator('[data-route="/MarketPlayScreen"] img')), 'the game pictures');
  await settle(home);
  await home.screenshot({ path: `${shotsDir}/market_play.png` });
  console.log(`${shotsDir}/market_play.png`);
} finally {
  await browser?.close();
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
}
