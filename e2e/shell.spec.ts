import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, openApp, sandbox, signInAndReload, test } from './fixtures';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const routes = (page: Page) => page.locator('[data-route]');
const drawer = (page: Page) => page.locator('ion-menu');
const row = (page: Page, title: string) => drawer(page).getByRole('button', { name: title, exact: true });
const tabs = (page: Page) => shown(page).getByRole('navigation', { name: 'Tabs' });

const RAVI = '9876543210';

/**
 * Opens the app at home with a stored number. Without a stored token the
 * restore finds no user: the shell then shows what it shows before a user is
 * loaded. `signedIn` stores a token of a session the stand-in opened.
 */
async function startAtHome(
  page: Page,
  context: BrowserContext,
  { signedIn = false, awaitBalance = signedIn }: { signedIn?: boolean; awaitBalance?: boolean } = {},
) {
  // No permission dialog over the pages under test.
  await context.grantPermissions(['notifications']);
  await openApp(page, { authMobile: RAVI });
  if (signedIn) {
    // The access token lives in the secure store; the app reads it at start.
    await signInAndReload(page, RAVI);
  }
  await expectPage(page, 'HomeScreen', 1);
  // The balance is asked for once the restore has put the user in place.
  if (awaitBalance) await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
}

const drawerIsOpen = (page: Page) =>
  drawer(page).evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/** Opens the drawer with the app bar's button and waits until it has finished sliding open. */
async function openDrawer(page: Page) {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(shown(page).locator('.home-slide-drawer-page')).toHaveClass(/menu-content-open/);
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
}

/** Opens the drawer and taps one of its rows. */
async function tapRow(page: Page, title: string) {
  await openDrawer(page);
  await row(page, title).click();
}

async function expectDrawerHidden(page: Page) {
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
}

/** Taps once no toast is left on screen, so the toast that follows is this tap's own. */
async function tapForToast(page: Page, target: Locator, text: string) {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await target.click();
  await expect(page.getByText(text)).toBeVisible();
}

async function tapRowForToast(page: Page, title: string, text: string) {
  await openDrawer(page);
  await tapForToast(page, row(page, title), text);
}

/**
 * The page on top is a screen of the given class, with `depth` pages in the
 * stack. The home page that a stored session starts on is the root's route "/".
 */
async function expectPage(page: Page, screen: string, depth: number) {
  await expect(shown(page)).toHaveAttribute('data-route', screen === 'HomeScreen' ? /^\/(HomeScreen)?$/ : `/${screen}`);
  await expect(shown(page)).toBeVisible();
  await expect(routes(page)).toHaveCount(depth);
}

// Without a signed-in user: the pages for everyone open, the user's pages ask to wait.

test('the drawer opens from the app bar beside the page, which slides three quarters aside', async ({ page, context }) => {
  await startAtHome(page, context);
  await expectDrawerHidden(page);
  await openDrawer(page);
  const content = shown(page).locator('.home-slide-drawer-page');
  await expect.poll(async () => (await content.boundingBox())?.x).toBeCloseTo(412 * 0.75, 0);
  expect((await content.boundingBox())?.width).toBe(412);
  for (const title of ['Home', 'My Bids', 'Funds', 'Game Rate', 'Charts', 'Guide To Play', 'Contact Us', 'Chat With Us', 'Setting', 'Logout']) {
    await expect(row(page, title)).toBeVisible();
  }
  await expect(drawer(page).locator('[aria-current="page"]')).toHaveText('Home');
  // No user is loaded yet: the header shows its two placeholder bars.
  await expect(drawer(page).locator('.drawer-header .build-shimmer')).toHaveCount(2);

  // A tap on the page beside it closes it.
  await page.mouse.click(380, 450);
  await expectDrawerHidden(page);
});

test('the open and close gestures work', async ({ page, context }) => {
  await startAtHome(page, context);
  // The drawer's code comes a moment after home is drawn; the swipe is tried once it has.
  await expect(drawer(page)).toHaveClass(/hydrated/);
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(150, 450, { steps: 8 });
  await page.mouse.move(300, 450, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
  await page.mouse.move(380, 450);
  await page.mouse.down();
  await page.mouse.move(200, 450, { steps: 8 });
  await page.mouse.move(20, 450, { steps: 8 });
  await page.mouse.up();
  await expectDrawerHidden(page);
});

test('rows reach their pages through Go; the row of the page on top pushes nothing; Home clears the stack', async ({
  page,
  context,
}) => {
  await startAtHome(page, context);
  await tapRow(page, 'Game Rate');
  await expectPage(page, 'GameRateScreen', 2);
  await expectDrawerHidden(page);
  await expect(drawer(page).locator('[aria-current="page"]')).toHaveText('Game Rate');

  await tapRow(page, 'Game Rate');
  await expectDrawerHidden(page);
  await expectPage(page, 'GameRateScreen', 2);

  await tapRow(page, 'Guide To Play');
  await expectPage(page, 'GameRulesScreen', 3);

  await tapRow(page, 'Contact Us');
  await expectPage(page, 'ContactUsScreen', 4);
  // The contact page has the back arrow in place of the drawer button.
  await expect(shown(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'GameRulesScreen', 3);

  await tapRow(page, 'Home');
  await expectPage(page, 'HomeScreen', 1);
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
  await expectDrawerHidden(page);
  await expect(shown(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  // With the stack cleared, the back key leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the back key closes the open drawer before it closes the page', async ({ page, context }) => {
  await startAtHome(page, context);
  await tapRow(page, 'Game Rate');
  await expectPage(page, 'GameRateScreen', 2);
  await openDrawer(page);
  await page.goBack();
  await expectDrawerHidden(page);
  await expectPage(page, 'GameRateScreen', 2);
  await page.goBack();
  await expectPage(page, 'HomeScreen', 1);
});

test('without a signed-in user the rows of the user\'s pages ask to wait and open nothing', async ({ page, context }) => {
  await startAtHome(page, context);
  for (const title of ['My Bids', 'Funds', 'Chat With Us', 'Setting']) {
    await tapRowForToast(page, title, 'Please Wait...');
    await expectDrawerHidden(page);
    await expectPage(page, 'HomeScreen', 1);
  }
});

test("Charts opens the stand-in's result chart outside the app, which stays on its page", async ({ page, context }) => {
  await startAtHome(page, context);
  const popup = context.waitForEvent('page');
  await tapRow(page, 'Charts');
  const chart = await popup;
  await expect(chart.getByRole('heading', { name: 'Result Chart' })).toBeVisible();
  // The default chart address: the stand-in's page, as the app reaches the stand-in.
  expect(new URL(chart.url())).toMatchObject({ protocol: 'http:', hostname: '127.0.0.1', pathname: '/charts/' });
  await expect(chart.getByRole('row')).not.toHaveCount(0);
  await expectDrawerHidden(page);
  await expectPage(page, 'HomeScreen', 1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('the balance chip spins while no balance is loaded and asks to wait; the bell opens the inbox', async ({
  page,
  context,
}) => {
  await startAtHome(page, context);
  const chip = shown(page).getByRole('button', { name: /^Wallet/ });
  await expect(chip.getByRole('progressbar')).toBeVisible();
  await expect(chip).not.toContainText('₹');
  await tapForToast(page, chip, 'Please Wait...');
  await expectPage(page, 'HomeScreen', 1);

  await shown(page).getByRole('button', { name: 'Notifications' }).click();
  await expectPage(page, 'NotificationScreen', 2);
  await expect(shown(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  // The inbox marks "Guide To Play" when its drawer is swiped open.
  await expect(drawer(page).locator('[aria-current="page"]')).toHaveText('Guide To Play');
  await shown(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(routes(page)).toHaveCount(2);
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'HomeScreen', 1);
});

test('the bottom bar has its four tabs, none marked at home, and asks to wait without a user', async ({ page, context }) => {
  await startAtHome(page, context);
  const buttons = tabs(page).getByRole('button');
  await expect(buttons).toHaveText(['My Bids', 'Passbook', 'Funds', 'Support']);
  await expect(tabs(page).locator('[aria-current]')).toHaveCount(0);
  for (const title of ['My Bids', 'Passbook', 'Funds', 'Support']) {
    await expect(tabs(page).getByRole('button', { name: title }).locator('.bottom-nav-item')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await tapForToast(page, tabs(page).getByRole('button', { name: title }), 'Please Wait...');
    await expectPage(page, 'HomeScreen', 1);
  }
  // The docked home button sits in the bar's notch and does nothing at home.
  const home = shown(page).locator('.bottom-nav-home');
  const bar = await tabs(page).boundingBox();
  const button = await home.boundingBox();
  expect(button!.y + button!.height / 2).toBeCloseTo(bar!.y, 0);
  await home.click();
  await expectPage(page, 'HomeScreen', 1);
});

// With a restored session.

test('the header shows the user; the balance chip spins while the balance loads, then shows it with "₹"', async ({
  page,
  context,
}) => {
  await sandbox.script({
    path: '/v1/api/passbook/readWalletBalance.php',
    delayMs: 1500,
    body: JSON.stringify({ status: 'true', code: '3003', data: 1250 }),
  });
  await startAtHome(page, context, { signedIn: true, awaitBalance: false });
  const chip = shown(page).getByRole('button', { name: /^Wallet/ });
  await expect(chip.getByRole('progressbar')).toBeVisible();
  await expect(chip).not.toContainText('₹');
  await expect(chip).toHaveText('₹1250');
  await expect(chip.getByRole('progressbar')).toHaveCount(0);

  await openDrawer(page);
  await expect(drawer(page).locator('.drawer-header')).toHaveText('Ravi Kumar9876543210');
  await expect(drawer(page).locator('.drawer-header .build-shimmer')).toHaveCount(0);
  await page.mouse.click(380, 450);
  await expectDrawerHidden(page);

  await chip.click();
  await expectPage(page, 'WalletScreen', 2);
  await expect(drawer(page).locator('[aria-current="page"]')).toHaveText('Funds');
  await shown(page).getByRole('button', { name: /^Wallet/ }).click();
  await expect(routes(page)).toHaveCount(2);
});

test('the rows of the user\'s pages reach them for a signed-in user, once', async ({ page, context }) => {
  await startAtHome(page, context, { signedIn: true });
  for (const [title, screen, marked] of [
    ['My Bids', 'MyBidsScreen', 'My Bids'],
    ['Funds', 'WalletScreen', 'Funds'],
    ['Setting', 'SettingScreen', 'Setting'],
  ]) {
    await tapRow(page, title);
    await expectPage(page, screen, 2);
    await expect(drawer(page).locator('[aria-current="page"]')).toHaveText(marked);
    await tapRow(page, title);
    await expectDrawerHidden(page);
    await expect(routes(page)).toHaveCount(2);
    await tapRow(page, 'Home');
    await expectPage(page, 'HomeScreen', 1);
  }
  await tapRow(page, 'Chat With Us');
  await expectPage(page, 'ChatBoxScreen', 2);
});

test('the tabs push their pages and mark their tab; the docked home button clears the stack', async ({ page, context }) => {
  await startAtHome(page, context, { signedIn: true });
  const marking = async (index: number) => {
    const items = tabs(page).locator('.bottom-nav-item');
    for (let i = 0; i < 4; i++) {
      await expect(items.nth(i)).toHaveCSS('color', i === index ? 'rgb(251, 175, 40)' : 'rgb(0, 0, 0)');
    }
    await expect(tabs(page).locator('[aria-current="page"]')).toHaveText(['My Bids', 'Passbook', 'Funds', 'Support'][index]);
  };
  await tabs(page).getByRole('button', { name: 'My Bids' }).click();
  await expectPage(page, 'MyBidsScreen', 2);
  await marking(0);
  await tabs(page).getByRole('button', { name: 'My Bids' }).click();
  await expect(routes(page)).toHaveCount(2);
  await tabs(page).getByRole('button', { name: 'Passbook' }).click();
  await expectPage(page, 'TransactionHistoryScreen', 3);
  await marking(1);
  await tabs(page).getByRole('button', { name: 'Funds' }).click();
  await expectPage(page, 'WalletScreen', 4);
  await marking(2);
  await shown(page).locator('.bottom-nav-home').click();
  await expectPage(page, 'HomeScreen', 1);
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
  await tabs(page).getByRole('button', { name: 'Support' }).click();
  await expectPage(page, 'ChatBoxScreen', 2);
});

test('Logout returns to the login screen with the store erased', async ({ page, context }) => {
  await startAtHome(page, context, { signedIn: true });
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_jwtAuthToken'))).not.toBeNull();
  await tapRow(page, 'Game Rate');
  await expectPage(page, 'GameRateScreen', 2);
  await tapRow(page, 'Logout');
  await expectPage(page, 'LoginScreen', 1);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => /^(CapacitorStorage\.|capacitor-storage_)/.test(k))))
    .toEqual([]);
});
