// The balance through the fault layer: a figure that is not known is never shown.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, faults, openSignedIn, sandbox, test } from './fixtures';

const balancePath = '/v1/api/passbook/readWalletBalance.php';
// A Wednesday noon in the phone's time zone: KALYAN takes bids on its open session.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const chip = (page: Page) => shown(page).getByRole('button', { name: /^Wallet/ });
const balanceText = (page: Page) => shown(page).getByTestId('wallet-balance');

/**
 * Records every text the balance places take, from the first paint: "chip:"
 * for the app bar chip (empty while it spins), "card:" for the wallet pages.
 */
async function recordBalances(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const last = new WeakMap<Element, string>();
    Object.assign(window, { __balances: seen });
    const look = () => {
      for (const el of document.querySelectorAll('.app-bar-wallet-chip, [data-testid="wallet-balance"]')) {
        const text = `${el.matches('.app-bar-wallet-chip') ? 'chip' : 'card'}:${el.textContent?.trim() ?? ''}`;
        if (last.get(el) === text) continue;
        last.set(el, text);
        seen.push(text);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __balances: string[] }).__balances.slice());

/** Marks the moment from which `since` reads, and records what shows at that moment. */
async function mark(page: Page): Promise<number> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __balances: string[] }).__balances;
    const at = seen.length;
    for (const el of document.querySelectorAll('[data-route]:not([aria-hidden]) .app-bar-wallet-chip')) {
      seen.push(`chip:${el.textContent?.trim() ?? ''}`);
    }
    return at;
  });
}

const balanceReads = async () => (await faults.log()).filter((e) => e.path === balancePath);

test('a failed first balance read shows the loading form, never "₹0", until a retry reads it', async ({ page }) => {
  await faults.script({ path: balancePath, fault: 'status500' });
  await faults.script({ path: balancePath, fault: 'garble-after' });
  await recordBalances(page);
  await openSignedIn(page);
  await expect(chip(page).getByLabel('Loading balance')).toBeVisible();
  await chip(page).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/WalletScreen');
  await expect(balanceText(page)).toHaveText('5000', { timeout: 10_000 });
  await expect(chip(page)).toHaveText('₹5000');

  expect((await balanceReads()).map((e) => e.fault)).toEqual(['status500', 'garble-after', null]);
  // Only the loading forms and the figure read: no "₹0", no "0".
  const texts = await recorded(page);
  expect(texts).toContain('chip:');
  expect(texts).toContain('card:Fetching...');
  expect(new Set(texts)).toEqual(new Set(['chip:', 'card:Fetching...', 'chip:₹5000', 'card:5000']));
});

async function openSingleDigit(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  await openSignedIn(page);
  await expect(chip(page)).toHaveText('₹5000');
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

test('a failed re-read after a bid shows the loading form, never the old figure, then the new balance', async ({ page, context }) => {
  await sandbox.setClock(NOON, true);
  await recordBalances(page);
  await openSingleDigit(page, context);
  await shown(page).getByLabel('Amount for 5', { exact: true }).fill('50');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  const sheet = page.locator('ion-modal.bid-confirm-sheet');
  await expect(sheet.getByRole('heading', { name: 'KALYAN' })).toBeVisible();

  await faults.script({ path: balancePath, fault: 'status500', times: 2 });
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.locator('ion-alert.result-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('Success!');
  const from = await mark(page);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
  await expect(chip(page)).toHaveText('₹4950', { timeout: 10_000 });

  // From the result on: the chip spins until the new figure is read.
  const after = (await recorded(page)).slice(from);
  expect(after).toContain('chip:');
  expect(new Set(after)).toEqual(new Set(['chip:', 'chip:₹4950']));
  expect((await balanceReads()).slice(-3).map((e) => e.fault)).toEqual(['status500', 'status500', null]);

  await chip(page).click();
  await expect(balanceText(page)).toHaveText('4950');
});

test('a withdrawal while the balance is still loading waits for it and is not refused', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // The read at start never answers: the balance stays loading.
  await faults.script({ path: balancePath, fault: 'hang' });
  await openSignedIn(page);
  await expect(chip(page).getByLabel('Loading balance')).toBeVisible();
  await chip(page).click();
  await shown(page).locator('.wallet-tiles').getByRole('button', { name: 'Withdraw Points', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/ManageWalletPoints');
  await expect(balanceText(page)).toHaveText('Fetching...');

  await shown(page).getByLabel('Amount', { exact: true }).fill('600');
  await shown(page).getByRole('button', { name: 'Withdraw' }).click();
  const alert = page.locator('ion-alert.alert-dialog:not(.overlay-hidden)');
  await expect(alert.locator('.alert-title')).toHaveText('Withdrawal Request of ₹600');
  await expect(page.locator('ion-toast').getByText("You don't have enough balance")).toHaveCount(0);
  expect(await sandbox.requests('/v1/api/withdrawal/sendWithdrawalRequest.php')).toHaveLength(1);
  await alert.getByRole('button', { name: 'Okay' }).click();
  // The withdrawal holds the points at once; the card follows.
  await expect(balanceText(page)).toHaveText('₹ 4400');
});

test("the chip's spinner turns by rotations alone", async ({ page }) => {
  // The balance read is held: the chip spins for as long as the test looks.
  await page.route(`**${balancePath}`, () => undefined);
  await openSignedIn(page);
  const spinner = chip(page).getByLabel('Loading balance');
  await expect(spinner).toBeVisible();
  // What each of its animations changes: only transforms, which turn without the page being styled or painted again.
  const animated = await spinner.evaluate((el) =>
    el.getAnimations({ subtree: true }).map((a) => ({
      running: a.playState === 'running',
      properties: [...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))]
        .filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p))
        .sort(),
    })),
  );
  expect(animated.filter((a) => a.properties.join() !== 'transform')).toEqual([]);
  // The turn, the steps of the arc and its two halves, all running.
  expect(animated.filter((a) => a.running)).toHaveLength(4);
});
