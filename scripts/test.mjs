// Every check of the project: lint, typecheck, unit and controller tests,
// then the browser tests. Stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

// Outside test-results/, which the browser tests empty when they start.
const out = '.test-summary';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const vitestJson = `${out}/vitest.json`;
const playwrightJson = `${out}/playwright.json`;

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['typecheck (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]],
  ['browser tests', 'node', ['scripts/e2e.mjs', '--reporter=list,json']],
  // A short seeded fault-injected run; it counts as one check.
  ['fault-injected run', 'node', ['scripts/chaos.mjs', '--seed', '7', '--attempts', '15', '--fault-rate', '0.2']],
];
const checks = { 'fault-injected run': null };

/** Counts from both runners' JSON reports, for one closing line. */
function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync(vitestJson)) {
    const v = JSON.parse(readFileSync(vitestJson, 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
    skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  if (existsSync(playwrightJson)) {
    const p = JSON.parse(readFileSync(playwrightJson, 'utf8'));
    passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
    failed += p.stats?.unexpected ?? 0;
    skipped += p.stats?.skipped ?? 0;
  }
  for (const ok of Object.values(checks)) {
    if (ok === true) passed += 1;
    if (ok === false) failed += 1;
  }
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

const chromium = ensureChromium();
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson },
  });
  if (name in checks) checks[name] = r.status === 0;
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    console.log(`\ntests: ${counts()}`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nall checks passed');
console.log(`tests: ${counts()}`);
