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
      appLogin: { fcp: [400, 500, 600], note: null },
      appHome: { fcp: [null, null], note: 'first screen not shown' },
      blank: { fcp: [500, 500], note: null },
    },
    sizes: { app: { initialJs: { gzip: 310_000 } }, blank: { initialJs: { gzip: 300_000 } } },
    keys: { medians: [15.9], note: null },
    heap: { runs: [{ before: 100, after: 111, screens: 10 }], note: null },
    ...over,
  });

  it('says PASS, FAIL or NOT MEASURED for each budget against the medians', () => {
    const lines = budgets(results());
    expect(lines.map((l) => l.split('  ')[0])).toEqual(['PASS', 'NOT MEASURED', 'FAIL', 'PASS', 'FAIL']);
    expect(lines[0]).toContain('500 ms / 500 ms = 1.00');
    expect(lines[1]).toContain('first screen not shown');
    expect(lines[4]).toContain('+11.0%');
  });

  it('fails the heap budget when fewer than ten screens could be opened, whatever the growth', () => {
    const lines = budgets(results({ heap: { runs: [{ before: 100, after: 100, screens: 4 }], note: 'only 4 game screens' } }));
    expect(lines[4]).toMatch(/^FAIL .*only 4 game screens/);
  });
});
