/*
 * Checks how the app behaves while the code of a page, the drawer or the refresher is late,
 * unreachable or already fetched. The tests steer this by taking the browser offline or by
 * intercepting script requests, then look at the route on top, the stack depth and the loading or
 * failure marks. A hold, an error listener, a clock setting or an init script is put in place
 * before the app is opened, since the fetches and errors of the start would otherwise slip past.
 * Where a hold is used, the test first shows the app working without the code and then releases
 * it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openSignedIn, pullFromTop, sandbox, test } from './fixtures';

// A Wednesday noon in the phone's time zone: KALYAN then takes bids.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
/**
 * Counts covered pages as well, so the number of matches is the depth of the stack.
 */
const routes = (page: Page) => page.locator('[data-route]');
const MARKETS = '/v1/api/matka_market/readMatkaMarket.php';

/** Holds the fetch of a chunk of code until `release` is called; `asked` turns true once it was asked for. */
async function holdCode(page: Page, chunk: RegExp) {
  let release = () => {};
  // The promise runs its function at once, so `release` is the real resolver before anyone can
  // call it. Once resolved it stays so, and later fetches of the chunk pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { asked: false, release: () => release() };
  await page.route(chunk, async (route: Route) => {
    state.asked = true;
    await released;
    await route.continue();
  });
  // The live object is returned, so `asked` must be read from it each time; a copy taken early
  // would stay false.
  return state;
}

/** Errors the page threw or logged. */
function pageErrors(page: Page): string[] {
  // The caller gets this same array and it keeps filling, so call this before opening the app and
  // compare at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

test('a page first opened while offline says so, keeps its route, and opens once the connection is back', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
  await expect(shown(page).getByTestId('notification-footer')).toBeAttached();
  // The inbox must be fully loaded before the connection goes, so that the loading and failure
  // marks seen afterwards belong to the wallet page.
  await expect(shown(page).locator('[data-screen-loading]')).toHaveCount(0);

  // The wallet's code (its script, or the style sheet fetched ahead of it) has
  // never been fetched: with no connection it cannot be.
  const walletCode: string[] = [];
  page.on('requestfailed', (r) => {
    // Matches names such as wallet-x1.js or wallet_screen-x1.css; the part after the dash cannot
    // cross a slash, and the address has to end in the extension.
    if (/\/wallet(_screen)?-[^/]*\.(js|css)$/.test(r.url())) walletCode.push(r.url());
  });
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/WalletScreen');
  const failure = shown(page).getByRole('alert');
  await expect(failure).toContainText('No Network Connection');
  await expect(failure).toContainText('This page opens as soon as you are back online.');
  // Proves the alert came with a real failed fetch of the wallet's code and not with code that was
  // already there.
  expect(walletCode.length).toBeGreaterThan(0);

  // The route is named already: a second tap pushes no second wallet page.
  await shown(page).getByRole('button', { name: 'Wallet' }).click();
  // Home, inbox and wallet make three; a second push would make four.
  await expect(routes(page)).toHaveCount(3);

  // Nothing is tapped after this, so the page has to open by itself.
  await context.setOffline(false);
  await expect(shown(page).getByTestId('wallet-screen')).toBeVisible();
  await expect(shown(page).getByTestId('wallet-balance')).toBeVisible();
  await expect(page.getByText('This page opens as soon as you are back online.')).toHaveCount(0);
  await expect(routes(page)).toHaveCount(3);
});

test('the back arrow leaves a page whose code could not be fetched', async ({ page, context }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(shown(page).getByRole('alert')).toContainText('No Network Connection');
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
  // Home and inbox remain: going back removed the unopened wallet page from the stack.
  await expect(routes(page)).toHaveCount(2);
});

test('after home is drawn a market dashboard and its grid games open with no code left to fetch, though the phone never went idle', async ({
  page,
}) => {
  await sandbox.setClock(NOON, true);
  // A phone kept busy: a quick tap on a card must not wait for an idle moment that never comes.
  await page.addInitScript(() => {
    // The callback is dropped and never runs, so code that waits for idle time alone would never
    // be fetched. Init scripts run before the page's own, hence the call ahead of opening the app.
    window.requestIdleCallback = () => 0;
  });
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  // Their code is fetched in the background once the cards are drawn.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /jodi_digit_screen-[^/]*\.js$/.test(e.name))))
    .toBe(true);
  const late: string[] = [];
  // Set only after the background fetch was seen. From here on a script request is both noted and
  // aborted, so a page that still needed code could not open.
  await page.route(/\.js$/, (route) => {
    late.push(route.request().url());
    return route.abort();
  });
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: 'Jodi Digit', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/JodiDigitScreen');
  await expect(shown(page).getByLabel('Amount for 00', { exact: true })).toBeVisible();
  expect(late).toEqual([]);
});

test('home does not wait for the server operations of the pages behind it, and such a page shows only once they have come', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const operations = await holdCode(page, /api_services_later-[^/]*\.js$/);
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  // The chunk is requested and still held while the markets are already on screen, which shows
  // home did not wait for it.
  await expect.poll(() => operations.asked).toBe(true);
  await shown(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
  // The page's own code has arrived and two frames have been drawn since; it still waits.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /notification_screen-[^/]*\.js$/.test(e.name))))
    .toBe(true);
  // The frames are nested because two callbacks queued side by side would run in the same frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The empty value is matched on purpose here, while the check after the release uses the bare
  // attribute and so rules out any value.
  await expect(shown(page).locator('[data-screen-loading=""]')).toBeVisible();
  await expect(shown(page).getByTestId('notification-footer')).toHaveCount(0);
  operations.release();
  await expect(shown(page).getByTestId('notification-footer')).toBeAttached();
  await expect(shown(page).locator('[data-screen-loading]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a Menu press before the drawer\'s code has arrived opens the drawer once it arrives', async ({ page }) => {
  const errors = pageErrors(page);
  const code = await holdCode(page, /home_slide_drawer_menu-[^/]*\.js$/);
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  // Home is drawn without the drawer; its code is asked for in the background.
  await expect.poll(() => code.asked).toBe(true);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  // Pressed while no ion-menu exists, so the press has to be remembered until the code is
  // released.
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  code.release();
  const drawer = page.locator('ion-menu');
  await expect(drawer).toHaveClass(/show-menu/);
  await expect(shown(page).locator('.home-slide-drawer-page')).toHaveClass(/menu-content-open/);
  await expect.poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  await expect(drawer.locator('[aria-current="page"]')).toHaveText('Home');
  // Its rows work as ever.
  await drawer.getByRole('button', { name: 'Game Rate', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/GameRateScreen');
  await expect(drawer).not.toHaveClass(/show-menu/);
  expect(errors).toEqual([]);
});

test('a Menu press left behind by going to another page before the drawer\'s code arrived opens nothing later', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  const code = await holdCode(page, /home_slide_drawer_menu-[^/]*\.js$/);
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  // Released while the market page is on top, so the drawer's code arrives after the user has left
  // the page where Menu was pressed.
  code.release();
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', /^\/(HomeScreen)?$/);
  const drawer = page.locator('ion-menu');
  // Waits until the drawer is set up; before that, the checks that it is closed would pass without
  // proving anything.
  await expect(drawer).toHaveClass(/hydrated/);
  await expect(drawer).not.toHaveClass(/show-menu/);
  expect(await drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
  // The next press opens it.
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await expect(drawer).toHaveClass(/show-menu/);
});

test('a pull before the refresher\'s code has arrived does nothing; once it has, a pull reads the markets again', async ({ page }) => {
  const errors = pageErrors(page);
  const code = await holdCode(page, /ionic_refresher-[^/]*\.js$/);
  await openSignedIn(page);
  const list = page.getByTestId('market-list');
  await expect(list.getByText('KALYAN', { exact: true })).toBeVisible();
  await expect.poll(() => code.asked).toBe(true);
  const content = shown(page).locator('ion-content.home-content');
  // The baseline is taken after the markets are drawn, so the read made at start is already
  // counted and only a pull can raise the number.
  const readsBefore = (await sandbox.requests(MARKETS)).length;
  await pullFromTop(page, content);
  await expect(content.locator('ion-refresher')).toHaveCount(0);
  await expect(list.getByText('KALYAN', { exact: true })).toBeVisible();
  expect((await sandbox.requests(MARKETS)).length).toBe(readsBefore);

  code.release();
  // Set up over the page's scroller once arrived.
  await expect(content.locator('ion-refresher')).toHaveClass(/refresher-native/);
  await pullFromTop(page, content);
  await expect.poll(async () => (await sandbox.requests(MARKETS)).length).toBeGreaterThan(readsBefore);
  // The refresh must also end: the refresher has to leave its refreshing state once the markets
  // were read.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(list.getByText('KALYAN', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
