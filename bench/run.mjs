// `npm run bench`: builds the app against a fresh stand-in server and a blank
// Ionic React page, serves both on localhost, measures them side by side in
// headless Chromium and writes bench/results.md. Budgets are reported, never
// enforced: the exit status only says whether the measuring itself worked.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, loadConfigFromFile } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/ports.mjs';
import { budgets, machine, median, renderResults } from './report.mjs';
import { coldStart, CPU_SLOWDOWN, homeList, jodiAndHeap, keysBaseline, NotMeasured, storedSession, VIEWPORT } from './scenarios.mjs';
import { serveFolder } from './serve.mjs';
import { buildSizes } from './sizes.mjs';

/**
 * Set to 0 this leaves only the warm-up; text that is no number gives NaN, and then the loops do
 * not run at all.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GAME_RUNS = Number(process.env.BENCH_GAME_RUNS ?? 3);
const WARMUPS = 1;
const KEYSTROKES = 50;
const USER = '9876543210';
const API_TOKEN = 'bench-app-token';
const LOGIN_FIELD = 'input[placeholder="Mobile Number"], input[aria-label="Mobile Number"]';
/**
 * Has to equal the paragraph in bench/blank/main.tsx, since the probe compares an element's full
 * text, not a part of it.
 */
const BLANK_TEXT = 'One line of text.';
/**
 * Relative to the working directory, as are the other paths here, so the bench has to start at the
 * project's root.
 */
const out = (p) => resolve('bench/out', p);

const log = (line) => console.log(`[bench] ${line}`);

/**
 * Asks every 200 ms; a refused connection and an error status both lead to another try. The
 * deadline is checked after a failed try, so at least one request goes out.
 */
async function waitForUrl(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The stand-in server in test mode on its own ports, with the calls the runs need. */
async function startStandIn() {
  const port = await freePort();
  const chatPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--test'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_CHAT_PORT: String(chatPort), SANDBOX_API_TOKEN: API_TOKEN },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Throws on an error status, so that no run is timed after a control call that failed. Replies
  // have to be JSON.
  const post = async (path, body) => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.json();
  };
  // An interrupted run must not leave the stand-in behind.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    // process.exit skips the finally block of main, so the child is stopped here first; 130 is the
    // shell's usual status for an interrupt.
    process.once(signal, () => {
      child.kill('SIGTERM');
      process.exit(130);
    });
  }
  await waitForUrl(`${origin}/time`, 30_000);
  return {
    origin,
    chatBaseUrl: `http://127.0.0.1:${chatPort}/api`,
    /** A fresh world at noon today, the clock running; returns a session of the bench's user. */
    async fresh() {
      await post('/__control/reset');
      const noon = new Date();
      // Local time, the zone playableMarket also takes its weekday from; its test for opening
      // times after 12 * 60 relies on this hour.
      noon.setHours(12, 0, 0, 0);
      await post('/__control/clock', { epochMs: noon.getTime(), running: true });
      return (await post('/__control/auth/session', { mobile: USER })).access_token;
    },
    script: (s) => post('/__control/script', s),
    markets: async () => (await post('/v1/api/matka_market/readMatkaMarket.php', { token: API_TOKEN })).markets,
    stop: () => child.kill('SIGTERM'),
  };
}

async function buildAll(standIn) {
  log('building the app (production) into bench/out/app');
  process.env.VITE_SANDBOX_ORIGIN = standIn.origin;
  process.env.VITE_CHAT_BASE_URL = standIn.chatBaseUrl;
  process.env.VITE_API_TOKEN = API_TOKEN;
  await build({ configFile: resolve('vite.config.ts'), build: { outDir: out('app'), emptyOutDir: true }, logLevel: 'warn' });
  log('building the blank Ionic page into bench/out/blank');
  const blankConfig = resolve('bench/blank/vite.config.ts');
  // outDir lies outside this page's root, where Vite does not empty it unasked; files left from an
  // earlier build would be counted in the sizes.
  await build({ configFile: blankConfig, build: { outDir: out('blank'), emptyOutDir: true }, logLevel: 'error' });
  // For comparison only: the same page with the app's own tree-shaking setting.
  const { config } = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve('vite.config.ts'));
  // Undefined when the app's config sets no such option; the marked build then equals the default
  // one.
  const treeshake = config.build?.rolldownOptions?.treeshake;
  await build({
    configFile: blankConfig,
    build: { outDir: out('blank-marked'), emptyOutDir: true, rolldownOptions: { treeshake } },
    logLevel: 'error',
  });
}

const version = (pkg) => JSON.parse(readFileSync(`node_modules/${pkg}/package.json`, 'utf8')).version;

/** Minutes since midnight of an "hh:mm AM" text. */
function minuteOf(text) {
  // Text of another form gives -1, which playableMarket's test for after noon turns down.
  const [, h, m, half] = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(text.trim()) ?? [];
  if (h === undefined) return -1;
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: 12:15 AM gives 15,
  // 12:30 PM gives 750 and 1:05 PM gives 785.
  return ((Number(h) % 12) + (half.toUpperCase() === 'PM' ? 12 : 0)) * 60 + Number(m);
}

/** A market whose card is running and whose Jodi Digit is still open at noon today. */
function playableMarket(markets) {
  // Turns getDay's Sunday 0 into 7 and leaves Monday at 1, as text to match the entries of the
  // comma-separated schedule.
  const weekday = String(((new Date().getDay() + 6) % 7) + 1);
  // Strictly later than noon, so a market opening at 12:00 PM is passed over. With no match the
  // result is undefined, and main skips the game runs.
  return markets.find((m) => m.market_result === null && m.schedule.split(',').includes(weekday) && minuteOf(m.open_time) > 12 * 60)
    ?.market_name;
}

/**
 * Setup errors reach the finally block and end the process with status 1, while an error in a
 * single measured run is caught in its loop and becomes a note.
 */
async function main() {
  const startLoad = loadavg();
  const chromiumPath = ensureChromium();
  const standIn = await startStandIn();
  // Each resource adds its closer once it is up, so a later failure still releases it. The async
  // wrapper is needed because the cleanup calls catch on the result, and stop returns the plain
  // boolean of kill.
  const closers = [async () => standIn.stop()];
  try {
    await buildAll(standIn);
    const sizes = { app: buildSizes(out('app')), blank: buildSizes(out('blank')), blankMarked: buildSizes(out('blank-marked')) };
    const app = await serveFolder(out('app'), await freePort());
    const blank = await serveFolder(out('blank'), await freePort());
    closers.push(app.close, blank.close);
    // --no-sandbox is added for root alone, as Chromium does not start with its sandbox under that
    // user; getuid is missing on Windows, hence the optional call.
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    closers.push(() => browser.close());

    const notes = [];
    await standIn.fresh();
    const seeded = await standIn.markets();
    // The last market's name stands for the whole list being drawn. Both names are read once and
    // reused in later runs, which relies on a reset bringing back the same markets.
    const homeDrawn = { text: seeded[seeded.length - 1].market_name };
    const firstCard = { text: seeded[0].market_name };
    const market = playableMarket(seeded);

    // Start-up: the three kinds of start take turns, so that a slow moment of the machine touches all alike.
    const startup = {
      appLogin: { fcp: [], usable: [], failures: [] },
      appHome: { fcp: [], usable: [], firstCard: [], failures: [] },
      blank: { fcp: [], usable: [], failures: [] },
    };
    const starts = {
      appLogin: async () => {
        await standIn.fresh();
        return coldStart(browser, app.url, { usable: { selector: LOGIN_FIELD } });
      },
      // The reset and the new session are finished before coldStart is called, so they take no
      // part in the timing.
      appHome: async () =>
        coldStart(browser, app.url, { stored: storedSession(USER, await standIn.fresh()), usable: homeDrawn, also: { firstCard } }),
      blank: () => coldStart(browser, blank.url, { usable: { text: BLANK_TEXT } }),
    };
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      log(`start-up ${i < WARMUPS ? 'warm-up' : `run ${i - WARMUPS + 1}/${RUNS}`}`);
      for (const [kind, start] of Object.entries(starts)) {
        // A first screen that never showed in the warm-up will not show later either.
        if (startup[kind].neverShown) continue;
        try {
          const r = await start();
          if (i < WARMUPS) {
            if (r.usable === null) startup[kind].neverShown = true;
            continue;
          }
          startup[kind].fcp.push(r.fcp);
          // A null is kept: median leaves it out, and the notes below count it as a missing run.
          startup[kind].usable.push(r.usable);
          if (startup[kind].firstCard) startup[kind].firstCard.push(r.also.firstCard ?? null);
        } catch (e) {
          // Failures of the warm-up are collected as well, and unlike a screen that did not show,
          // they do not stop later starts of this kind.
          startup[kind].failures.push(e instanceof Error ? e.message : String(e));
        }
      }
    }
    const startNames = { appLogin: 'app without a session', appHome: 'app with a stored session', blank: 'blank page' };
    const unseen = {
      appLogin: 'the login screen never showed its mobile-number field',
      appHome: "the home screen never drew the stand-in's market list",
      blank: 'the text never showed',
    };
    for (const [kind, s] of Object.entries(startup)) {
      const missing = s.usable.filter((x) => x === null).length;
      if (s.neverShown) notes.push(`${startNames[kind]}: ${unseen[kind]} within 30 s in the warm-up run; not measured.`);
      else if (missing > 0) {
        notes.push(`${startNames[kind]}: ${unseen[kind]} within 30 s in ${missing} of ${s.usable.length} runs; those runs count as not measured.`);
      }
      if (s.failures.length > 0) notes.push(`${startNames[kind]}: ${s.failures.length} runs failed (${s.failures[0]}).`);
      // budgets prints this as the reason only when the median is null, so a few missing runs do
      // not hide a measured figure.
      s.note = s.neverShown || missing > 0 ? 'first screen not shown' : null;
    }

    // The home list with fifty markets.
    const homeListResult = { samples: [], note: null };
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      log(`home list ${i < WARMUPS ? 'warm-up' : `run ${i - WARMUPS + 1}/${RUNS}`}`);
      try {
        const t = await homeList(browser, app.url, standIn, { stored: storedSession(USER, await standIn.fresh()), homeDrawn });
        if (i >= WARMUPS) homeListResult.samples.push(t);
      } catch (e) {
        homeListResult.note = e instanceof Error ? e.message : String(e);
        if (e instanceof NotMeasured) break;
      }
    }
    if (homeListResult.samples.length === 0) notes.push(`Home list with 50 markets not measured: ${homeListResult.note}.`);

    // Jodi Digit: its first and a later open, keystrokes, then the heap around
    // ten game screens. The keystroke baseline page takes its turn after each
    // of these runs, so that a slow moment of the machine touches both alike.
    const keys = { medians: [], all: [], note: null };
    const baseKeys = { medians: [], all: [], note: null };
    const gameOpen = { first: [], later: [], note: null };
    const heap = { runs: [], note: null };
    /** One run of the game screen; false when the game cannot be measured at all. */
    const gameRun = async (i) => {
      try {
        const r = await jodiAndHeap(browser, app.url, {
          stored: storedSession(USER, await standIn.fresh()),
          homeDrawn,
          market,
          keystrokes: KEYSTROKES,
        });
        // Taken over before the warm-up check, so a note from the warm-up stays unless a later run
        // replaces it.
        if (r.keysNote) keys.note = r.keysNote;
        if (r.heapNote) heap.note = r.heapNote;
        if (r.openNote) gameOpen.note = r.openNote;
        if (i < WARMUPS) return true;
        gameOpen.first.push(r.open.first);
        gameOpen.later.push(r.open.later);
        if (r.keys && r.keys.samples.length > 0) {
          keys.medians.push(median(r.keys.samples));
          keys.all.push(...r.keys.samples);
        }
        if (r.heap) heap.runs.push(r.heap);
      } catch (e) {
        keys.note = heap.note = e instanceof Error ? e.message : String(e);
        // False stops the game runs for good, but the baseline rounds go on.
        if (e instanceof NotMeasured) return false;
      }
      return true;
    };
    const baselineRun = async (i) => {
      try {
        const b = await keysBaseline(browser, app.url, { keystrokes: KEYSTROKES });
        if (b.note) baseKeys.note = b.note;
        if (i >= WARMUPS && b.samples.length > 0) {
          baseKeys.medians.push(median(b.samples));
          baseKeys.all.push(...b.samples);
        }
      } catch (e) {
        baseKeys.note = e instanceof Error ? e.message : String(e);
      }
    };
    let gameMeasurable = market !== undefined;
    if (!gameMeasurable) keys.note = heap.note = 'the stand-in has no market open for Jodi Digit at noon';
    for (let i = 0; i < WARMUPS + GAME_RUNS; i++) {
      const run = i < WARMUPS ? 'warm-up' : `run ${i - WARMUPS + 1}/${GAME_RUNS}`;
      if (gameMeasurable) {
        log(`Jodi Digit and heap ${run} (${market})`);
        gameMeasurable = await gameRun(i);
      }
      log(`keystroke baseline ${run}`);
      await baselineRun(i);
    }
    if (baseKeys.medians.length === 0) notes.push(`Keystroke baseline not measured: ${baseKeys.note}.`);
    if (gameOpen.note) notes.push(`Jodi Digit opens: ${gameOpen.note}.`);
    if (keys.medians.length === 0) notes.push(`Jodi Digit keystrokes not measured: ${keys.note}.`);
    else if (keys.note) notes.push(`Jodi Digit keystrokes: ${keys.note}.`);
    if (heap.runs.length === 0) notes.push(`Heap after ten game screens not measured: ${heap.note}.`);
    else {
      if (heap.note) notes.push(`Heap: ${heap.note}.`);
      notes.push(`Heap: the game screens opened were ${[...new Set(heap.runs.flatMap((h) => h.routes))].join(', ')}.`);
    }
    if (keys.all.length > 0) {
      // The copy keeps sort from reordering keys.all. The 90th percentile takes index floor(n *
      // 0.9): of 150 keystrokes that is index 135, the 136th smallest.
      const sorted = [...keys.all].sort((a, b) => a - b);
      notes.push(
        `Keystrokes: ${keys.all.length} timed over ${keys.medians.length} runs; slowest ${sorted[sorted.length - 1].toFixed(1)} ms, 90th percentile ${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)} ms.`,
      );
    }

    // machine() reads the closing load average, so this object is built after the last
    // measurement.
    const results = {
      machine: machine(
        browser.version(),
        { '@ionic/react': version('@ionic/react'), react: version('react'), vite: version('vite'), mobx: version('mobx') },
        startLoad,
      ),
      settings: { runs: RUNS, warmups: WARMUPS, cpuSlowdown: CPU_SLOWDOWN, viewport: `${VIEWPORT.width} x ${VIEWPORT.height}`, keystrokes: KEYSTROKES },
      startup,
      sizes,
      homeList: homeListResult,
      keys,
      baseKeys,
      gameOpen,
      heap,
      notes,
    };
    const text = renderResults(results);
    writeFileSync('bench/results.md', text);
    console.log(`\n${text}`);
    log('written to bench/results.md');
    // NOT MEASURED lines count as not met too; the exit status stays 0.
    if (budgets(results).some((l) => !l.startsWith('PASS'))) log('some budgets are not met (see above)');
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
