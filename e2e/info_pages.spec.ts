/*
 * Drives the app's information pages in a browser: the notification inbox, settings, contact
 * details, game rates and rules. Each test lands on home through `startAtHome`, moves on by the
 * drawer or the bell, and then looks only inside the page currently in view. Replies that differ
 * from the seeded data are queued in the sandbox before the step that triggers the request. A
 * queued reply answers one request, after which the seeded data is served again. The sandbox also
 * records what the app sent, so tests can check request bodies as well as the screen.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, openSignedIn, sandbox, test } from './fixtures';

const RAVI = '9876543210';
const notificationsPath = '/v1/api/notification/readWeeklyNotification.php';
const settingPath = '/v1/api/auth/updateUserAppSetting.php';

/**
 * A locator is looked up afresh at each use, so the same expression follows the app from page to
 * page. Leaving out `aria-hidden` pages keeps a page still in the DOM behind the current one from
 * matching too.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const drawer = (page: Page) => page.locator('ion-menu');
/**
 * Builds accepted replies only, as `status` is fixed to 'true'. A refusal has to be written out in
 * full.
 */
const reply = (code: string, data: unknown) => JSON.stringify({ status: 'true', code, data });
const cards = (page: Page) => shown(page).getByRole('list', { name: 'Notifications' }).locator('article');

/** Home without a signed-in user (the pages here need none), or signed in. */
async function startAtHome(page: Page, context: BrowserContext, signedIn = false) {
  // Granted before the app opens, so the permission is already in place when its code first runs.
  await context.grantPermissions(['notifications']);
  if (signedIn) {
    await openSignedIn(page, RAVI);
    // The rupee sign in the wallet button shows that the user's data has arrived, so a signed-in
    // test doesn't act on a half-loaded home.
    await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
  } else {
    await openApp(page, { authMobile: RAVI });
  }
  // Home may carry either route, `/` or `/HomeScreen`, and the anchors rule out anything longer.
  await expect(shown(page)).toHaveAttribute('data-route', /^\/(HomeScreen)?$/);
}

async function openFromDrawer(page: Page, title: string, route: string) {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  // The drawer must be open before an entry is tapped. The exact name below then keeps a title
  // from matching a longer entry that contains it.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await drawer(page).getByRole('button', { name: title, exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', route);
}

async function openInbox(page: Page) {
  await shown(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
}

/** Scrolls the inbox to its end, which asks for the next page. */
async function scrollToEnd(page: Page) {
  // A duration of 0 jumps without animation, and the returned promise is awaited, so the scroll is
  // done when this helper returns.
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test.describe('the notification inbox', () => {
  test('shows placeholders, then pages on to the end of the week', async ({ page, context }) => {
    // The delay keeps the placeholders on screen long enough to be counted. Id 30 lies above the
    // seeded ids, so the next page, asked for from 30, starts at the newest seeded notice.
    await sandbox.script({ path: notificationsPath, body: reply('7101', [{ id: 30, title: 'Result Declared', body: 'KALYAN 123-6', createdOn: '2026-03-05T10:00:00Z' }]), delayMs: 400 });
    await startAtHome(page, context);
    await openInbox(page);
    await expect(shown(page).locator('[aria-label="Loading"] .notification-card')).toHaveCount(10);
    await expect(cards(page)).toHaveCount(1);
    // Day and short month only.
    await expect(cards(page).first().locator('time')).toHaveText('5 Mar');
    await expect(cards(page).first()).toContainText('KALYAN 123-6');

    // Then the seeded week: fourteen notices, ids 18 down to 5, ten to a page.
    // One card does not fill the screen, so there is nothing to scroll: the footer is tapped.
    await shown(page).getByTestId('notification-footer').click();
    // The one scripted card plus the ten seeded ones with ids 18 to 9.
    await expect(cards(page)).toHaveCount(11);
    await scrollToEnd(page);
    // The last four, ids 8 to 5, make 11 + 4 = 15. A short page doesn't end the paging by itself;
    // one more request has to come back with nothing.
    await expect(cards(page)).toHaveCount(15);
    await expect(cards(page).last()).toHaveAttribute('aria-label', 'Result Declared');
    await scrollToEnd(page);
    await expect(shown(page).getByTestId('notification-footer')).toHaveText('Notifications Ends');
    await expect(cards(page)).toHaveCount(15);
    const asked = async () => (await sandbox.requests(notificationsPath)).map((r) => (JSON.parse(r.body) as { last_entry_id: number }).last_entry_id);
    // Each request carries the id of the last card held: 0 for the first page, 30 after the
    // scripted card, 9 after ids 18 to 9, and 5 after ids 8 to 5.
    expect(await asked()).toEqual([0, 30, 9, 5]);
    // The end holds: no further requests.
    await scrollToEnd(page);
    // An absent request can't be waited for, so a stray one is given a moment to show up before
    // the count.
    await page.waitForTimeout(200);
    expect(await asked()).toHaveLength(4);

    // A pull-down reads the first page again and lets paging resume.
    await shown(page)
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    // The refresh replaces the list instead of adding to it: 15 cards become the ten of the first
    // seeded page.
    await expect(cards(page)).toHaveCount(10);
    await expect(shown(page).getByTestId('notification-footer')).toHaveText('Pull up or tap to load more');
    expect((await asked()).at(-1)).toBe(0);
  });

  test('with nothing to show says so and offers no refresh', async ({ page, context }) => {
    // An empty inbox has its own code and a text in place of the array.
    await sandbox.script({ path: notificationsPath, body: reply('7102', 'No Notifications Found!') });
    await startAtHome(page, context);
    await openInbox(page);
    await expect(shown(page).getByText("You're all caught up!")).toBeVisible();
    await expect(shown(page).getByText('No notifications to show')).toBeVisible();
    await expect(shown(page).locator('ion-refresher')).toHaveCount(0);
  });

  test('a first page that fails is told, and can be tried again', async ({ page, context }) => {
    // The reply is marked as a success, but its entry has no `body` or `createdOn`, and that alone
    // makes the load count as failed.
    await sandbox.script({ path: notificationsPath, body: reply('7101', [{ id: 1, title: 'x' }]) });
    await startAtHome(page, context);
    await openInbox(page);
    await expect(page.getByText('Notifications Not Loaded, Try Again!')).toBeVisible();
    // A failure must not look like an empty inbox.
    await expect(shown(page).getByText("You're all caught up!")).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe('the settings page', () => {
  const toggle = (page: Page, label: string) => shown(page).locator(`ion-toggle[aria-label="${label}"]`);
  const save = (page: Page) => shown(page).getByRole('button', { name: 'Save Settings' });

  test('shows the user\'s switches, offers a save only for a change, and saves it', async ({ page, context }) => {
    await startAtHome(page, context, true);
    await openFromDrawer(page, 'Setting', '/SettingScreen');
    // `checked` is a property of the toggle element, so it is read as one and not as an attribute.
    await expect(toggle(page, 'General Notification')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'Market Notification')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'Starline Notification')).toHaveJSProperty('checked', false);
    await expect(save(page)).toHaveCount(0);

    await toggle(page, 'Market Notification').click();
    await expect(save(page)).toBeVisible();
    // Switching back to the stored value withdraws the button: the offer depends on a difference
    // from what is saved, not on a toggle having been touched.
    await toggle(page, 'Market Notification').click();
    await expect(save(page)).toHaveCount(0);

    await toggle(page, 'Starline Notification').click();
    await toggle(page, 'Market Notification').click();
    // The delay holds the save open so that the overlay and the missing button can be seen.
    await sandbox.script({ path: settingPath, delayMs: 400, body: reply('3007', 'App Setting Updated!') });
    await save(page).click();
    await expect(shown(page).locator('.setting-saving .build-overlay-loading')).toBeVisible();
    await expect(save(page)).toHaveCount(0);
    await expect(page.getByText('Notification Setting Changed Successfully!')).toBeVisible();
    await expect(shown(page).locator('.setting-saving')).toHaveCount(0);
    const [sent] = await sandbox.requests(settingPath);
    // From true, true, false at the start, the two taps flip Starline on and Market off.
    expect(JSON.parse(sent.body)).toMatchObject({ notifyMain: true, notifyMarket: false, notifyStarline: true });
    const devices = await (await fetch(`${sandbox.origin}/__control/push/devices`)).json() as { topics: string[] }[];
    // Both conditions must hold for the same device: a topic ending in `_starline` and none ending
    // in `_market`. The list is read once, without retrying, so the topics must have changed by
    // the time the overlay is gone.
    expect(devices.some((d) => d.topics.some((t) => t.endsWith('_starline')) && !d.topics.some((t) => t.endsWith('_market')))).toBe(true);
  });

  test('a refused save is told and the save stays on offer', async ({ page, context }) => {
    await startAtHome(page, context, true);
    await openFromDrawer(page, 'Setting', '/SettingScreen');
    await toggle(page, 'General Notification').click();
    await sandbox.script({ path: settingPath, body: JSON.stringify({ status: 'false', code: '3008', data: 'Invalid App Setting!' }) });
    await save(page).click();
    await expect(page.getByText('Notification Setting Not Changed, Try Again!')).toBeVisible();
    // The toggle still differs from the stored setting after the refusal, so the user can save
    // again without touching it.
    await expect(save(page)).toBeVisible();
  });
});

test.describe('the contact page', () => {
  const tiles = (page: Page) => shown(page).locator('.contact-tile');

  test('lists the four channels in order, side by side on a wide screen', async ({ page, context }) => {
    // One pixel above the 450 used in the next test, so the pair pins both sides of the layout
    // switch.
    await page.setViewportSize({ width: 451, height: 915 });
    await startAtHome(page, context);
    await openFromDrawer(page, 'Contact Us', '/ContactUsScreen');
    await expect(shown(page).getByText('Need Help?')).toBeVisible();
    await expect(tiles(page)).toHaveCount(4);
    // The array form checks the number, text and order of the tile titles together.
    await expect(tiles(page).locator('div:nth-of-type(1)')).toHaveText(['WhatsApp', 'Call Us', 'Telegram', 'Email']);
    await expect(tiles(page).nth(1)).toContainText('919876500002');
    expect((await tiles(page).first().boundingBox())?.width).toBe(180);
    const tops = await tiles(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // Equal top edges mean that the first two tiles share a row.
    expect(tops[1]).toBe(tops[0]);
    // The back arrow stands in for the menu button.
    await expect(shown(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });

  test('shows only the channels that are set, full width on a 450 screen', async ({ page, context }) => {
    await sandbox.post('app-setting', { whatsapp: '', telegram: '', email: '' });
    await page.setViewportSize({ width: 450, height: 915 });
    await startAtHome(page, context);
    await openFromDrawer(page, 'Contact Us', '/ContactUsScreen');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText('Call Us');
    const column = await shown(page).locator('.contact-tiles').boundingBox();
    // Measured against the column instead of a fixed number, so padding around it doesn't matter.
    expect((await tiles(page).first().boundingBox())?.width).toBe(column?.width);
  });
});

test('the game rates switch between the market and Starline catalogues by tab', async ({ page, context }) => {
  await startAtHome(page, context);
  await openFromDrawer(page, 'Game Rate', '/GameRateScreen');
  // Role lookups skip hidden elements, so this one locator serves both tabs and follows whichever
  // panel is open.
  const rows = shown(page).getByRole('tabpanel').getByRole('listitem');
  await expect(shown(page).getByRole('tab', { name: 'MARKET' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toContainText('Single Digit');
  await expect(rows.first().locator('.rate-pill')).toHaveText('9.5');
  await shown(page).getByRole('tab', { name: 'STARLINE' }).click();
  await expect(rows).toHaveCount(4);
  await expect(rows.locator('.rate-pill')).toHaveText(['10', '160', '320', '900']);
});

test('the rules open with every section unfolded and fold on a tap', async ({ page, context }) => {
  await startAtHome(page, context);
  await openFromDrawer(page, 'Guide To Play', '/GameRulesScreen');
  const sections = shown(page).locator('ion-accordion');
  await expect(sections).toHaveCount(6);
  await expect(shown(page).locator('ion-accordion.accordion-expanded')).toHaveCount(6);
  await expect(shown(page).getByText('Wrong bank details? Tolvanar is not responsible.')).toBeVisible();
  await shown(page).locator('ion-accordion ion-item').first().click();
  // Tapping the first header folds that section alone, leaving 6 - 1 = 5 open.
  await expect(shown(page).locator('ion-accordion.accordion-expanded')).toHaveCount(5);
  await expect(shown(page).getByText('Admin has full rights to block the user without prior notice.')).toBeHidden();
});
