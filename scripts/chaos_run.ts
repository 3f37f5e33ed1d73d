// The browser part of `npm run chaos` (started by scripts/chaos.mjs, which
// builds the app against the fault layer and starts the stand-in and the app):
// a signed-in user bids on two market games and a Starline game and opens the
// wallet and the passbook while the fault layer fails a share of the requests
// at random; then what the user saw is set against what the stand-in booked.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Locator, type Page, type Request } from '@playwright/test';
import { seeded, startFaultProxy, type Fault, type FaultProxy } from '../sandbox/fault_proxy';
import { brokenBudgets, formatTable, tally, type AttemptRecord, type BalanceCheck, type BidCell, type BookedRow, type Shown } from './chaos_tally';
import { appTexts } from './chaos_texts';

// ---------------------------------------------------------------------------
// Settings

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isFinite(v)) throw new Error(`--${name} needs a number`);
  return v;
}

const seed = arg('seed', 1);
const attemptCount = arg('attempts', 200);
const faultRate = arg('fault-rate', 0.2);
const sandboxOrigin = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const appOrigin = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const proxyPort = Number(process.env.E2E_PROXY_PORT);
if (!process.env.E2E_SANDBOX_PORT || !process.env.E2E_APP_PORT || !proxyPort) throw new Error('run it with `npm run chaos`');

const MOBILE = '9876543210';
// A Wednesday noon in the phone's zone: KALYAN takes bids on its open session, Starline slots run for hours.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);
const START_BALANCE = 1_000_000;
/** A loader up longer than this is a stuck screen. */
const STUCK_MS = 35_000;
/** Longer than the app's own request limit, so that a hang ends inside it. */
const STEP_MS = STUCK_MS + 2_000;
/** No request in flight and none started or ended for this long, no loader, no message: nothing more is coming. */
const QUIET_MS = 10_000;
/** How long a step still waits for its goal after a toast or dialog came up. */
const MESSAGE_GRACE_MS = 2_000;
/** A Submit on the sheet is tried this many times for one bid wanted. */
const MAX_CONFIRMATIONS = 3;
/** Rounds of the whole way (home, game, Submit, sheet) for one bid wanted. */
const MAX_ROUNDS = 6;
// A hang costs the app's whole request limit: it is drawn a third as often as each other fault.
const FAULTS: Fault[] = [
  ...(['status500', 'reset-before', 'reset-after', 'cut-after', 'garble-after', 'delay'] as const).flatMap((f) => [f, f, f]),
  'hang',
];

// The run's own choices come from the seed too, apart from the layer's draws.
const random = seeded(seed ^ 0x5eed);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

// ---------------------------------------------------------------------------
// The stand-in

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sandboxOrigin}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

interface Bookings {
  balance: number;
  bids: (BookedRow & { userId: number; createdOn: string })[];
  ledger: { type: string; credit: number; idempotencyKey: string | null }[];
}
const bookings = () => control<Bookings>(`bookings?mobile=${MOBILE}`);

// ---------------------------------------------------------------------------
// What the page shows

interface PageEvent {
  type: 'toast' | 'alert' | 'stuck';
  text: string;
  css: string;
  route: string;
  at: number;
}

/**
 * Runs in the page: reports each toast and alert as it is presented, and
 * each kind of loader (overlay, placeholder, skeleton, spinner) that stays
 * up on one screen for longer than the stuck limit.
 */
function pageWatcher(stuckMs: number): void {
  const report = (e: Omit<PageEvent, 'at' | 'route'> & { route?: string }) =>
    (window as unknown as { __chaosEvent?: (e: PageEvent) => void }).__chaosEvent?.({ route: '', ...e, at: Date.now() });
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  document.addEventListener('ionToastWillPresent', (e) => {
    const t = e.target as HTMLElement & { message?: unknown; header?: unknown; cssClass?: unknown };
    report({ type: 'toast', text: [text(t.header), text(t.message)].filter(Boolean).join(' '), css: text(t.cssClass) });
  });
  document.addEventListener('ionAlertWillPresent', (e) => {
    const t = e.target as HTMLElement & { message?: unknown; header?: unknown; cssClass?: unknown };
    report({ type: 'alert', text: `${text(t.header)}\n${text(t.message)}`, css: text(t.cssClass) });
  });
  const kinds: [string, string][] = [
    ['overlay', '.build-overlay-loading'],
    ['placeholder', '[aria-busy="true"], .starline-placeholder'],
    ['skeleton', '.build-shimmer'],
    ['submit spinner', '.build-submit-spinner'],
    ['balance spinner', '.app-bar-balance-spinner'],
  ];
  const since = new Map<string, number>();
  const reported = new Set<string>();
  const visible = (el: Element) =>
    !el.closest('[aria-hidden="true"], .ion-page-hidden') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // One screen is stuck while some loader stays up on it, whichever.
  setInterval(() => {
    const now = Date.now();
    const up = new Map<string, Set<string>>();
    for (const [kind, selector] of kinds) {
      for (const el of document.querySelectorAll(selector)) {
        if (!visible(el)) continue;
        const route = el.closest('[data-route]')?.getAttribute('data-route') ?? '';
        up.set(route, (up.get(route) ?? new Set()).add(kind));
      }
    }
    for (const route of [...since.keys()]) {
      if (!up.has(route)) {
        since.delete(route);
        reported.delete(route);
      }
    }
    for (const [route, kindsUp] of up) {
      const first = since.get(route) ?? now;
      since.set(route, first);
      if (now - first > stuckMs && !reported.has(route)) {
        reported.add(route);
        report({ type: 'stuck', text: [...kindsUp].join(', '), css: '', route });
      }
    }
  }, 500);
}

class Watch {
  readonly events: PageEvent[] = [];
  readonly pageErrors: string[] = [];
  private readonly inFlight = new Map<Request, number>();
  // The last request that started or ended: what follows a reply (a toast, a
  // redrawn page) comes after its end, however long ago it started.
  private lastActivity = 0;

  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.pageErrors.push(String(e)));
    page.on('request', (r) => {
      if (!r.url().startsWith(`http://127.0.0.1:${proxyPort}/`)) return;
      this.inFlight.set(r, Date.now());
      this.lastActivity = Date.now();
    });
    const done = (r: Request) => {
      if (this.inFlight.delete(r)) this.lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Requests still waiting, leaving out those already waiting past the stuck limit. */
  busy(): boolean {
    const now = Date.now();
    return [...this.inFlight.values()].some((at) => now - at < STUCK_MS);
  }

  quietFor(): number {
    return this.busy() ? 0 : Date.now() - this.lastActivity;
  }

  since(at: number): PageEvent[] {
    return this.events.filter((e) => e.at >= at);
  }
}

// ---------------------------------------------------------------------------
// The run

const faultyTypes = new Set<Fault>(['status500', 'reset-before', 'reset-after', 'hang', 'cut-after', 'garble-after']);

interface Run {
  page: Page;
  watch: Watch;
  proxy: FaultProxy;
  /** Steps that ran out of time with a loader up that no page report covers. */
  stuck: number;
  silent: number;
  balanceChecks: BalanceCheck[];
  log: string[];
}

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function isVisible(l: Locator): Promise<boolean> {
  return l.first().isVisible().catch(() => false);
}

async function routeOf(page: Page): Promise<string> {
  return (await shown(page).getAttribute('data-route', { timeout: 1000 }).catch(() => null)) ?? '';
}

type StepEnd = { kind: 'goal' } | { kind: 'message'; events: PageEvent[] } | { kind: 'stuck' } | { kind: 'silent' };

const loaderSelector = '.build-overlay-loading, [aria-busy="true"], .starline-placeholder, .build-shimmer, .build-submit-spinner';

/**
 * Waits for a step's goal, or for a word to the user (a toast, a dialog, a
 * "Try Again"), whichever comes first. Nothing of the kind while a loader
 * stays up past the limit is a stuck screen; nothing while nothing is loading
 * and no request is under way is a failure with no message.
 */
async function step(
  run: Run,
  what: string,
  goal: () => Promise<boolean>,
  from = Date.now(),
  /** A word to the user does not end the step: the screen may go on (a read tried again). */
  pastMessages = false,
): Promise<StepEnd> {
  const { page, watch } = run;
  const end = from + STEP_MS;
  // A word about something else (a picture that failed, say) may come just before the goal.
  let saidAt = 0;
  for (;;) {
    if (await goal().catch(() => false)) return { kind: 'goal' };
    const said = watch.since(from).filter((e) => e.type !== 'stuck');
    const again = await isVisible(shown(page).getByRole('button', { name: 'Try Again' }));
    if (said.length > 0 || again) {
      if (saidAt === 0) saidAt = Date.now();
      if (!pastMessages && Date.now() - saidAt > MESSAGE_GRACE_MS) {
        run.log.push(`${what}: ${said.map((e) => e.text.replace(/\n/g, ' | ')).join('; ') || 'Try Again'}`);
        return { kind: 'message', events: said };
      }
      if (!pastMessages) {
        await sleep(250);
        continue;
      }
    }
    const stuck = watch.since(from).find((e) => e.type === 'stuck');
    const loading = await isVisible(page.locator(loaderSelector).filter({ visible: true }));
    if (stuck || (Date.now() > end && loading)) {
      // The page's own reports are counted at the end, wherever they came.
      if (!stuck) run.stuck += 1;
      run.log.push(`stuck: ${what} (${stuck ? `${stuck.text} on ${stuck.route}` : 'loader up'})`);
      return { kind: 'stuck' };
    }
    if (Date.now() > end || (!loading && watch.quietFor() > QUIET_MS)) {
      if (said.length > 0 || again) {
        run.log.push(`${what}: ${said.map((e) => e.text.replace(/\n/g, ' | ')).join('; ') || 'Try Again'}`);
        return { kind: 'message', events: said };
      }
      // A request that hung before the step may be what it waits on.
      const faults = run.proxy.log().filter((e) => e.at >= from - STUCK_MS && e.fault !== null && faultyTypes.has(e.fault));
      run.silent += 1;
      // What the user was left looking at, for the report.
      const route = await routeOf(page);
      const flat = (t: string) => t.replace(/\s+/g, ' ').slice(0, 300);
      const seen = flat(await shown(page).innerText({ timeout: 1000 }).catch(() => ''));
      const dialogs = 'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)';
      const over = (await page.locator(dialogs).allInnerTexts().catch(() => [])).map(flat);
      // How far a dialog still up got: presented, its wrapper's opacity, its animations.
      const overState = await page
        .evaluate((selector) =>
          Array.from(document.querySelectorAll(selector)).map((el) => {
            const wrapper = el.querySelector('.alert-wrapper, .modal-wrapper');
            const anims = el.getAnimations({ subtree: true }).map((a) => `${a.playState}@${Math.round(Number(a.currentTime ?? -1))}`);
            return `${el.tagName.toLowerCase()} presented=${String((el as { presented?: boolean }).presented)} opacity=${wrapper ? getComputedStyle(wrapper).opacity : '?'} pointer=${getComputedStyle(el).pointerEvents} animations=[${anims.join(' ')}]`;
          }),
          dialogs,
        )
        .catch(() => [] as string[]);
      mkdirSync('.chaos', { recursive: true });
      await page.screenshot({ path: `.chaos/no-message-${Date.now()}.png` }).catch(() => undefined);
      run.log.push(
        `no message: ${what} on ${route || 'no page'} showing "${seen}"${over.length > 0 ? ` under ${over.map((t) => `"${t}"`).join(', ')}` : ''} (${faults.map((f) => `${f.fault} ${f.path} ${((f.at - from) / 1000).toFixed(1)} s`).join(', ') || 'no fault'})${overState.length > 0 ? ` [${overState.join('; ')}]` : ''}`,
      );
      return { kind: 'silent' };
    }
    await sleep(250);
  }
}

/** A tap as a user makes it, waiting for the control to be there and free; false (and noted) when it never was. */
async function tap(run: Run, l: Locator, what: string): Promise<boolean> {
  try {
    await l.first().click({ timeout: 10_000 });
    return true;
  } catch (e) {
    run.log.push(`could not tap ${what}: ${String(e).split('\n')[0]}`);
    return false;
  }
}

/** Starts the app afresh at home, as a user does when a screen is of no more use. */
async function restart(run: Run): Promise<void> {
  await run.page.goto(appOrigin).catch(() => undefined);
}

async function atHome(run: Run): Promise<boolean> {
  const { page } = run;
  for (let i = 0; i < 3; i++) {
    if ((await routeOf(page)) === '/HomeScreen' && (await isVisible(shown(page).getByRole('button', { name: 'KALYAN', exact: true })))) {
      return true;
    }
    if ((await routeOf(page)) !== '/HomeScreen') await restart(run);
    const r = await step(run, 'home market list', async () => isVisible(shown(page).getByRole('button', { name: 'KALYAN', exact: true })));
    if (r.kind === 'goal') return true;
    if (r.kind === 'message') {
      const again = shown(page).getByRole('button', { name: 'Try Again' });
      if (await isVisible(again)) await tap(run, again, 'Try Again');
      else await restart(run);
    } else await restart(run);
  }
  return false;
}

interface Plan {
  place: 'market' | 'starline';
  game: string;
  gameId: number;
  cells: BidCell[];
}

/** From home to the game's screen with its date read; false when the way failed (and was counted). */
async function openGame(run: Run, plan: Plan): Promise<boolean> {
  const { page } = run;
  const tap = async (l: Locator, what: string, goal: (from: number) => Promise<boolean>, pastMessages = false) => {
    const from = Date.now();
    await l.first().click({ timeout: 10_000 });
    const r = await step(run, what, () => goal(from), from, pastMessages);
    return r.kind === 'goal';
  };
  // The game is ready once its date is read; or, after a toast about the time, once the cells are free to use.
  const ready = async (from: number) => {
    const date = (await shown(page).locator('.game-play-date-tile').textContent({ timeout: 500 })) ?? '';
    if (/^\d{2}\/\d{2}\/\d{4}$/.test(date)) return true;
    const toast = run.watch.since(from).find((e) => e.type === 'toast');
    if (!toast || Date.now() - toast.at < MESSAGE_GRACE_MS) return false;
    return (
      (await isVisible(shown(page).getByLabel(`Amount for ${plan.cells[0].digit}`, { exact: true }))) &&
      !(await isVisible(page.locator('.build-overlay-loading').filter({ visible: true })))
    );
  };
  try {
    if (plan.place === 'market') {
      if (!(await tap(shown(page).getByRole('button', { name: 'KALYAN', exact: true }), 'market play screen', async () =>
        (await routeOf(page)) === '/MarketPlayScreen' && isVisible(shown(page).getByRole('button', { name: plan.game, exact: true }))))) return false;
    } else {
      const play = () => shown(page).locator('.starline-tile-play');
      if (!(await tap(shown(page).getByRole('button', { name: 'MILAN STARLINE' }), 'Starline day', async () =>
        (await routeOf(page)) === '/StarlineDayScreen' && (await play().count()) > 0))) return false;
      // The latest slot of the day stays open longest.
      const slots = shown(page).getByTestId('starline-tile').filter({ hasText: 'Running' });
      if ((await slots.count()) === 0) {
        run.log.push('no running Starline slot shown');
        return false;
      }
      if (!(await tap(slots.last().locator('.starline-tile-play'), 'Starline play screen', async () =>
        (await routeOf(page)) === '/StarlinePlayScreen'))) return false;
    }
    return await tap(shown(page).getByRole('button', { name: plan.game, exact: true }), `${plan.game} screen`, ready, true);
  } catch (e) {
    run.log.push(`way to ${plan.game} broke: ${String(e).split('\n')[0]}`);
    return false;
  }
}

const sheet = (page: Page) => page.locator('ion-modal.bid-confirm-sheet:not(.overlay-hidden)');
const resultDialog = (page: Page) => page.locator('ion-alert.result-dialog:not(.overlay-hidden)');

function classify(e: PageEvent, texts: Awaited<ReturnType<typeof appTexts>>): Shown {
  if (e.css.includes('result-dialog-success')) return 'placed';
  if (texts.unknownOutcome.some((t) => e.text.includes(t))) return 'unknown';
  return 'failed';
}

/** Taps "Okay" on the result dialog and waits for the new home screen. */
async function dismissResult(run: Run): Promise<void> {
  const { page } = run;
  await tap(run, resultDialog(page).getByRole('button', { name: 'Okay' }), 'Okay');
  const r = await step(run, 'home after the result', async () => (await routeOf(page)) === '/HomeScreen' && !(await isVisible(resultDialog(page))));
  if (r.kind !== 'goal') await restart(run);
}

async function attempt(run: Run, plan: Plan, index: number, texts: Awaited<ReturnType<typeof appTexts>>): Promise<AttemptRecord> {
  const { page } = run;
  const record: AttemptRecord = { index, place: plan.place, gameId: plan.gameId, cells: plan.cells, shown: [] };
  for (let round = 0; round < MAX_ROUNDS && record.shown.length < MAX_CONFIRMATIONS; round++) {
    if (!(await atHome(run))) continue;
    if (!(await openGame(run, plan))) {
      await restart(run);
      continue;
    }
    try {
      for (const c of plan.cells) await shown(page).getByLabel(`Amount for ${c.digit}`, { exact: true }).fill(String(c.points), { timeout: 5000 });
    } catch (e) {
      run.log.push(`cells of ${plan.game} broke: ${String(e).split('\n')[0]}`);
      await restart(run);
      continue;
    }
    // Submit until the sheet opens; a refusal toast is read and Submit tried again.
    let open = false;
    for (let taps = 0; taps < 3 && !open; taps++) {
      const from = Date.now();
      if (!(await tap(run, shown(page).getByRole('button', { name: 'Submit' }), `${plan.game} Submit`))) break;
      const r = await step(run, `${plan.game} Submit`, async () => isVisible(sheet(page).getByRole('button', { name: 'Submit' })), from);
      open = r.kind === 'goal';
      if (r.kind === 'stuck' || r.kind === 'silent') break;
      if (!open) await sleep(1000);
    }
    if (!open) {
      await restart(run);
      continue;
    }
    // The sheet's Submit: its outcome is a result dialog, or a toast with the sheet still up and nothing sent.
    let settled = false;
    while (!settled && record.shown.length < MAX_CONFIRMATIONS) {
      const from = Date.now();
      if (!(await tap(run, sheet(page).getByRole('button', { name: 'Submit' }), 'the sheet\'s Submit'))) {
        await restart(run);
        break;
      }
      const r = await step(run, `${plan.game} confirmation`, async () => isVisible(resultDialog(page)), from);
      if (r.kind === 'goal' || r.kind === 'message') {
        const dialog = run.watch.since(from).find((e) => e.type === 'alert' && e.css.includes('result-dialog'));
        if (dialog) {
          const s = classify(dialog, texts);
          record.shown.push(s);
          run.log.push(`#${index} ${plan.game} ${plan.cells.map((c) => `${c.digit}:${c.points}`).join(' ')}: ${s} (${dialog.text.replace(/\n/g, ' | ')})`);
          await dismissResult(run);
          if (s === 'placed' || s === 'unknown') return record;
          settled = true;
        } else {
          // A toast: nothing was sent, or the app says so. The sheet may still be up for another try.
          record.shown.push('failed');
          const said = run.watch.since(from).map((e) => e.text).join(' | ');
          run.log.push(`#${index} ${plan.game}: toast after the confirmation (${said})`);
          await sleep(1500);
          if (!(await isVisible(sheet(page).getByRole('button', { name: 'Submit' })))) settled = true;
        }
      } else {
        record.shown.push('none');
        await restart(run);
        settled = true;
      }
    }
  }
  return record;
}

/** Waits until no request is under way, then reads a balance on screen against the stand-in's. */
async function checkBalance(run: Run, where: string, read: () => Promise<string | null>): Promise<void> {
  const end = Date.now() + STEP_MS;
  let quietSince = 0;
  while (Date.now() < end) {
    if (run.watch.busy()) quietSince = 0;
    else if (quietSince === 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 1000) break;
    await sleep(100);
  }
  if (run.watch.busy()) {
    run.log.push(`balance on ${where} not checked: requests still under way`);
    return;
  }
  const text = await read().catch(() => null);
  const { balance } = await bookings();
  if (text === null) return;
  const m = /(-?\d[\d,]*(?:\.\d+)?)/.exec(text);
  const figure = m ? Number(m[1].replace(/,/g, '')) : null;
  run.balanceChecks.push({ where, shown: figure, actual: balance });
  if (figure !== null && figure !== balance) run.log.push(`wrong balance on ${where}: shown ${text.trim()}, booked ${balance}`);
}

const chipText = (page: Page) => async () => {
  const chip = shown(page).locator('button.app-bar-wallet-chip');
  return (await chip.count()) > 0 ? chip.first().innerText({ timeout: 1000 }) : null;
};

/** The wallet hub from the chip, its balance, then the passbook and back home. */
async function visitWallet(run: Run): Promise<void> {
  const { page } = run;
  if (!(await atHome(run))) return;
  let from = Date.now();
  if (!(await tap(run, shown(page).locator('button.app-bar-wallet-chip'), 'the wallet chip'))) return restart(run);
  const hub = await step(run, 'wallet hub', async () => (await routeOf(page)) === '/WalletScreen', from);
  if (hub.kind !== 'goal') return restart(run);
  await checkBalance(run, 'wallet hub', async () => shown(page).getByTestId('wallet-balance').innerText({ timeout: 1000 }));
  from = Date.now();
  if (!(await tap(run, shown(page).locator('.wallet-tiles').getByRole('button', { name: 'Passbook', exact: true }), 'Passbook'))) return restart(run);
  const book = await step(
    run,
    'passbook',
    async () =>
      (await routeOf(page)) === '/TransactionHistoryScreen' &&
      ((await shown(page).getByTestId('passbook-entry').count()) > 0 || (await isVisible(shown(page).getByTestId('passbook-footer')))),
    from,
  );
  if (book.kind !== 'goal') return restart(run);
  await restart(run);
}

async function main(): Promise<void> {
  const texts = await appTexts();
  const proxy = await startFaultProxy({ target: sandboxOrigin, port: proxyPort, host: '127.0.0.1' });
  let browser: Browser | undefined;
  try {
    await control('reset', {});
    const clockStart = NOON;
    await control('clock', { epochMs: clockStart, running: true });
    const clockSetAt = Date.now();
    const state = await control<{ users: { id: number; mobile: string }[] }>('state');
    const user = state.users.find((u) => u.mobile === MOBILE)!;
    await control('wallet/balance', { user_id: user.id, balance: START_BALANCE });
    const { access_token } = await control<{ access_token: string }>('auth/session', { mobile: MOBILE });
    const startLedger = (await bookings()).ledger.length;

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
      permissions: ['notifications'],
    });
    // The phone's clock agrees with the stand-in's, as a phone's agrees with the server's.
    await context.clock.install({ time: clockStart + (Date.now() - clockSetAt) });
    const page = await context.newPage();
    const watch = new Watch(page);
    // Stamped on arrival: the page's clock is not this one.
    await page.exposeFunction('__chaosEvent', (e: PageEvent) => watch.events.push({ ...e, at: Date.now() }));
    // The TypeScript runner names functions through a helper the page lacks.
    await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await page.addInitScript(pageWatcher, STUCK_MS);
    await page.addInitScript(
      ({ mobile, token }) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.clear();
        localStorage.setItem('CapacitorStorage.authMobile', JSON.stringify(mobile));
        localStorage.setItem('capacitor-storage_jwtAuthToken', JSON.stringify(token));
      },
      { mobile: MOBILE, token: access_token },
    );
    const run: Run = { page, watch, proxy, stuck: 0, silent: 0, balanceChecks: [], log: [] };

    await proxy.random({ seed, rate: faultRate, faults: FAULTS, paths: ['/v1/api/', '/time'] });
    await page.goto(appOrigin);

    const games: Omit<Plan, 'cells'>[] = [
      { place: 'market', game: 'Single Digit', gameId: 1 },
      { place: 'market', game: 'Jodi Digit', gameId: 2 },
      { place: 'starline', game: 'Single Digit', gameId: 1 },
    ];
    const attempts: AttemptRecord[] = [];
    const started = Date.now();
    for (let i = 0; i < attemptCount; i++) {
      const g = games[i % games.length];
      const digits = g.gameId === 2 ? Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')) : Array.from({ length: 10 }, (_, n) => String(n));
      const count = 1 + Math.floor(random() * 2);
      const chosen = new Set<string>();
      while (chosen.size < count) chosen.add(pick(digits));
      // Points no other bid wanted uses: the stand-in's rows then tell each bid wanted apart.
      const cells = [...chosen].map((digit, k) => ({ digit, points: 10 + i * 2 + k }));
      attempts.push(await attempt(run, { ...g, cells }, i, texts));
      if ((await routeOf(page)) === '/HomeScreen') await checkBalance(run, 'app bar', chipText(page));
      if (i % 5 === 4) await visitWallet(run);
      if ((i + 1) % 10 === 0) console.log(`[chaos] ${i + 1} of ${attemptCount} bids wanted, ${Math.round((Date.now() - started) / 1000)} s`);
    }
    await proxy.random(null);

    const booked = await bookings();
    const figures = {
      attempts,
      // Only what this run booked: the seeded history holds bids of last week.
      booked: booked.bids.filter((r) => Date.parse(r.createdOn) >= clockStart),
      balanceChecks: run.balanceChecks,
      stuckScreens: run.stuck + watch.events.filter((e) => e.type === 'stuck').length,
      silentFailures: run.silent,
      pageErrors: watch.pageErrors.length,
    };
    const t = tally(figures);
    const faults = proxy.log().reduce<Record<string, number>>((acc, e) => {
      const k = e.fault ?? 'none';
      acc[k] = (acc[k] ?? 0) + 1;
      return acc;
    }, {});
    mkdirSync('.chaos', { recursive: true });
    const file = `.chaos/run-seed${seed}-${attemptCount}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    writeFileSync(
      file,
      JSON.stringify({ seed, attempts: attemptCount, faultRate, tally: t, faults, newLedgerEntries: booked.ledger.length - startLedger, log: run.log, stuck: watch.events.filter((e) => e.type === 'stuck'), pageErrors: watch.pageErrors, figures }, null, 2),
    );
    console.log(`\nfault-injected run: seed ${seed}, ${attemptCount} bids wanted, ${Math.round(faultRate * 100)}% of requests faulted`);
    console.log(`requests by fault: ${Object.entries(faults).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`details: ${file}\n`);
    console.log(formatTable(t));
    const broken = brokenBudgets(t);
    if (broken.length > 0) {
      console.log(`\nbudgets broken: ${broken.join('; ')}`);
      // The steps that broke them, with the few before, so that a run elsewhere can be read from its output.
      const marked = run.log.flatMap((line, i) => (/^(no message|stuck):/.test(line) ? [i] : []));
      for (const i of marked) console.log(run.log.slice(Math.max(0, i - 4), i + 1).map((l) => `  ${l}`).join('\n') + '\n');
      process.exitCode = 1;
    } else console.log('\nall budgets kept');
  } finally {
    await browser?.close();
    await proxy.close();
  }
}

await main();
