/*
 * Checks how the app starts: which screen the stored values lead to, what that screen waits for,
 * how it is drawn, its text size and how its code is compiled. Stored values are handed to openApp
 * or openSignedIn. Whatever must be there from the first script or frame, such as held requests,
 * init scripts, recorders and traces, is set up before either is called. The findings then come
 * from the page itself, its resource timings or the browser's trace.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, recordPageAnimations, test } from './fixtures';

test('no stored mobile number starts on the login screen', async ({ page }) => {
  await openApp(page);
  // The name is matched as a part and without regard to case, so a heading written LOGIN is found
  // too.
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('an empty stored mobile number starts on the login screen', async ({ page }) => {
  await openApp(page, { authMobile: '' });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a stored mobile number starts at home, and offline shows the no-network page until it returns', async ({
  page,
  context,
}) => {
  await openApp(page, { authMobile: '9876543210' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The network goes only after home is drawn, so this tests a loss during use and not a start
  // without a connection.
  await context.setOffline(true);
  await expect(page.getByText('No Network Connection')).toBeVisible();
  await expect(page.getByText('Please check WiFi / Mobile Data')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('No Network Connection')).toHaveCount(0);
});

test('firstVisit is written once and an existing value is kept', async ({ page }) => {
  await openApp(page, { firstVisit: false });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The login heading has been awaited first, so the start had its chance to overwrite the stored
  // false.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.firstVisit'))).toBe('false');

  const fresh = await page.context().newPage();
  await fresh.evaluate(() => undefined);
  await openApp(fresh);
  // No value is passed for this page, so the true must have been written by the app.
  await expect.poll(() => fresh.evaluate(() => localStorage.getItem('CapacitorStorage.firstVisit'))).toBe('true');
});

test.describe('the first screen waits for no code beyond what the page names', () => {
  /** Holds every script the index page does not load itself, for as long as the test runs. */
  async function holdLaterCode(page: Page): Promise<string[]> {
    const html = await (await page.request.get('/')).text();
    // Collects the scripts named in the page's src and href attributes. Resolving them against a
    // dummy base leaves bare paths, so ./assets/a.js and /assets/a.js both become /assets/a.js and
    // compare equal to a request's path.
    const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], 'http://x/').pathname));
    const held: string[] = [];
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (named.has(path)) return route.continue();
      held.push(path);
      // This promise never settles, so the request is neither answered nor failed. An aborted
      // request would send the app down its error path instead of leaving it waiting.
      await new Promise(() => undefined);
    });
    // The array is handed out while still in use: the route handler goes on adding to it after the
    // return.
    return held;
  }

  test('without a session: the login field', async ({ page }) => {
    // Must come before the app opens, or the first scripts would slip past the handler.
    await holdLaterCode(page);
    await openApp(page);
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
  });

  test('with a stored session: the market list', async ({ page }) => {
    const held = await holdLaterCode(page);
    await openSignedIn(page);
    await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
    // The check holds something: later pages' code is still asked for in the background.
    await expect.poll(() => held.length).toBeGreaterThan(0);
  });
});

test.describe('what the first screen does not wait for starts once it has been drawn', () => {
  /**
   * The page time just after the first frame in which `selector` is in the page was drawn (a task
   * after its animation-frame callbacks), and of the first request to `path`.
   */
  async function firstFrameAndRequest(page: Page, selector: string, path: string) {
    // Runs in the page ahead of its own scripts, so the watch is already on when the first frame
    // comes.
    await page.addInitScript((sel) => {
      const w = window as unknown as { __firstFrame?: number };
      const look = () => {
        if (document.querySelector(sel)) setTimeout(() => (w.__firstFrame = performance.now()), 0);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, selector);
    // Returned as a function because the two halves belong on either side of opening the app: the
    // watch before it, the reading after it.
    return async () => {
      // The request may come well after the screen. Waiting for it also ensures that the minimum
      // below is not taken over an empty list, which would give Infinity.
      await expect.poll(() => page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), path)).toBe(true);
      // Both times are read from the page's own performance clock, so they can be compared
      // directly.
      return page.evaluate((p) => {
        const frame = (window as unknown as { __firstFrame?: number }).__firstFrame ?? null;
        const started = performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => e.startTime);
        // The earliest matching request counts. With the frame at 320 and requests at 350 and 900,
        // the pair is 320 and 350, which passes.
        return { frame, firstRequest: Math.min(...started) };
      }, path);
    };
  }

  const onLogin = {
    open: (page: Page) => openApp(page),
    drawn: 'input[aria-label="Mobile Number"], input[placeholder="Mobile Number"]',
  };
  const onHome = { open: (page: Page) => openSignedIn(page), drawn: '[data-testid="home-screen"]' };
  // Each path is matched as a part of the request's address, so a name ending in a dash fits
  // whatever follows it in the built file's name. In the last case drawn comes after the spread
  // and replaces the one from onHome, so the wait is for the slider itself.
  const cases = [
    { name: "the push service's registration, on the login screen", ...onLogin, path: '/push/register' },
    { name: 'the check for a newer build, on the signed-in home', ...onHome, path: '/readAppUpdate.php' },
    { name: "the push service's code, on the login screen", ...onLogin, path: '/assets/push_services-' },
    { name: "the notification service's code, on the signed-in home", ...onHome, path: '/assets/local_notification_services-' },
    { name: "the slider's pictures, on the signed-in home", ...onHome, drawn: '.build-slider', path: '/admin/uploads/sliders/' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const times = await firstFrameAndRequest(page, c.drawn, c.path);
      await c.open(page);
      const { frame, firstRequest } = await times();
      // Null means the selector was never seen in a frame. It is ruled out first, as the
      // comparison needs a number.
      expect(frame).not.toBeNull();
      expect(firstRequest).toBeGreaterThan(frame!);
    });
  }
});

test.describe('the first screen of a start is drawn in place; screens opened from it slide in', () => {
  const cases = [
    {
      name: 'the login screen, then forgot password',
      open: (page: Page) => openApp(page),
      first: '/',
      next: async (page: Page) => page.getByText('Forget Password?', { exact: true }).click(),
      pushed: '/ForgetPasswordScreen',
    },
    {
      name: 'home, then a market',
      open: (page: Page) => openSignedIn(page),
      first: '/',
      next: async (page: Page) => page.getByTestId('market-list').getByRole('button', { name: 'KALYAN', exact: true }).click(),
      pushed: '/MarketPlayScreen',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Every page animation from the first script on, with the route it runs on.
      const started = await recordPageAnimations(page, true);
      await c.open(page);
      const first = page.locator(`[data-route="${c.first}"]`);
      await expect(first).toBeVisible();
      // Read as soon as the screen is visible, when an entry animation would still be attached to
      // it.
      expect(await first.evaluate((el) => el.getAnimations().length)).toBe(0);
      await c.next(page);
      await expect(page.locator(`[data-route="${c.pushed}"]`)).toBeVisible();
      // Exactly one entry is allowed. Had the first screen slid in as well, its own entry would
      // stand before this one.
      await expect.poll(started).toEqual([`app-route-enter ${c.pushed}`]);
    });
  }
});

test.describe("the phone's text size is kept between 0.8 and 1.0 of normal, set once before the first screen is drawn", () => {
  // Normal is 16 px, so the range is 12.8 to 16: 20 is cut to 16, 15 lies within and stays, and 10
  // is raised to 0.8 × 16 = 12.8.
  for (const { device, shown } of [
    { device: 20, shown: '16px' },
    { device: 15, shown: '15px' },
    { device: 10, shown: '12.8px' },
  ]) {
    test(`a default size of ${device} px is shown at ${shown}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      // Sets the browser's default size through the DevTools protocol, before the app opens and
      // reads it.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: device } });
      // Each write of the root's size, and the root's size at the first frame with a screen in it.
      await page.addInitScript(() => {
        const seen = { writes: 0, atFirstScreen: null as string | null };
        // Kept on window so that the test can fetch the same object later with evaluate.
        (window as unknown as { rootSize: typeof seen }).rootSize = seen;
        // The root element is not there yet when this runs: the document is watched for it.
        new MutationObserver((records) => {
          // The watch covers the whole tree, so style changes of other elements arrive here too
          // and are passed over.
          for (const r of records) if (r.target === document.documentElement) seen.writes++;
        }).observe(document, { subtree: true, attributeFilter: ['style'] });
        const frame = () => {
          // Reads the inline style, so a size set only after the first screen appeared would show
          // up as an empty value.
          if (document.querySelector('[data-route]')) seen.atFirstScreen = document.documentElement.style.fontSize;
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await openSignedIn(page);
      await expect(page.getByTestId('market-list').getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe(shown);
      // Opening and closing a page draws the root again; the size, unchanged, is not written again.
      await page.getByTestId('market-list').getByRole('button', { name: 'KALYAN', exact: true }).click();
      await expect(page.locator('[data-route="/MarketPlayScreen"]')).toBeVisible();
      await page.goBack();
      // Waits until the closed page is gone, so the count below includes whatever the redraw
      // wrote.
      await expect(page.locator('[data-route="/MarketPlayScreen"]')).toHaveCount(0);
      // One write for the whole run, already in place at the first frame with a screen.
      expect(await page.evaluate(() => (window as unknown as { rootSize: object }).rootSize)).toEqual({ writes: 1, atFirstScreen: shown });
    });
  }
});

test('the first download is compiled as it arrives, not function by function on the main thread as each is first called', async ({
  browser,
}) => {
  /** The functions the page's main thread compiled one at a time in a start to the login field. */
  async function compiledOneByOne(keepHint: boolean): Promise<number> {
    // A context of its own: its own engine, with nothing compiled yet.
    const context = await browser.newContext();
    const page = await context.newPage();
    const html = await (await page.request.get('/')).text();
    // The path of the index page's module script, the one file whose body is changed below.
    const entry = new URL(html.match(/<script type="module"[^>]* src="([^"]+)"/)![1], 'http://x/').pathname;
    await page.route((url) => url.pathname === entry, async (route) => {
      // Fetches the real reply, so its status and headers are passed on and only the body may
      // differ between the two runs.
      const response = await route.fetch();
      const code = await response.text();
      // Without its hint the same file leaves each function to its first call.
      await route.fulfill({ response, body: keepHint ? code : code.replace(/^\/\/# allFunctionsCalledOnLoad\n/, '') });
    });
    const cdp = await context.newCDPSession(page);
    const events: { name: string; pid: number; tid: number; args?: { name?: string } }[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
    // The listener is added before tracing even starts, so the closing event cannot be missed.
    const collected = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    // The metadata category brings the thread names, without which the main thread could not be
    // told from the others.
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-v8.compile', '__metadata'] },
      transferMode: 'ReportEvents',
    });
    await openApp(page);
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
    await cdp.send('Tracing.end');
    // Trace data comes in batches ahead of the closing event. Counting before it would miss some,
    // and so would closing the context too early.
    await collected;
    await context.close();
    // A thread id is unique only within its process, so threads are told apart by process and
    // thread together.
    const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    // Compiling done on other threads is not counted, since it does not hold up the page.
    return events.filter((e) => e.name === 'V8.CompileCode' && main.has(`${e.pid}:${e.tid}`)).length;
  }
  // The run without the hint is the yardstick for the other one.
  const lazy = await compiledOneByOne(false);
  const hinted = await compiledOneByOne(true);
  // The check measures something: without the hint the start compiles hundreds of functions.
  expect(lazy).toBeGreaterThan(200);
  // The limit is relative, so it does not hang on a fixed number of functions: with 300 compiled
  // without the hint, fewer than 100 may remain with it.
  expect(hinted).toBeLessThan(lazy / 3);
});
