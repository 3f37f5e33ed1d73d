// The benchmark's own helpers: what counts as the first page's files, the
// static server's path guard, and the budget lines.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { budgets } from '../bench/report.mjs';
import { fileFor } from '../bench/serve.mjs';
import { initialFiles, pageAssets, staticImports } from '../bench/sizes.mjs';

describe('pageAssets', () => {
  it('takes the module script, the module preloads and the style sheets, in any attribute order', () => {
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="/assets/index-A.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/runtime-B.js">
      <link crossorigin href='/assets/index-C.css' rel=stylesheet>
      <link rel="icon" href="/favicon.ico">
      <script src="/legacy.js"></script>
    </head>`;
    expect(pageAssets(html)).toEqual({ js: ['/assets/index-A.js', '/assets/runtime-B.js'], css: ['/assets/index-C.css'] });
  });
});

describe('staticImports', () => {
  it.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./side.js";', ['./side.js']],
    ['export{q}from"./w.js";', ['./w.js']],
    ['import * as ns from "./ns.js"', ['./ns.js']],
    ['const lazy=()=>import("./later.js")', []],
    ['a.import"./not.js"', []],
    ['const s="import from"', []],
  ])('%s', (code, found) => {
    expect(staticImports(code)).toEqual(found);
  });
});

describe('initialFiles', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static imports from the entry, once each, and leaves lazily loaded modules out', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" src="/assets/entry.js"></script><link rel="stylesheet" href="/assets/app.css">',
    );
    writeFileSync(join(dir, 'assets/entry.js'), 'import{a}from"./shared.js";import"./shared.js";const l=()=>import("./lazy.js");');
    writeFileSync(join(dir, 'assets/shared.js'), 'import"./entry.js";export const a=1;');
    writeFileSync(join(dir, 'assets/lazy.js'), 'export const b=2;');
    writeFileSync(join(dir, 'assets/app.css'), 'body{}');
    expect(initialFiles(dir)).toEqual({ js: ['assets/entry.js', 'assets/shared.js'], css: ['assets/app.css'] });
  });
});

describe('fileFor', () => {
  it.each([
    ['/assets/a.js', '/srv/site/assets/a.js'],
    ['/', '/srv/site'],
    ['/assets/a.js?v=1', '/srv/site/assets/a.js'],
    ['/../secret', null],
    ['/%2e%2e/secret', null],
    ['/assets/%E0%A4%A', null],
  ])('%s', (path, file) => {
    expect(fileFor('/srv/site', path)).toBe(file);
  });
});

describe('budgets', () => {
  const results = (over: Record<string, unknown> = {}) => ({
    settings: { cpuSlowdown: 4 },
    startup: {
      appLogin: { usable: [800, 900, 1000], note: null },
      appHome: { usable: [null, null], note: 'first screen not shown' },
      blank: { usable: [900, 900], note: null },
    },
    sizes: { app: { initialJs: { gzip: 160_000 } }, blankMarked: { initialJs: { gzip: 122_000 } } },
    gameOpen: { first: [300, 400], later: [200], note: null },
    keys: { medians: [15.9], note: null },
    baseKeys: { medians: [10], note: null },
    heap: { runs: [{ before: 100, after: 104, screens: 10 }], note: null },
    ...over,
  });

  it('says PASS, FAIL or NOT MEASURED for each budget against the medians', () => {
    const lines = budgets(results());
    expect(lines.map((l) => l.split('  ')[0])).toEqual(['PASS', 'NOT MEASURED', 'FAIL', 'PASS', 'FAIL', 'PASS', 'PASS']);
    expect(lines[0]).toContain('900 ms / 900 ms = 1.00');
    expect(lines[1]).toContain('first screen not shown');
    expect(lines[2]).toContain('160.0 kB / 122.0 kB = 1.31 (at most 1.25)');
    expect(lines[3]).toContain('350 ms / 200 ms = 1.75');
    expect(lines[4]).toContain('15.9 ms / 10.0 ms = 1.59 (at most 1.50)');
    expect(lines[6]).toContain('+4.0%');
  });

  it.each([
    [{ runs: [{ before: 100, after: 106, screens: 10 }], note: null }, /^FAIL .*\+6\.0% \(at most \+5%\)/],
    [{ runs: [{ before: 100, after: 100, screens: 4 }], note: 'only 4 game screens' }, /^FAIL .*only 4 game screens/],
  ])('fails the heap budget above 5%% growth, or when fewer than ten screens could be opened', (heap, line) => {
    expect(budgets(results({ heap }))[6]).toMatch(line);
  });
});
