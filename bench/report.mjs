// The figures as a table, the machine they were taken on, and the budgets.
import { arch, cpus, loadavg, release, totalmem, type } from 'node:os';

/**
 * Null, NaN and infinite entries are dropped first, so a run that recorded null does not count as
 * 0. The comparator is needed because sort otherwise compares as text. [3, null, 1, 2] gives 2 and
 * [4, 1, 3, 2] gives 2.5; with no number left the result is null, read elsewhere as not measured.
 */
export function median(xs) {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 === 1 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** The machine, its load at the start (`startLoad`, from `loadavg()`) and now, and the versions measured. */
export function machine(chromiumVersion, versions, startLoad) {
  // cpus() can return an empty list; the optional chaining then skips trim as well, and the line
  // reads unknown CPU with 0 logical cores.
  const cpu = cpus();
  const load = (l) => l.map((x) => x.toFixed(2)).join(' / ');
  // The second loadavg() is read at this call, so the caller has to call this after the measuring
  // for the words "at the end" to hold.
  return {
    load: `${load(startLoad)} at the start, ${load(loadavg())} at the end (1 / 5 / 15 min)`,
    cpu: `${cpu[0]?.model.trim() ?? 'unknown CPU'}, ${cpu.length} logical cores`,
    memory: `${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    system: `${type()} ${release()} (${arch()})`,
    node: process.version,
    chromium: chromiumVersion,
    versions,
    date: new Date().toISOString(),
  };
}

/**
 * Tests for null alone, the value median gives for no data; undefined would fail at toFixed.
 */
const ms = (x, digits = 0) => (x === null ? 'not measured' : `${x.toFixed(digits)} ms`);
/**
 * Decimal kilobytes: 1536 bytes read 1.5 kB, while the memory line above divides by powers of
 * 1024.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * A missing side or a zero divisor gives null, so neither NaN nor Infinity gets into the table or
 * a budget comparison.
 */
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const ratioText = (r) => (r === null ? '—' : r.toFixed(2));

/** "412 ms (398–455)": the median and the range of the runs. */
function timing(xs, digits = 0) {
  const m = median(xs);
  if (m === null) return 'not measured';
  // Math.min would read a null as 0 and start the range there, so only numbers are kept: [398,
  // null, 455, 412] gives 412 ms (398–455). A single run is shown without a range.
  const v = xs.filter((x) => typeof x === 'number');
  if (v.length < 2) return ms(m, digits);
  return `${ms(m, digits)} (${Math.min(...v).toFixed(digits)}–${Math.max(...v).toFixed(digits)})`;
}

/** The budget lines: PASS, FAIL, or NOT MEASURED with the reason. */
export function budgets(r) {
  // Returns one line per budget. renderResults prints them and main in run.mjs tests how each one
  // starts, so the leading PASS must stay as it is.
  const lines = [];
  // A null value wins over passes, so an unmeasured figure is not reported as FAIL. The caller
  // builds text beforehand in either case, so it must cope with null values.
  const check = (name, value, passes, text, missing) => {
    if (value === null) lines.push(`NOT MEASURED  ${name}: ${missing}`);
    else lines.push(`${passes ? 'PASS' : 'FAIL'}  ${name}: ${text}`);
  };
  // The unrounded ratio is compared and the rounded one printed: 1.004 against a limit of 1 fails
  // although the line shows 1.00. A ratio equal to the limit passes.
  const at = (name, q, limit, a, b, missing, unit = ms) =>
    check(name, q, q !== null && q <= limit, `${unit(a)} / ${unit(b)} = ${ratioText(q)} (at most ${limit.toFixed(2)})`, missing);

  // The first two budgets share this median, so a blank page that was not shown leaves both NOT
  // MEASURED; the app's own note is preferred as the reason, then the blank page's.
  const blankUsable = median(r.startup.blank.usable);
  const login = median(r.startup.appLogin.usable);
  at(
    "login usable no later than the blank page's text shown",
    ratio(login, blankUsable),
    1,
    login,
    blankUsable,
    r.startup.appLogin.note ?? r.startup.blank.note ?? 'not shown',
  );
  const home = median(r.startup.appHome.usable);
  at(
    "signed-in start to the home market list within 1.5x the blank page's text shown",
    ratio(home, blankUsable),
    1.5,
    home,
    blankUsable,
    r.startup.appHome.note ?? r.startup.blank.note ?? 'not shown',
  );
  const app = r.sizes.app.initialJs.gzip;
  // The reference is the blank page built with the app's treeshake setting, not the default blank
  // build. Sizes are read once per build, so no median is taken, and kb replaces the default ms as
  // formatter.
  const shaken = r.sizes.blankMarked.initialJs.gzip;
  at("first-load JavaScript, gzipped, within 1.25x the tree-shaken blank page's", ratio(app, shaken), 1.25, app, shaken, '', kb);
  const first = median(r.gameOpen.first);
  const later = median(r.gameOpen.later);
  at(
    "a game screen's first open within 2x a later open (Jodi Digit)",
    ratio(first, later),
    2,
    first,
    later,
    r.gameOpen.note ?? 'the game screen never opened',
  );
  // Each entry is already the median of one run, so this is a median of medians: 8, 9 and 14 give
  // 9.
  const key = median(r.keys.medians);
  const base = median(r.baseKeys.medians);
  at(
    'a keystroke reaches the Jodi Digit total within 1.5x the plain-input baseline',
    ratio(key, base),
    1.5,
    key,
    base,
    r.keys.note ?? r.baseKeys.note ?? 'no keystroke reached the total',
    (x) => ms(x, 1),
  );
  // An absolute limit beside the ratio above: exactly 16 ms fails here, whereas a ratio at its
  // limit passes.
  check(
    `a keystroke reaches the Jodi Digit total in under 16 ms at ${r.settings.cpuSlowdown}x throttling`,
    key,
    key !== null && key < 16,
    `median ${ms(key, 1)} (under 16 ms)`,
    r.keys.note ?? 'no keystroke reached the total',
  );
  // Growth is worked out inside each run and then the median taken, so runs with different heap
  // sizes stay comparable: 20 MB before and 20.8 MB after count as 0.04.
  const growth = median(r.heap.runs.map((h) => h.after / h.before - 1));
  // Passing also needs ten screens in every run, so one run cut short fails the budget even with
  // low growth. With no runs every() would be true, but growth is then null and the line says NOT
  // MEASURED.
  check(
    'the heap returns to within 5% after ten game screens',
    growth,
    growth !== null && growth <= 0.05 && r.heap.runs.every((h) => h.screens >= 10),
    `${growth === null ? '' : `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%`} (at most +5%)${
      r.heap.runs.some((h) => h.screens < 10) ? `, ${r.heap.note}` : ''
    }`,
    r.heap.note ?? 'no game screen could be opened',
  );
  return lines;
}

/** The whole report as Markdown. */
export function renderResults(r) {
  const { startup: s, sizes } = r;
  // Cells are joined without escaping, so their text must not hold a pipe, and each row needs the
  // four cells of the table's header.
  const row = (cells) => `| ${cells.join(' | ')} |`;
  const startRow = (label, app, blank, digits = 0) =>
    row([label, timing(app, digits), timing(blank, digits), ratioText(ratio(median(app), median(blank)))]);
  const sizeRow = (label, app, blank) => row([label, kb(app), kb(blank), ratioText(ratio(app, blank))]);
  const heapRuns = r.heap.runs;
  // These medians are taken apart from each other while growth comes from ratios within a run, so
  // the printed figures need not agree. Runs of 10 to 11, 20 to 20 and 30 to 31.5 MB give 20 MB
  // for both medians, yet after / before reads 1.050.
  const heapBefore = median(heapRuns.map((h) => h.before));
  const heapAfter = median(heapRuns.map((h) => h.after));
  const growth = median(heapRuns.map((h) => h.after / h.before - 1));
  // cold is the reading before any of the game screens, so this growth also holds what their first
  // opening leaves behind, which the before figure already includes.
  const heapCold = median(heapRuns.map((h) => h.cold));
  const coldGrowth = median(heapRuns.map((h) => h.after / h.cold - 1));
  const m = r.machine;

  // The introduction takes its values from r.settings, but the Method paragraphs are fixed text:
  // counts such as the 50 markets and the ten screens have to be changed by hand when a scenario
  // changes.
  const lines = [
    '# Benchmarks',
    '',
    'Produced by `npm run bench`: the app and a blank Ionic React page (same library versions, the default settings',
    "of a new Ionic React project, without the app's build tweaks) built for production, served on localhost and measured",
    `in headless Chromium at ${r.settings.viewport} with ${r.settings.cpuSlowdown}x CPU throttling.`,
    `Start-up figures: median of ${r.settings.runs} cold runs each (after ${r.settings.warmups} warm-up), range in brackets;`,
    'each run uses a fresh browser context (empty cache and storage).',
    '',
    '## Method',
    '',
    '- First contentful paint: the `paint` entry of the Performance API, from the start of navigation.',
    '- First screen usable (the headline): the first animation frame in which the screen\'s element is there and visible',
    '  (not hidden, not transparent): the login page\'s mobile-number input, the last market card of the stand-in\'s list on',
    '  the home screen (and, in the same starts, its first card), the blank page\'s line of text. The start-up splash paints',
    '  before any script runs, so the first contentful paint says little about when the user can act.',
    '- Initial JavaScript and CSS: the files the built index page loads (module script, module preloads, style sheets)',
    '  and the modules those import statically.',
    '- Home list: home is left for another page and built anew, its market-list read answered with 50 markets; from the',
    '  end of the last reply the cards wait for (the list and the network time read beside it, `responseEnd` of their',
    '  resource timing) to the first frame with the 50th card.',
    '- Keystrokes: "10" typed into each of 50 cells; from the keydown of the "0" (from 10 points on a cell counts) to the',
    '  change of the text after "Total :" in the page (a MutationObserver). Baseline: the bench\'s own page with the same',
    '  100 cells as plain inputs and a running total, no app or kit code, measured the same way in the same run, one',
    '  run of it after each run of the app\'s game screen.',
    '- Game screen opens: from the press on the Jodi Digit tile of the market dashboard to the first frame with its cells',
    '  shown and no loading cover (nor the placeholder of a page whose code is on its way); the first visit of the run',
    '  (a fresh browser context), then a later one.',
    '- Heap: `Runtime.getHeapUsage` after two forced collections (`HeapProfiler.collectGarbage`), at the market',
    '  dashboard; each grid game is opened once first (its code is then compiled and kept), then ten game screens are',
    '  opened and closed with the app bar\'s back arrow.',
    '',
    '## Machine',
    '',
    `- CPU: ${m.cpu}`,
    `- Memory: ${m.memory}`,
    `- System: ${m.system}`,
    `- Load average: ${m.load}`,
    `- Node ${m.node}, Chromium ${m.chromium}`,
    `- ${Object.entries(m.versions)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
    `- Date: ${m.date}`,
    '',
    '## Figures',
    '',
    row(['figure', 'app', 'reference (the blank page unless named)', 'app / reference']),
    row(['---', '---:', '---:', '---:']),
    startRow('first screen usable: login with its mobile-number field / blank text shown', s.appLogin.usable, s.blank.usable),
    startRow("first screen usable: home with the stand-in's market list / blank text shown", s.appHome.usable, s.blank.usable),
    startRow('signed-in start to the first market card / blank text shown', s.appHome.firstCard, s.blank.usable),
    startRow('first contentful paint, start without a session', s.appLogin.fcp, s.blank.fcp),
    startRow('first contentful paint, start with a stored session', s.appHome.fcp, s.blank.fcp),
    sizeRow('first-load JavaScript, gzipped / the tree-shaken blank page', sizes.app.initialJs.gzip, sizes.blankMarked.initialJs.gzip),
    sizeRow('first-load JavaScript, raw / the tree-shaken blank page', sizes.app.initialJs.raw, sizes.blankMarked.initialJs.raw),
    sizeRow('initial JavaScript, raw', sizes.app.initialJs.raw, sizes.blank.initialJs.raw),
    sizeRow('initial JavaScript, gzipped', sizes.app.initialJs.gzip, sizes.blank.initialJs.gzip),
    sizeRow('initial CSS, raw', sizes.app.initialCss.raw, sizes.blank.initialCss.raw),
    sizeRow('initial CSS, gzipped', sizes.app.initialCss.gzip, sizes.blank.initialCss.gzip),
    sizeRow('total shipped, raw (every file of the build)', sizes.app.total.raw, sizes.blank.total.raw),
    sizeRow('total shipped, gzipped', sizes.app.total.gzip, sizes.blank.total.gzip),
    row(['home list, 50 markets: reply received to the 50th card in the page', timing(r.homeList.samples), '— (no such screen)', '—']),
    row([
      'Jodi Digit screen from the market dashboard: first open / a later open',
      timing(r.gameOpen.first),
      `${timing(r.gameOpen.later)} (later open)`,
      ratioText(ratio(median(r.gameOpen.first), median(r.gameOpen.later))),
    ]),
    row([
      `Jodi Digit (100 cells): keydown to the total updated, median of ${r.settings.keystrokes} keystrokes / plain-input baseline page`,
      timing(r.keys.medians, 1),
      `${timing(r.baseKeys.medians, 1)} (baseline page)`,
      `${ratioText(ratio(median(r.keys.medians), median(r.baseKeys.medians)))}; ${ratioText(ratio(median(r.keys.medians), 16))} of 16 ms`,
    ]),
    row([
      'JS heap at the market dashboard, before / after ten game screens opened and closed (after one of each kind)',
      heapBefore === null ? 'not measured' : `${(heapBefore / 1e6).toFixed(2)} MB / ${(heapAfter / 1e6).toFixed(2)} MB`,
      '— (no such screen)',
      growth === null ? '—' : `after / before ${(1 + growth).toFixed(3)}`,
    ]),
    row([
      'JS heap at the market dashboard, before any of those screens / after all of them',
      heapCold === null ? 'not measured' : `${(heapCold / 1e6).toFixed(2)} MB / ${(heapAfter / 1e6).toFixed(2)} MB`,
      '— (no such screen)',
      coldGrowth === null ? '—' : `after / before ${(1 + coldGrowth).toFixed(3)}`,
    ]),
    '',
    `The first page's files: app ${sizes.app.initialJs.files} JavaScript and ${sizes.app.initialCss.files} CSS file(s) of ${sizes.app.total.files} in its build; blank page ${sizes.blank.initialJs.files} and ${sizes.blank.initialCss.files} of ${sizes.blank.total.files}.`,
    `Gzip sizes are per file at level 9. Tree-shaking check: the blank page built with the app's side-effect marks for Ionic's components ships ${kb(
      sizes.blankMarked.initialJs.gzip,
    )} of JavaScript gzipped (${kb(sizes.blankMarked.initialJs.raw)} raw) on its first load, against ${kb(sizes.blank.initialJs.gzip)} with the defaults.`,
    '',
    '## Budgets',
    '',
    '```',
    ...budgets(r),
    '```',
  ];
  if (r.notes.length > 0) lines.push('', '## Notes', '', ...r.notes.map((n) => `- ${n}`));
  return `${lines.join('\n')}\n`;
}
