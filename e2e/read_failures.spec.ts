import type { Locator, Page } from '@playwright/test';
import { dragDown, expect, faults, openSignedIn, test, type Fault } from './fixtures';

// The build of the browser tests gives up a hung request after this long (the app's own default is 30 s).
const LIMIT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? '6000');
const RAVI = '9876543210';
const api = (endpoint: string) => `/v1/api/${endpoint}`;

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const failure = (page: Page) => shown(page).getByTestId('load-failed');
const tryAgain = (page: Page) => failure(page).getByRole('button', { name: 'Try Again' });
const tabs = (page: Page) => shown(page).getByRole('navigation', { name: 'Tabs' });

const faulted = async (path: string, fault: Fault) =>
  (await faults.log()).filter((e) => e.path === path && e.fault === fault).length;

/** Every read of `path` from now on fails this way, until the next change. */
async function failEvery(path: string, fault: Fault) {
  await faults.reset();
  await faults.script({ path, fault, times: 1000 });
}

/**
 * The page's read answers HTTP 500, then an unreadable body, then nothing at
 * all: each time the page says so and offers "Try Again", which shows the
 * page once the server answers again.
 */
async function failsThenRecovers(page: Page, path: string, open: () => Promise<void>, loaded: (page: Page) => Locator) {
  await failEvery(path, 'status500');
  await open();
  await expect(failure(page)).toBeVisible();
  await expect(failure(page)).toContainText('Could Not Load');
  await expect(loaded(page)).toHaveCount(0);
  for (const fault of ['garble-after', 'hang'] as const) {
    await failEvery(path, fault);
    await tryAgain(page).click();
    await expect.poll(() => faulted(path, fault)).toBeGreaterThan(0);
    if (fault === 'hang') await expect(failure(page)).toBeHidden();
    await expect(failure(page)).toBeVisible({ timeout: LIMIT_MS + 5000 });
  }
  await faults.reset();
  await tryAgain(page).click();
  await expect(loaded(page).first()).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
}

async function atHome(page: Page) {
  await openSignedIn(page, RAVI);
  await expect(shown(page).getByTestId('home-screen')).toBeVisible();
}

async function openMyBidsTile(page: Page, kind: 'Market' | 'Starline') {
  await tabs(page).getByRole('button', { name: 'My Bids' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MyBidsScreen');
  await shown(page).getByRole('button', { name: new RegExp(`${kind} Bid History`) }).click();
  await expect(shown(page)).toHaveAttribute('data-route', `/Specific${kind}BidHistoryScreen`);
}

async function openWalletTile(page: Page, title: string, route: string) {
  await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
  await shown(page).getByRole('button', { name: /^Wallet/ }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/WalletScreen');
  await shown(page).getByRole('button', { name: new RegExp(title) }).first().click();
  await expect(shown(page)).toHaveAttribute('data-route', `/${route}`);
}

interface ReadingPage {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  loaded: (page: Page) => Locator;
}

const readingPages: ReadingPage[] = [
  {
    name: 'the home market list',
    path: api('matka_market/readMatkaMarket.php'),
    open: atHome,
    loaded: (p) => shown(p).getByRole('button', { name: 'KALYAN', exact: true }),
  },
  {
    name: 'the Starline day',
    path: api('starline/readStarline.php'),
    open: async (page) => {
      await atHome(page);
      await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');
    },
    loaded: (p) => shown(p).getByTestId('starline-tile'),
  },
  {
    name: 'the market list of the market bid history, when the home had none to give',
    path: api('matka_market/readMatkaMarket.php'),
    open: async (page) => {
      await atHome(page);
      await expect(failure(page)).toBeVisible();
      await openMyBidsTile(page, 'Market');
    },
    loaded: (p) => shown(p).getByTestId('market-history-list').getByRole('button'),
  },
  {
    name: "a market's bid history",
    path: api('matka_market/readSpecificMarketBidHistory.php'),
    open: async (page) => {
      await atHome(page);
      await expect(shown(page).getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
      await openMyBidsTile(page, 'Market');
      await shown(page).getByRole('button', { name: /^KALYAN \d/ }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/SpecificMarketBidHistoryDetailScreen');
    },
    loaded: (p) => shown(p).getByTestId('bid-history-row'),
  },
  {
    name: 'the slot list of the Starline bid history',
    path: api('starline/readStarline.php'),
    open: async (page) => {
      await atHome(page);
      await openMyBidsTile(page, 'Starline');
    },
    loaded: (p) => shown(p).getByTestId('starline-history-list').getByRole('button'),
  },
  {
    name: "a Starline slot's bid history",
    path: api('starline/readSpecificStarlineBidHistory.php'),
    open: async (page) => {
      await atHome(page);
      await openMyBidsTile(page, 'Starline');
      await shown(page).getByTestId('starline-history-list').getByRole('button').first().click();
      await expect(shown(page)).toHaveAttribute('data-route', '/SpecificStarlineBidHistoryDetailScreen');
    },
    // The seeded user has no bids on a slot: the recovered page says so instead of failing.
    loaded: (p) => shown(p).getByText('No Bid History'),
  },
  {
    name: 'the passbook',
    path: api('passbook/readPassbook.php'),
    open: async (page) => {
      await atHome(page);
      await tabs(page).getByRole('button', { name: 'Passbook' }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/TransactionHistoryScreen');
    },
    loaded: (p) => shown(p).getByTestId('passbook-entry'),
  },
  {
    name: 'the notification inbox',
    path: api('notification/readWeeklyNotification.php'),
    open: async (page) => {
      await atHome(page);
      await shown(page).getByRole('button', { name: 'Notifications' }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
    },
    loaded: (p) => shown(p).getByRole('list', { name: 'Notifications' }).locator('article'),
  },
  {
    name: 'the bank details',
    path: api('bank_detail/getBankDetail.php'),
    open: async (page) => {
      await atHome(page);
      await openWalletTile(page, 'Bank Accounts', 'BankAccountScreen');
    },
    loaded: (p) => shown(p).getByTestId('bank-form'),
  },
];

test.describe('a read that fails is said so, and "Try Again" recovers', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  for (const { name, path, open, loaded } of readingPages) {
    test(name, async ({ page }) => {
      await failsThenRecovers(page, path, () => open(page), loaded);
    });
  }
});

test('a failure can be pulled down to read again, like the list it stands for', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  const path = api('passbook/readPassbook.php');
  await failEvery(path, 'status500');
  await atHome(page);
  await tabs(page).getByRole('button', { name: 'Passbook' }).click();
  await expect(failure(page)).toBeVisible();
  await faults.reset();
  const content = shown(page).locator('ion-content', { has: page.getByTestId('load-failed') });
  // The pull-down is set up over the page's scroller once its code has arrived.
  await expect(content.locator('ion-refresher')).toHaveClass(/refresher-native/);
  await dragDown(page, content);
  await expect(shown(page).getByTestId('passbook-entry').first()).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

test.describe('a pull-down that fails over rows shown keeps them and says so', () => {
  const cases = [
    {
      name: 'the home market list',
      path: api('matka_market/readMatkaMarket.php'),
      open: atHome,
      row: (p: Page) => shown(p).getByRole('button', { name: 'KALYAN', exact: true }),
      content: (p: Page) => shown(p).getByTestId('home-screen'),
      toast: "Something Wen't Wrong! Try Again",
    },
    {
      name: 'the passbook',
      path: api('passbook/readPassbook.php'),
      open: async (page: Page) => {
        await atHome(page);
        await tabs(page).getByRole('button', { name: 'Passbook' }).click();
      },
      row: (p: Page) => shown(p).getByTestId('passbook-entry').first(),
      content: (p: Page) => shown(p).getByTestId('passbook-screen'),
      toast: 'Your passbook could not be loaded.',
    },
  ];
  for (const { name, path, open, row, content, toast } of cases) {
    test(name, async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await open(page);
      await expect(row(page)).toBeVisible();
      await failEvery(path, 'status500');
      // The pull-down is set up over the page's scroller once its code has arrived.
      await expect(content(page).locator('ion-refresher')).toHaveClass(/refresher-native/);
      await dragDown(page, content(page));
      await expect(page.locator('ion-toast', { hasText: toast }).last()).toBeVisible();
      await expect.poll(() => faulted(path, 'status500')).toBeGreaterThan(0);
      await expect(row(page)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    });
  }
});
