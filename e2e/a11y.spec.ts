// What a screen reader meets on the main screens: axe-core run in the page
// over each screen state, with the rules that the app's pictures, names,
// dialogs and landmarks must pass.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { animationsDone, expect, openApp, openSignedIn, sandbox, test } from './fixtures';

/**
 * The package exports its whole browser script as a string, which audit can inject into the page;
 * createRequire gives this ES module a require to load it with.
 */
const axeSource = createRequire(import.meta.url)('axe-core').source as string;

/**
 * These are axe rule ids. audit runs them alone, so a problem that falls under another axe rule
 * does not fail a test.
 */
const RULES = [
  'role-img-alt',
  'label-content-name-mismatch',
  'nested-interactive',
  'aria-dialog-name',
  'aria-prohibited-attr',
  'aria-hidden-focus',
  'button-name',
  'link-name',
  'image-alt',
  'landmark-unique',
  'scrollable-region-focusable',
];

// A Wednesday noon in the phone's time zone: KALYAN takes bids on both sessions.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);
const RAVI = '9876543210';

/**
 * Routes marked aria-hidden stay in the document but drop out here, so lookups do not hit a
 * covered screen. There is no last() to pick among several matches: an action or single-element
 * check made directly on this needs exactly one.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const chip = (page: Page) => shown(page).getByRole('button', { name: /^Wallet/ });

/**
 * A violation cut down to plain strings, so that a failed comparison prints the rule and the
 * elements that broke it.
 */
interface Finding {
  rule: string;
  nodes: string[];
}

/** Runs axe over the whole document once transitions are done. */
async function audit(page: Page, rules: string[] = RULES): Promise<Finding[]> {
  await animationsDone(page);
  // The axe global lives as long as the document, so a repeated audit of the same document reuses
  // it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The callback runs in the browser and cannot see this module's variables, so the rule ids go in
  // as an argument and only serializable data comes back.
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: unknown) => Promise<{ violations: { id: string; nodes: { target: unknown[]; html: string }[] }[] }> } }).axe;
    // Only violations are read: a check that axe leaves undecided ends up in its incomplete list
    // and does not fail the test.
    const result = await axe.run(document, { runOnly: { type: 'rule', values }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`) }));
  }, rules);
}

/**
 * Common start of the signed-in states. It returns once the wallet chip shows an amount and the
 * KALYAN card is drawn, so callers can tap either at once.
 */
async function atHome(page: Page) {
  // Set before the app opens, so that its first reads already meet this time. 06:30 UTC is 12:00
  // at an offset of +5:30.
  await sandbox.setClock(NOON, true);
  await openSignedIn(page, RAVI);
  await expect(chip(page)).toContainText('₹');
  await expect(shown(page).getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
}

/**
 * The assertion retries until the attribute matches, so this also serves as the wait for a
 * navigation to finish.
 */
async function onRoute(page: Page, name: string) {
  await expect(shown(page)).toHaveAttribute('data-route', name);
}

/**
 * Works for any game tile because it checks no route name: the sign of arrival is the date tile
 * holding a full date such as 11/06/2025, not merely being present.
 */
async function openGame(page: Page, game: string) {
  await atHome(page);
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await onRoute(page, '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: game, exact: true }).click();
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

async function openDrawer(page: Page) {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  // isOpen returns a promise that evaluate resolves; polling it keeps callers from tapping a row
  // before the menu reports itself open.
  await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
}

async function fromDrawer(page: Page, row: string, route: string) {
  await atHome(page);
  await openDrawer(page);
  await page.locator('ion-menu').getByRole('button', { name: row, exact: true }).click();
  await onRoute(page, route);
}

/**
 * An empty tile name stops at the wallet screen itself, and the route argument is then not
 * checked.
 */
async function fromWallet(page: Page, tile: string, route: string) {
  await atHome(page);
  await chip(page).click();
  await onRoute(page, '/WalletScreen');
  if (tile) {
    await shown(page).locator('.wallet-tiles').getByRole('button', { name: tile, exact: true }).click();
    await onRoute(page, route);
  }
}

/**
 * Leaves the confirmation sheet open for the caller. The expected total of 1 counts bids, not
 * points: 50 points on the digit 5 are one bid.
 */
async function singleDigitSheet(page: Page) {
  await openGame(page, 'Single Digit');
  await shown(page).getByLabel('Amount for 5', { exact: true }).fill('50');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-modal.bid-confirm-sheet').getByLabel('Total Bids', { exact: true })).toHaveText('1');
}

/**
 * Each entry pairs a test title with the steps from an unopened app to that state. The steps end
 * on a retried check, so the audit does not start before the state is reached.
 */
const states: [string, (page: Page) => Promise<void>][] = [
  ['login', async (page) => {
    await openApp(page);
    await expect(shown(page).getByRole('heading', { name: 'LOGIN', exact: true })).toBeVisible();
  }],
  ['sign-up', async (page) => {
    await openApp(page);
    await shown(page).locator('button.auth-text-link', { hasText: 'Create New Account' }).click();
    await expect(shown(page).getByRole('heading', { name: 'SIGNUP', exact: true })).toBeVisible();
  }],
  ['code', async (page) => {
    await openApp(page);
    await shown(page).locator('input[aria-label="Mobile Number"]').fill(RAVI);
    await shown(page).locator('input[aria-label="Password"]').fill('secret123');
    await shown(page).locator('button.auth-main-button').click();
    await expect(shown(page).getByRole('heading', { name: 'MOBILE VERIFICATION', exact: true })).toBeVisible();
    // Waits for the code boxes themselves, so that the audit includes them and not just the
    // heading.
    await expect(shown(page).locator('ion-input-otp input')).toHaveCount(6);
  }],
  ['home', atHome],
  ['drawer', async (page) => {
    await atHome(page);
    await openDrawer(page);
  }],
  ['market play', async (page) => {
    await atHome(page);
    await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
    await onRoute(page, '/MarketPlayScreen');
    await expect(shown(page).getByTestId('market-games').getByRole('button')).toHaveCount(12);
  }],
  ['a grid game', (page) => openGame(page, 'Single Pana')],
  ['a group game', async (page) => {
    await openGame(page, 'SP Motor');
    await shown(page).getByLabel('DIGITS', { exact: true }).fill('1230');
    await shown(page).getByLabel('AMOUNT', { exact: true }).fill('10');
    await shown(page).getByRole('button', { name: 'Add Bid' }).click();
    // Choosing three of the four digits 1, 2, 3 and 0 gives four combinations, and 0 is written
    // last in each: 123, 120, 130 and 230.
    await expect(shown(page).getByRole('table', { name: 'Bids' }).getByRole('cell').first()).toHaveText('123 / 120 / 130 / 230');
  }],
  ['the confirmation sheet', singleDigitSheet],
  ['the result dialog', async (page) => {
    await singleDigitSheet(page);
    // Looked up inside the sheet, because the game screen beneath has a Submit button of its own.
    await page.locator('ion-modal.bid-confirm-sheet').getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-alert.result-dialog .alert-message')).toHaveText('Bid Placed Successfully!');
  }],
  ['My Bids', (page) => fromDrawer(page, 'My Bids', '/MyBidsScreen')],
  ['passbook', async (page) => {
    await fromWallet(page, 'Passbook', '/TransactionHistoryScreen');
    // The route can be showing before its entries are, so the first entry is awaited as well.
    await expect(shown(page).getByTestId('passbook-entry').first()).toBeVisible();
  }],
  ['wallet', (page) => fromWallet(page, '', '/WalletScreen')],
  ['deposit', (page) => fromWallet(page, 'Add Points', '/ManageWalletPoints')],
  ['bank details', async (page) => {
    await fromWallet(page, 'Bank Accounts', '/BankAccountScreen');
    await expect(shown(page).getByRole('note')).toBeVisible();
  }],
  ['notifications', async (page) => {
    await atHome(page);
    await shown(page).getByRole('button', { name: 'Notifications' }).click();
    await onRoute(page, '/NotificationScreen');
  }],
  ['settings', async (page) => {
    await fromDrawer(page, 'Setting', '/SettingScreen');
    // The switch must be on before the tap, which then turns it off and brings up the save button;
    // the audit sees the screen with that unsaved change.
    await expect(shown(page).locator('ion-toggle[aria-label="Market Notification"]')).toHaveJSProperty('checked', true);
    await shown(page).locator('ion-toggle[aria-label="Market Notification"]').click();
    await expect(shown(page).getByRole('button', { name: 'Save Settings' })).toBeVisible();
  }],
  ['chat', async (page) => {
    await fromDrawer(page, 'Chat With Us', '/ChatBoxScreen');
    await expect(shown(page).getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(2);
  }],
  ['forgotten password', async (page) => {
    await openApp(page);
    await shown(page).locator('button.auth-text-link', { hasText: 'Forget Password?' }).click();
    await expect(shown(page).getByRole('heading', { name: 'FORGET PASSWORD!', exact: true })).toBeVisible();
  }],
  ['a market\'s bid history', async (page) => {
    await fromDrawer(page, 'My Bids', '/MyBidsScreen');
    await shown(page).getByRole('button', { name: /Market Bid History/ }).click();
    await onRoute(page, '/SpecificMarketBidHistoryScreen');
    // The digit after the name is part of the match, so a button named just KALYAN does not
    // qualify.
    await shown(page).getByRole('button', { name: /^KALYAN \d/ }).click();
    await onRoute(page, '/SpecificMarketBidHistoryDetailScreen');
    await expect(shown(page).locator('.my-bids-row-status').first()).toBeVisible();
  }],
  ['the Starline day', async (page) => {
    await atHome(page);
    await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
    await onRoute(page, '/StarlineDayScreen');
    await expect(shown(page).getByTestId('starline-tile')).toHaveCount(6);
  }],
  ['a Starline game', async (page) => {
    await atHome(page);
    await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
    // With the clock at noon, the 01:00 PM round is still an hour ahead.
    await shown(page).getByTestId('starline-tile').filter({ hasText: '01:00 PM' }).getByRole('button', { name: 'Play 01:00 PM' }).click();
    await onRoute(page, '/StarlinePlayScreen');
    await shown(page).getByRole('button', { name: 'Single Pana', exact: true }).click();
    await onRoute(page, '/StarlineSinglePanaScreen');
  }],
  ['game rate', (page) => fromDrawer(page, 'Game Rate', '/GameRateScreen')],
  ['guide to play', (page) => fromDrawer(page, 'Guide To Play', '/GameRulesScreen')],
  ['contact us', (page) => fromDrawer(page, 'Contact Us', '/ContactUsScreen')],
  ['no connection', async (page) => {
    await atHome(page);
    // Cut only after home has loaded, since the app needs the network to get there. The audit
    // still works offline because axe is injected as text, not fetched.
    await page.context().setOffline(true);
    await expect(page.getByText('No Network Connection')).toBeVisible();
  }],
];

test.describe('screen reader rules', () => {
  // One test per state, so a failure in one does not keep the others from being audited.
  for (const [name, reach] of states) {
    test(`${name}: no violation`, async ({ page, context }) => {
      // Granted before the app opens; otherwise its notification request would cover the first
      // page.
      await context.grantPermissions(['notifications']);
      await reach(page);
      // Comparing the whole list with an empty one makes a failure print all findings together.
      expect(await audit(page)).toEqual([]);
    });
  }
});
