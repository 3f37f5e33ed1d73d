/*
 * Serves the folder given as first argument, loads it three times in Chromium and prints for each
 * load when the watched selector, the second argument, first showed, beside paint and navigation
 * times. openPage registers the watch named u, which window.__bench.when then waits for.
 */
import { chromium } from '@playwright/test';
import { serveFolder } from './bench/serve.mjs';
import { openPage } from './bench/scenarios.mjs';
const [dir, text] = process.argv.slice(2);
const srv = await serveFolder(dir, 45123);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox','--disable-gpu'] });
for (let k = 0; k < 3; k++) {
const { context, page } = await openPage(browser, srv.url, { watches: [{ name: 'u', selector: text }] });
const u = await page.evaluate(() => window.__bench.when('u', 20000));
await page.waitForTimeout(500);
// Entries become plain values inside the page, since evaluate returns only serializable data.
const r = await page.evaluate(() => ({
  nav: performance.getEntriesByType('navigation')[0].toJSON(),
  paint: performance.getEntriesByType('paint').map(e => [e.name, Math.round(e.startTime)]),
  res: performance.getEntriesByType('resource').map(e => [e.name.replace(/^https?:\/\/[^/]+/, ''), Math.round(e.startTime), Math.round(e.responseEnd)]),
  lt: performance.getEntriesByType('longtask').length,
}));
console.log('usable', Math.round(u), r.paint, 'dcl', Math.round(r.nav.domContentLoadedEventEnd), 'resp', Math.round(r.nav.responseEnd));
if (k === 2) for (const x of r.res) console.log('  ', x.join(' '));
await context.close();
}
await browser.close(); await srv.close();
