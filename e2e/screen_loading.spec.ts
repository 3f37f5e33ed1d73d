import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './fixtures';

// A Wednesday noon in the phone's time zone: KALYAN then takes bids.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const routes = (page: Page) => page.locator('[data-route]');

test('a page first opened while offline says so, keeps its route, and opens once the connection is back', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
  await expect(shown(page).getByTestId('notification-footer')).toBeAttached();
  await expect(shown(page).locator('[data-screen-loading]')).toHaveCount(0);

  // The wallet's code has never been fetched: with no connection it cannot be.
  const walletCode: string[] = [];
  page.on('requestfailed', (r) => {
    if (/wallet_screen-[^/]*\.js$/.test(r.url())) walletCode.push(r.url());
  });
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/WalletScreen');
  const failure = shown(page).getByRole('alert');
  await expect(failure).toContainText('No Network Connection');
  await expect(failure).toContainText('This page opens as soon as you are back online.');
  expect(walletCode.length).toBeGreaterThan(0);

  // The route is named already: a second tap pushes no second wallet page.
  await shown(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(routes(page)).toHaveCount(3);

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
  await expect(routes(page)).toHaveCount(2);
});

test('after home is drawn a market dashboard and its grid games open with no code left to fetch', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  await openSignedIn(page);
  await expect(page.getByTestId('market-list').getByText('KALYAN', { exact: true })).toBeVisible();
  // Their code is fetched in the background once the cards are up.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /jodi_digit_screen-[^/]*\.js$/.test(e.name))))
    .toBe(true);
  const late: string[] = [];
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
