import type { Page } from '@playwright/test';
import { dragDown, expect, openApp, openSignedIn, sandbox, test } from './fixtures';

const RAVI = '9876543210';
// A Wednesday noon in the phone's time zone (India, UTC+05:30): KALYAN takes open-session bids.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);
const marketHistoryPath = '/v1/api/matka_market/readSpecificMarketBidHistory.php';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const routes = (page: Page) => page.locator('[data-route]');
const rows = (page: Page) => shown(page).getByTestId('bid-history-row');
const footer = (page: Page) => shown(page).locator('.my-bids-list-footer');

/** Pulls the list up: from the top down to its end, as a finger would. */
async function pullUp(page: Page) {
  const content = shown(page).locator('ion-content.my-bids-content');
  await content.evaluate(async (el) => {
    const c = el as HTMLIonContentElement;
    await c.scrollToTop(0);
    await new Promise((r) => setTimeout(r, 50));
    await c.scrollToBottom(0);
  });
}

/** Drags the list down from its top, far enough to release into a refresh. */
async function pullDown(page: Page) {
  const content = shown(page).locator('ion-content.my-bids-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await dragDown(page, content);
}

async function expectPage(page: Page, screen: string, depth: number) {
  await expect(shown(page)).toHaveAttribute('data-route', `/${screen}`);
  await expect(routes(page)).toHaveCount(depth);
}

/** A call of the stand-in's API as the app makes it. */
function api(path: string, body: object, bearer?: string): Promise<Record<string, unknown>> {
  return fetch(`${sandbox.origin}/v1/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify({ token: 'sandbox-app-token', ...body }),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);
}

async function dayMarkets(): Promise<{ id: number; market_name: string }[]> {
  return ((await api('matka_market/readMatkaMarket.php', {})) as { markets: { id: number; market_name: string }[] }).markets;
}

/** Places Single Digit bids on KALYAN's open session for Ravi, as the app would. */
async function placeKalyanBids(count: number): Promise<void> {
  const { access_token, user_id } = await sandbox.post<{ access_token: string; user_id: number }>('auth/session', { mobile: RAVI });
  const kalyan = (await dayMarkets()).find((m) => m.market_name === 'KALYAN')!;
  const bids = [Array.from({ length: count }, (_, i) => ({ bid_digit: String(i % 10), bid_point: 10 }))];
  const reply = await api('matka_market/placeMarketBids.php', { marketId: kalyan.id, gameId: 1, userId: user_id, session: 'open', bids }, access_token);
  expect(reply.code).toBe('4001');
}

/** Places Single Digit bids on the first open day slot for Ravi; answers the slot's time. */
async function placeStarlineBids(count: number): Promise<string> {
  const { access_token, user_id } = await sandbox.post<{ access_token: string; user_id: number }>('auth/session', { mobile: RAVI });
  const day = (await api('starline/readStarline.php', { daynight: 'day' })) as {
    starlines: { id: number; time: string; starline_result: unknown }[];
  };
  const slot = day.starlines.find((s) => s.starline_result === null)!;
  const bids = [Array.from({ length: count }, (_, i) => ({ bid_digit: String(i % 10), bid_point: 10 }))];
  const reply = await api('starline/placeStarlineBids.php', { starlineId: slot.id, gameId: 1, userId: user_id, bids }, access_token);
  expect(reply.code).toBe('4001');
  return slot.time;
}

/**
 * Signed in at home (whose market list the history pages list), then My Bids
 * from the bottom bar and one of its two tiles.
 */
async function openHistoryList(page: Page, kind: 'Market' | 'Starline') {
  await openSignedIn(page, RAVI);
  await expect(shown(page).getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
  await shown(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'My Bids' }).click();
  await expectPage(page, 'MyBidsScreen', 2);
  await shown(page).getByRole('button', { name: new RegExp(`${kind} Bid History`) }).click();
  await expectPage(page, `Specific${kind}BidHistoryScreen`, 3);
}

async function openMarket(page: Page, name: string) {
  await shown(page).getByRole('button', { name: new RegExp(`^${name} \\d`) }).click();
  await expectPage(page, 'SpecificMarketBidHistoryDetailScreen', 4);
}

test('My Bids lists every market of the day and a market\'s bids with their outcomes', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  await openHistoryList(page, 'Market');
  const cards = shown(page).getByTestId('market-history-list').getByRole('button');
  // Every market of the day, bid on or not, with its times.
  await expect(cards).toHaveCount((await dayMarkets()).length);
  await expect(cards.and(shown(page).getByRole('button', { name: /^KALYAN \d\d:\d\d [AP]M - \d\d:\d\d [AP]M$/ }))).toHaveCount(1);

  await openMarket(page, 'KALYAN');
  // Ravi's two settled bids of last week.
  await expect(rows(page)).toHaveCount(2);
  const won = rows(page).filter({ hasText: 'WON ₹950' });
  await expect(won).toContainText('SINGLE DIGIT • OPEN');
  await expect(won).toContainText('Digit: 5');
  await expect(won).toContainText('Points: 100');
  await expect(won).toContainText(/\d\d:\d\d [AP]M • \d\d [A-Z][a-z]{2} \d{4}/);
  await expect(won.locator('.my-bids-row-status')).toHaveCSS('color', 'rgb(83, 178, 68)');
  const lost = rows(page).filter({ hasText: 'LOSS' });
  await expect(lost).toContainText('SINGLE DIGIT • CLOSE');
  await expect(lost.locator('.my-bids-row-status')).toHaveCSS('color', 'rgb(234, 56, 36)');

  // Nothing after the first page: the end of the history, and no further request.
  await expect(footer(page)).toHaveText('Pull up Load more');
  await footer(page).click();
  await expect(footer(page)).toHaveText('No More History');
  const asked = (await sandbox.requests(marketHistoryPath)).length;
  await footer(page).click({ force: true });
  await page.waitForTimeout(200);
  expect((await sandbox.requests(marketHistoryPath)).length).toBe(asked);
});

test('a market without bids shows the placeholder, then "No Bid History"', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  await openHistoryList(page, 'Market');
  await sandbox.script({ path: marketHistoryPath, delayMs: 800, body: JSON.stringify({ status: 'true', code: '4003', data: [] }) });
  const other = shown(page).getByTestId('market-history-list').getByRole('button').filter({ hasNotText: 'KALYAN' }).first();
  await other.click();
  await expect(shown(page).getByLabel('Loading')).toBeVisible();
  await expect(shown(page).getByText('No Bid History')).toBeVisible();
  await expect(shown(page).getByText("You haven't placed any bids yet.")).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(footer(page)).toHaveCount(0);
});

test('pages follow the last row; a failed page says so and the next pull up continues', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  // With the two seeded ones, 22 rows: pages of 10, 10 and 2.
  await placeKalyanBids(20);
  await openHistoryList(page, 'Market');
  await openMarket(page, 'KALYAN');
  await expect(rows(page)).toHaveCount(10);
  await expect(shown(page).locator('.my-bids-list-header')).toHaveCount(0);

  await sandbox.script({ path: marketHistoryPath, status: 500, body: 'oops' });
  await pullUp(page);
  await expect(footer(page)).toHaveText('Load Failed');
  await expect(rows(page)).toHaveCount(10);

  await pullUp(page);
  await expect(rows(page)).toHaveCount(20);
  await pullUp(page);
  await expect(rows(page)).toHaveCount(22);
  await pullUp(page);
  await expect(footer(page)).toHaveText('No More History');
  // The footer can be tapped as well; at the end it does nothing.
  await footer(page).click({ force: true });
  await pullUp(page);

  // A pull down reads the first page again: the list shrinks to it and may grow again.
  await pullDown(page);
  await expect(shown(page).locator('ion-refresher-content')).toContainText('Refresh completed');
  await expect(rows(page)).toHaveCount(10);
  await expect(footer(page)).toHaveText('Pull up Load more');

  const asked = (await sandbox.requests(marketHistoryPath)).map((r) => (JSON.parse(r.body) as { last_entry_id: number }).last_entry_id);
  const later = asked.filter((id) => id !== 0);
  // Opening, the list's own first refresh and the pull down.
  expect(asked.filter((id) => id === 0)).toHaveLength(3);
  // The failed one and its retry asked for the same page; each next one after the last row shown.
  expect(later).toHaveLength(4);
  expect(later[0]).toBe(later[1]);
  expect(later[2]).toBeLessThan(later[1]);
  expect(later[3]).toBeLessThan(later[2]);
});

test('a failed opening read is never shown as "no bids"; the retry reads again', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  await openHistoryList(page, 'Market');
  await sandbox.script({ path: marketHistoryPath, status: 503, body: '' });
  await openMarket(page, 'KALYAN');
  await expect(shown(page).getByText('Your bid history could not be loaded.')).toBeVisible();
  await expect(shown(page).getByText('No Bid History')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(rows(page)).toHaveCount(2);
});

test('the home button of My Bids leaves no page behind it', async ({ page }) => {
  await openSignedIn(page, RAVI);
  await shown(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'My Bids' }).click();
  await expectPage(page, 'MyBidsScreen', 2);
  await expect(shown(page).getByText('Your Betting Activity')).toBeVisible();
  await shown(page).locator('.bottom-nav-home').click();
  await expectPage(page, 'HomeScreen', 1);
});

test('the Starline history lists every slot of the day and a slot\'s bids', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  const time = await placeStarlineBids(3);
  await openHistoryList(page, 'Starline');
  const slots = shown(page).getByTestId('starline-history-list').getByRole('button');
  const day = (await api('starline/readStarline.php', { daynight: 'day' })) as { starlines: unknown[] };
  await expect(slots).toHaveCount(day.starlines.length);
  await expect(slots.first()).toContainText('Tap to view bids');

  await shown(page).getByRole('button', { name: `${time.toUpperCase()} Tap to view bids` }).click();
  await expectPage(page, 'SpecificStarlineBidHistoryDetailScreen', 4);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText(time.toUpperCase());
  await expect(rows(page).first()).toContainText('SINGLE DIGIT');
  await expect(rows(page).first()).toContainText('PENDING');
  await expect(rows(page).first().locator('.my-bids-row-status')).toHaveCSS('color', 'rgb(244, 138, 34)');

  // Back on the list, another slot has no bids.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'SpecificStarlineBidHistoryScreen', 3);
  await slots.filter({ hasNotText: time.toUpperCase() }).first().click();
  await expect(shown(page).getByText('No Bid History')).toBeVisible();
  await expect(shown(page).getByText("You haven't placed any bids yet.")).toBeVisible();
});

test('an empty slot list says "No Starline History"; a failed one says it failed and reads again', async ({ page }) => {
  const path = '/v1/api/starline/readStarline.php';
  await sandbox.script({ path, body: JSON.stringify({ starlines: [], itemCount: 0, status: 'false' }) });
  await openHistoryList(page, 'Starline');
  await expect(shown(page).getByText('No Starline History')).toBeVisible();
  await expect(shown(page).getByText('You haven’t placed any Starline bids yet.')).toBeVisible();

  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'MyBidsScreen', 2);
  await sandbox.script({ path, status: 500, body: 'oops' });
  await shown(page).getByRole('button', { name: /Starline Bid History/ }).click();
  await expect(shown(page).getByText('The Starline slots could not be loaded.')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(shown(page).getByTestId('starline-history-list').getByRole('button').first()).toBeVisible();
});

test('without a signed-in user a slot\'s history offers the way to the login page', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  // A stored number without a session the stand-in knows: the app starts at home, but no user loads.
  await openApp(page, { authMobile: RAVI });
  await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');
  await shown(page).getByRole('button', { name: 'History' }).click();
  const slots = shown(page).getByTestId('starline-history-list').getByRole('button');
  await slots.first().click();
  await expectPage(page, 'SpecificStarlineBidHistoryDetailScreen', 4);
  await expect(shown(page).getByText('Please sign in again to see your bids.')).toBeVisible();
  expect(await sandbox.requests('/v1/api/starline/readSpecificStarlineBidHistory.php')).toEqual([]);
  await shown(page).getByRole('button', { name: 'LOGIN' }).click();
  await expectPage(page, 'LoginScreen', 1);
});
