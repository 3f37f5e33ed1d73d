/* global document, window */
// The measured walks through a page in headless Chromium at a phone size with
// the CPU slowed down: a cold start, the home list with fifty markets, the
// Jodi Digit grid (its first and a later open, its keystrokes) with the heap
// around ten game screens, and the keystroke baseline page.
import { installKeyProbe, installProbe } from './probe.mjs';
import { EMPTY_PAGE, KEYS_PAGE } from './serve.mjs';

export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

/** A figure that could not be taken, with the reason. */
export class NotMeasured extends Error {}

/** Fresh browser state for each run: no cache, no storage, no code cache. */
export async function openPage(browser, base, { stored = {}, watches = [], path = '/' } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    // Otherwise the app's notification request covers its first page.
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  // The origin is prepared on an empty page, so that the measured load is the first of the app's files.
  await page.goto(base + EMPTY_PAGE);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(installProbe, watches);
  await page.goto(base + path, { waitUntil: 'commit' });
  return { context, page, cdp };
}

/** The app's store keys of a signed-in user, as its web build keeps them. */
export function storedSession(mobile, accessToken) {
  return {
    'CapacitorStorage.authMobile': JSON.stringify(mobile),
    'capacitor-storage_jwtAuthToken': JSON.stringify(accessToken),
  };
}

const when = (page, name, timeoutMs) => page.evaluate(([n, t]) => window.__bench.when(n, t), [name, timeoutMs]);

/**
 * One cold start: first contentful paint and the moment `usable` holds, in ms
 * from navigation; `also` names further conditions timed in the same start.
 */
export async function coldStart(browser, base, { stored, usable, also = {}, timeoutMs = 30_000 }) {
  const watches = [{ name: 'usable', ...usable }, ...Object.entries(also).map(([name, w]) => ({ ...w, name: `also:${name}` }))];
  const { context, page } = await openPage(browser, base, { stored, watches });
  try {
    const usableAt = await when(page, 'usable', timeoutMs);
    const more = {};
    for (const name of Object.keys(also)) more[name] = await when(page, `also:${name}`, timeoutMs);
    const fcp = await page.evaluate((t) => window.__bench.firstContentfulPaint(t), 5_000);
    return { fcp, usable: usableAt, also: more };
  } finally {
    await context.close();
  }
}

const shown = (page) => page.locator('[data-route]:not([aria-hidden])').last();

/** Waits until the top route is `name` (or, with `not`, any other), shown and done entering. */
async function waitForRoute(page, name, { not = false, timeoutMs = 20_000 } = {}) {
  await page.waitForFunction(
    ([n, other]) => {
      const routes = document.querySelectorAll('[data-route]:not([aria-hidden])');
      const top = routes[routes.length - 1];
      if (!top) return false;
      const is = top.getAttribute('data-route') === n;
      if (other ? is : !is) return false;
      const running = top.getAnimations().some((a) => a.playState === 'running');
      return !running && top.checkVisibility({ opacityProperty: true, checkOpacity: true });
    },
    [name, not],
    { polling: 100, timeout: timeoutMs },
  );
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]:not([aria-hidden])');
    return routes[routes.length - 1].getAttribute('data-route');
  });
}

async function tapDrawerRow(page, title) {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('ion-menu');
      return menu !== null && menu.classList.contains('show-menu') && menu.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  );
  await page.waitForTimeout(300);
  await page.locator('ion-menu').getByRole('button', { name: title, exact: true }).click();
}

/** Fifty markets in the reply shape of the market list; one in three has a result. */
export function fiftyMarkets(count = 50) {
  const pad = (n) => String(n).padStart(2, '0');
  const time = (minute) => {
    const h = Math.floor(minute / 60);
    return `${pad(((h + 11) % 12) + 1)}:${pad(minute % 60)} ${h < 12 ? 'AM' : 'PM'}`;
  };
  const markets = [];
  for (let i = 1; i <= count; i++) {
    const open = 9 * 60 + ((i * 25) % (12 * 60));
    markets.push({
      id: 1000 + i,
      market_name: `BENCH MARKET ${pad(i)}`,
      open_time: time(open),
      close_time: time(open + 120),
      schedule: '1,2,3,4,5,6,7',
      market_result:
        i % 3 === 0
          ? { marketId: 1000 + i, openDigit: '138', jodiDigit: '2' + (i % 10), closeDigit: i % 2 === 0 ? '249' : '', createdOn: new Date().toISOString() }
          : null,
    });
  }
  return { markets, itemCount: markets.length, status: 'true', lastName: markets[markets.length - 1].market_name };
}

/**
 * The home list drawn with fifty markets: home is left for another page and
 * built anew, its market-list read answered with fifty markets; the figure
 * runs from the end of the last reply the cards wait for (the list, and the
 * network time read beside it) to the fiftieth card in the page.
 */
export async function homeList(browser, base, standIn, { stored, homeDrawn }) {
  const { context, page } = await openPage(browser, base, { stored, watches: [{ name: 'home', ...homeDrawn }] });
  try {
    if ((await when(page, 'home', 30_000)) === null) throw new NotMeasured('the home screen never drew the stand-in\'s market list');
    await page.waitForTimeout(1_000);
    await tapDrawerRow(page, 'Game Rate');
    await waitForRoute(page, '/HomeScreen', { not: true });
    const { lastName, ...reply } = fiftyMarkets();
    await standIn.script({ path: '/v1/api/matka_market/readMatkaMarket.php', body: JSON.stringify(reply), times: 10 });
    const since = await page.evaluate((text) => {
      window.__bench.watch({ name: 'list', text });
      return performance.now();
    }, lastName);
    await tapDrawerRow(page, 'Home');
    const drawn = await when(page, 'list', 30_000);
    if (drawn === null) throw new NotMeasured('the fifty markets never appeared on the home screen');
    const [listEnd, timeEnd] = await page.evaluate(
      ([s, d]) => [window.__bench.lastReplyEnd('readMatkaMarket', s, d), window.__bench.lastReplyEnd('/time', s, d)],
      [since, drawn],
    );
    if (listEnd === null) throw new NotMeasured('no market-list reply arrived before the list was drawn');
    return drawn - Math.max(listEnd, timeEnd ?? listEnd);
  } finally {
    await context.close();
  }
}

const GRID_GAMES = ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Triple Pana'];

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A market card or game tile of the shown page: the button named by its title. */
const tile = (page, title) => shown(page).getByRole('button', { name: title, exact: true }).first();

/** Opens a tile of the dashboard; the route it opened, or null when it opened none. */
async function openGame(page, title) {
  await tile(page, title).click();
  try {
    return await waitForRoute(page, '/MarketPlayScreen', { not: true, timeoutMs: 8_000 });
  } catch {
    return null;
  }
}

/**
 * Opens a grid game from the dashboard and times it: from the press on its
 * tile to the first frame with its cells shown, its loading cover and any
 * placeholder of a page still being fetched gone. Null when it never showed.
 */
async function openGameTimed(page, title, route) {
  await page.evaluate((r) => {
    const top = `[data-route="${r}"]:not([aria-hidden])`;
    window.__bench.watch({
      name: 'game',
      selector: `${top} input[placeholder="Amount"]`,
      absent: `${top} .build-overlay-loading, ${top} [data-screen-loading]`,
    });
  }, route);
  await tile(page, title).click();
  const shownAt = await when(page, 'game', 15_000);
  await waitForRoute(page, route);
  const tapAt = await page.evaluate(() => window.__bench.lastTap());
  return shownAt === null || tapAt === null ? null : shownAt - tapAt;
}

async function back(page, to) {
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, to);
}

/**
 * A market's Jodi Digit grid: `keystrokes` keystrokes, one per cell, each
 * timed in the page from its keydown to the change of the total; then the
 * heap at the dashboard before and after ten game screens opened and closed
 * (after one of each kind, and also from before any of them).
 */
export async function jodiAndHeap(browser, base, { stored, homeDrawn, market, keystrokes = 50, screens = 10 }) {
  const { context, page, cdp } = await openPage(browser, base, { stored, watches: [{ name: 'home', ...homeDrawn }] });
  const result = { keys: null, keysNote: null, heap: null, heapNote: null, open: { first: null, later: null }, openNote: null };
  try {
    if ((await when(page, 'home', 30_000)) === null) throw new NotMeasured('the home screen never drew the stand-in\'s market list');
    await tile(page, market).click();
    try {
      await waitForRoute(page, '/MarketPlayScreen');
    } catch {
      throw new NotMeasured(`a tap on the ${market} card opened no market dashboard`);
    }

    // The first visit of this run, then a later one.
    result.open.first = await openGameTimed(page, 'Jodi Digit', '/JodiDigitScreen').catch(() => null);
    const jodi = await waitForRoute(page, '/MarketPlayScreen', { not: true, timeoutMs: 8_000 }).catch(() => null);
    if (jodi !== '/JodiDigitScreen') {
      result.keysNote = result.openNote = `the Jodi Digit tile opened ${jodi ?? 'nothing'}`;
      if (jodi !== null) await back(page, '/MarketPlayScreen');
    } else {
      result.keys = await typeInCells(page, keystrokes);
      if (result.keys.samples.length === 0) result.keysNote = result.keys.note;
      await back(page, '/MarketPlayScreen');
      await page.waitForTimeout(500);
      result.open.later = await openGameTimed(page, 'Jodi Digit', '/JodiDigitScreen').catch(() => null);
      if (result.open.first === null || result.open.later === null) result.openNote = 'the Jodi Digit cells never showed without a cover';
      await back(page, '/MarketPlayScreen');
    }

    // Each kind of game screen once first: the code they run is compiled and
    // kept from then on, which is not growth of the kind that is looked for.
    await page.waitForTimeout(1_000);
    const cold = await heapUsed(cdp);
    const games = [];
    for (const title of GRID_GAMES) {
      const route = await openGame(page, title);
      if (route === null) continue;
      games.push(title);
      await page.waitForTimeout(300);
      await back(page, '/MarketPlayScreen');
    }
    if (games.length === 0) {
      result.heapNote = 'no game screen could be opened from the dashboard';
      return result;
    }
    await page.waitForTimeout(1_000);
    const before = await heapUsed(cdp);
    const opened = [];
    for (let i = 0; opened.length < screens; i++) {
      const route = await openGame(page, games[i % games.length]);
      if (route === null) {
        result.heapNote = `the ${games[i % games.length]} tile stopped opening its screen`;
        return result;
      }
      opened.push(route);
      await page.waitForTimeout(300);
      await back(page, '/MarketPlayScreen');
    }
    await page.waitForTimeout(1_000);
    const after = await heapUsed(cdp);
    result.heap = { cold, before, after, screens: opened.length, routes: [...new Set(opened)] };
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Types "10" into each of the first `count` amount cells of the shown grid.
 * A cell counts towards the total from 10 points on, so the "0" is the
 * keystroke that changes the total, and the one that is timed.
 */
async function typeInCells(page, count) {
  let cells = shown(page).locator('input[placeholder="Amount"]');
  if ((await cells.count()) === 0) cells = shown(page).locator('input');
  const available = await cells.count();
  if (available === 0) return { samples: [], cells: 0, missed: 0, note: 'the Jodi Digit screen showed no amount cells' };
  const first = await page.evaluate(installKeyProbe);
  if (first === null) return { samples: [], cells: available, missed: 0, note: 'no "Total :" text on the Jodi Digit screen' };
  let reached = 0;
  let missed = 0;
  for (let i = 0; i < Math.min(count, available); i++) {
    const cell = cells.nth(i);
    await cell.focus();
    await page.keyboard.press('1');
    await page.waitForTimeout(80);
    await page.keyboard.press('0');
    if (await page.evaluate(([n, t]) => window.__keys.reached(n, t), [reached + 1, 3_000])) reached++;
    else missed++;
    await page.waitForTimeout(50);
  }
  const samples = await page.evaluate(() => window.__keys.samples.slice());
  const lastTotal = await page.evaluate(() => window.__keys.total());
  return { samples, cells: available, missed, lastTotal, note: missed > 0 ? `${missed} keystrokes never changed the total` : null };
}

/** The keystroke baseline page: the same keystrokes into its plain inputs. */
export async function keysBaseline(browser, base, { keystrokes = 50 }) {
  const { context, page } = await openPage(browser, base, { path: KEYS_PAGE, watches: [{ name: 'cells', selector: 'input[placeholder="Amount"]' }] });
  try {
    if ((await when(page, 'cells', 30_000)) === null) throw new NotMeasured('the baseline page never showed its cells');
    return await typeInCells(page, keystrokes);
  } finally {
    await context.close();
  }
}
