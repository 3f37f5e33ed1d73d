// The back key with the drawer open on the root page, the page animation of
// going back, and the no-connection page of an app that lost its network.
import type { Page } from '@playwright/test';
import { animationsDone, expect, openApp, openSignedIn, recordPageAnimations, sandbox, test } from './fixtures';

// A Wednesday noon in the phone's time zone: KALYAN takes bids on both sessions.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const drawer = (page: Page) => page.locator('ion-menu');
const drawerIsOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

async function atHome(page: Page) {
  await sandbox.setClock(NOON, true);
  await page.context().grantPermissions(['notifications']);
  await openSignedIn(page);
  await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
}

test('back with the drawer open on home closes the drawer and the app stays; back again leaves it', async ({ page }) => {
  await atHome(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => drawerIsOpen(page)).toBe(true);

  await page.goBack();
  await expect.poll(() => drawerIsOpen(page)).toBe(false);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  expect(page.url()).not.toBe('about:blank');
  await expect(shown(page).getByTestId('home-screen')).toBeVisible();

  // Nothing left to close: the back key leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('back from a game screen animates the game screen out; the market page beneath does not play its entry again', async ({ page }) => {
  await atHome(page);
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  const gameRoute = await shown(page).getAttribute('data-route');
  await animationsDone(page);

  // Every page animation that starts from here on, with the page it runs on.
  const started = await recordPageAnimations(page);
  await shown(page).getByRole('button', { name: 'Back' }).click();

  // The game page stays drawn above the market page while it leaves, and can no longer be tapped.
  const leaving = page.locator(`[data-leaving="${gameRoute}"]`);
  await expect(leaving).toHaveClass(/app-route-leave/);
  await expect(leaving).toHaveAttribute('inert', '');
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await expect(leaving).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(await started()).toEqual([`app-route-leave ${gameRoute}`]);
});

test('the no-connection picture is drawn when the network is gone before it was ever shown', async ({ page, context }) => {
  await openApp(page, { authMobile: '9876543210' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('No Network Connection')).toBeVisible();
  const picture = page.locator('.no-internet img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await context.setOffline(false);
});
