/*
 * Drives the app in a browser while chosen server requests hang, fail or lag, and checks what the
 * user sees meanwhile. A test scripts a fault for one path ahead of the request it should hit,
 * acts on the page, then reads the toasts, the balance chip or the rows, and in two tests also the
 * fault log, to count the requests made. Two tests share a geometric check that a toast rests
 * above a bar. Page lookups go through one locator for the page on top, because covered pages stay
 * in the document.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, faults, openApp, openSignedIn, sandbox, test } from './fixtures';

// The build of the browser tests gives up a hung request after this long (the app's own default is 30 s).
const LIMIT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? '6000');
const RAVI = { mobile: '9876543210', password: 'secret123' };
// A Wednesday noon in the phone's time zone (India, UTC+05:30): KALYAN takes open-session bids.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const chip = (page: Page) => shown(page).getByRole('button', { name: /^Wallet/ });
/**
 * An earlier toast with the same text may still be in the document, so the last match is taken.
 * The wrapper inside the toast is what gets measured.
 */
const toastBox = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).last().locator('.toast-wrapper');

/** The toast, once it has come to rest, sits wholly above the marked bar of the page. */
async function expectToastAbove(page: Page, text: string, bar: Locator) {
  await expect(toastBox(page, text)).toBeVisible();
  // The bar is measured once, so it must be laid out and at rest by now; without a box this line
  // throws.
  const barTop = (await bar.boundingBox())!.y;
  // Polled because the toast moves while it appears. With a bar top of 700, a toast at y 640 and
  // 48 high ends at 688 and passes; at y 670 it ends at 718 and is measured again. A missing box
  // counts as not yet there.
  await expect
    .poll(async () => {
      const box = await toastBox(page, text).boundingBox();
      return box ? box.y + box.height <= barTop : false;
    })
    .toBe(true);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a LOGIN that gets no answer comes back after the limit, and the next tap goes on', async ({ page }) => {
  const path = '/v1/api/auth/userLoginWithOtp.php';
  await faults.script({ path, fault: 'hang' });
  await openApp(page);
  await expect(shown(page).getByRole('heading', { name: 'LOGIN', exact: true })).toBeVisible();
  await shown(page).getByLabel('Mobile Number').fill(RAVI.mobile);
  await shown(page).getByLabel('Password', { exact: true }).fill(RAVI.password);
  const login = shown(page).getByRole('button', { name: 'LOGIN' });
  await login.click();
  // The hang must be in the log before the wait for the toast starts, which ties the failure shown
  // to this request. With the default limit that wait lasts up to 6000 + 5000 = 11000 ms.
  await expect.poll(async () => (await faults.log()).filter((e) => e.path === path && e.fault === 'hang').length).toBe(1);
  // The server client's toast, then the page's own: either says it failed.
  await expect(page.locator('ion-toast', { hasText: 'Try Again' }).last()).toBeVisible({ timeout: LIMIT_MS + 5000 });
  await login.click();
  await expect(shown(page).getByRole('heading', { name: 'MOBILE VERIFICATION' })).toBeVisible();
});

test('a failed user read at start: the user\'s pages say "Please Wait..." above the tab bar, and the chip settles once the server answers', async ({ page }) => {
  const path = '/v1/api/auth/userDetail.php';
  await faults.script({ path, fault: 'status500', times: 2 });
  await openSignedIn(page, RAVI.mobile);
  await expect(shown(page).getByTestId('home-screen')).toBeVisible();
  await expect(shown(page).getByLabel('Loading balance')).toBeVisible();

  // This tap has to fall between the failed reads and the answered one, while the user is still
  // missing; later it would open the page instead of the toast.
  await shown(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Passbook' }).click();
  await expectToastAbove(page, 'Please Wait...', shown(page).locator('[data-toast-anchor]'));
  await expect(shown(page).getByTestId('home-screen')).toBeVisible();

  // Tried again after 1 s and 2 s: the second try is answered.
  await expect(chip(page)).toContainText('₹5000', { timeout: 10_000 });
  // Two scripted failures plus the answered try make three, so nothing asked again after success.
  expect((await faults.log()).filter((e) => e.path === path)).toHaveLength(3);
});

test('a game\'s toast sits above its Total/Submit bar', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  await openSignedIn(page, RAVI.mobile);
  await expect(chip(page)).toContainText('₹');
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  const bar = shown(page).locator('.game-play-bottom-bar');
  await bar.getByRole('button', { name: 'Submit' }).click();
  await expectToastAbove(page, 'Please Enter Amount!', bar);
});

test('the inbox keeps its rows and where it is scrolled to while the next page loads', async ({ page }) => {
  const path = '/v1/api/notification/readWeeklyNotification.php';
  await openSignedIn(page, RAVI.mobile);
  await expect(chip(page)).toContainText('₹');
  await shown(page).getByRole('button', { name: 'Notifications' }).click();
  const cards = shown(page).getByRole('list', { name: 'Notifications' }).locator('article');
  await expect(cards).toHaveCount(10);
  const content = shown(page).locator('ion-content');
  // ion-content scrolls an inner element, which it hands out asynchronously; the host's own
  // scrollTop would not show the position.
  const scrollTop = () => content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  const footer = shown(page).getByTestId('notification-footer');
  // Scripted only after the first ten rows are in, so the delay falls on the next page. The checks
  // up to the second scroll reading must fit into these 3 seconds.
  await faults.script({ path, fault: 'delay', delayMs: 3000 });
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 100, 0));
  await expect.poll(scrollTop).toBe(100);
  // Near the end the list may ask by itself; otherwise the footer is tapped.
  if ((await footer.textContent()) !== 'Loading...') await footer.click();
  await expect(footer).toHaveText('Loading...');
  await expect(shown(page).getByLabel('Loading', { exact: true })).toHaveCount(0);
  await expect(cards).toHaveCount(10);
  expect(await scrollTop()).toBe(100);
  await expect(cards).toHaveCount(14, { timeout: 10_000 });
  // Four rows were added below the ten, and the position must still be 100 after that growth too.
  expect(await scrollTop()).toBe(100);
});
