/*
 * Places bids in games where each number has its own amount cell, and follows the points from the
 * cells through the confirmation sheet to the wallet chip and the sandbox's stored rows. Each test
 * sets the clock before signedInAtHome, which returns the balance that later figures are measured
 * against. openGame starts from home and submitAndConfirm ends on a new home screen, so the two
 * can be chained for several games. The other tests stay with the cells themselves: how soon the
 * total follows a keystroke, and where the input lies and takes focus.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, sandbox, signInAndReload, test } from './fixtures';

const RAVI = '9876543210';
// A Wednesday noon in the phone's time zone (India, UTC+05:30): KALYAN then
// takes bids on both sessions (open 02:00 PM, close 04:00 PM).
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const routes = (page: Page) => page.locator('[data-route]');
const chip = (page: Page) => shown(page).getByRole('button', { name: /^Wallet/ });

interface StandInState {
  users: { id: number; mobile: string; balance: number }[];
  parts: { marketBids?: { rows: { userId: number; placeId: number; gameId: number; session: string; bid_digit: string; bid_point: number; winning_status: string }[] } };
}

async function standIn(): Promise<StandInState> {
  const res = await fetch(`${sandbox.origin}/__control/state`);
  return (await res.json()) as StandInState;
}

async function ravi() {
  // Reads the state anew on each call, so the balance is the current one. The user must exist in
  // the sandbox, or the caller fails on undefined.
  return (await standIn()).users.find((u) => u.mobile === RAVI)!;
}

/** Opens the app at home, signed in, with the balance shown. */
async function signedInAtHome(page: Page, context: BrowserContext): Promise<number> {
  await context.grantPermissions(['notifications']);
  await openApp(page, { authMobile: RAVI });
  await signInAndReload(page, RAVI);
  const { balance } = await ravi();
  // The chip must show the sandbox's own figure before a test goes on, so later differences start
  // from a balance the page has really read.
  await expect(chip(page)).toContainText(`₹${balance}`);
  return balance;
}

async function openGame(page: Page, market: string, game: string) {
  await shown(page).getByRole('button', { name: market, exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: game, exact: true }).click();
  await expect(shown(page).getByText(game.toUpperCase(), { exact: true })).toBeVisible();
  // The date arrives from the network time.
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

/**
 * The exact match matters because names contain one another: "Amount for 27" is also the beginning
 * of "Amount for 278".
 */
const cell = (page: Page, number: string) => shown(page).getByLabel(`Amount for ${number}`, { exact: true });

/** Submit, the sheet's confirmation, the result and "Okay": back at a new home screen. */
async function submitAndConfirm(page: Page, rows: [string, string][], total: number) {
  // An element handle stays bound to this one home page, whereas a locator would be resolved again
  // later and find the new one. It must be taken before submitting, while the old page is still
  // first in the stack.
  const oldHome = await routes(page).first().elementHandle();
  await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText(String(total));
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  const sheet = page.locator('ion-modal.bid-confirm-sheet');
  // The market is fixed here, so this helper serves KALYAN only.
  await expect(sheet.getByRole('heading', { name: 'KALYAN' })).toBeVisible();
  const cells = sheet.getByRole('row').filter({ has: page.getByRole('cell') });
  await expect(cells).toHaveCount(rows.length);
  // Rows are compared by position, so callers pass them in the order of the sheet, such as 278
  // before 179.
  for (const [i, [digit, points]] of rows.entries()) {
    await expect(cells.nth(i).getByRole('cell')).toHaveText([digit, points]);
  }
  await expect(sheet.getByLabel('Total Bids', { exact: true })).toHaveText(String(rows.length));
  await expect(sheet.getByLabel('Total Bids Points', { exact: true })).toHaveText(String(total));
  await sheet.getByRole('button', { name: 'Submit' }).click();

  const dialog = page.locator('ion-alert.result-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('Success!');
  await expect(dialog.locator('.alert-message')).toHaveText('Bid Placed Successfully!');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toBeHidden();
  // A single route left means the game and market pages are gone from the stack, not just covered
  // by home.
  await expect(routes(page)).toHaveCount(1);
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
  // A new home screen, not the one the market was opened from.
  expect(await oldHome!.evaluate((el) => el.isConnected)).toBe(false);
}

test('a signed-in user bids on Single Digit and Single Pana; the wallet and the history follow', async ({ page, context }) => {
  await sandbox.setClock(NOON, true);
  const start = await signedInAtHome(page, context);

  await openGame(page, 'KALYAN', 'Single Digit');
  await cell(page, '5').fill('50');
  await cell(page, '7').fill('20');
  await submitAndConfirm(page, [['5', '50'], ['7', '20']], 70);
  await expect(chip(page)).toContainText(`₹${start - 70}`);

  await openGame(page, 'KALYAN', 'Single Pana');
  // Both numbers lie under tab 7; the digits of each add up to 17, which ends in 7.
  await shown(page).getByRole('tab', { name: '7' }).click();
  await cell(page, '278').fill('30');
  await cell(page, '179').fill('15');
  await submitAndConfirm(page, [['278', '30'], ['179', '15']], 45);
  // Both rounds are taken off the starting balance: 70 for the first and 45 for the second make
  // 115.
  await expect(chip(page)).toContainText(`₹${start - 115}`);

  const state = await standIn();
  const user = state.users.find((u) => u.mobile === RAVI)!;
  expect(user.balance).toBe(start - 115);
  const placed = (state.parts.marketBids?.rows ?? [])
    .filter((r) => r.userId === user.id && r.winning_status === 'pending')
    .map((r) => [r.gameId, r.session, r.bid_digit, r.bid_point]);
  expect(placed).toEqual([
    [1, 'open', '5', 50],
    [1, 'open', '7', 20],
    [3, 'open', '278', 30],
    [3, 'open', '179', 15],
  ]);
});

test('Jodi Digit: a keystroke in one of its 100 cells updates the total at once', async ({ page, context }) => {
  await sandbox.setClock(NOON, true);
  await signedInAtHome(page, context);
  await openGame(page, 'KALYAN', 'Jodi Digit');
  await expect(shown(page).getByRole('textbox')).toHaveCount(100);
  await expect(shown(page).getByText('Select Game Type:')).toHaveCount(0);

  // The total is read in the same task as the keystroke, before anything else can run.
  const totals = await shown(page).evaluate(async (root) => {
    // Takes the setter from the prototype, so a value property that a UI framework may have put on
    // the element itself is bypassed and the input event counts as a real change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const total = root.querySelector('[aria-label="Total"]')!;
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      // Labels have two digits, so 0 becomes "00" and 7 becomes "07".
      const input = root.querySelector<HTMLInputElement>(`input[aria-label="Amount for ${String(i).padStart(2, '0')}"]`)!;
      setValue.call(input, '25');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // dispatchEvent runs its listeners before it returns, so a total updated only in a later
      // task would still show the old figure here.
      seen.push(total.textContent ?? '');
      // Gives the page a frame between keystrokes.
      await new Promise((r) => requestAnimationFrame(r));
    }
    return seen;
  });
  // Each cell adds 25, so the readings run 25, 50, 75 and so on up to 1000. One late update would
  // shift a value and fail the comparison.
  expect(totals).toEqual(Array.from({ length: 40 }, (_, i) => String((i + 1) * 25)));
  await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText(String(40 * 25));
});

test('an amount cell: its input fills the cell beside the number, and a tap on the number types into it', async ({ page, context }) => {
  await sandbox.setClock(NOON, true);
  await signedInAtHome(page, context);
  await openGame(page, 'KALYAN', 'Jodi Digit');
  for (const [game, number] of [
    ['Jodi Digit', '07'],
    ['Single Digit', '7'],
  ]) {
    // openGame has already opened Jodi Digit. The first round ends on the market page, so the
    // second only has to tap its game there.
    if (game !== 'Jodi Digit') {
      await shown(page).getByRole('button', { name: game, exact: true }).click();
      await expect(shown(page).getByText(game.toUpperCase(), { exact: true })).toBeVisible();
    }
    const input = cell(page, number);
    // All boxes are measured in one call, so they belong to the same layout.
    const boxes = await input.evaluate((el) => {
      const cellBox = el.closest('.game-play-cell')!;
      const style = getComputedStyle(cellBox);
      const outer = cellBox.getBoundingClientRect();
      const num = cellBox.querySelector('.game-play-cell-number')!.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      const border = parseFloat(style.borderTopWidth);
      // The input should start where the number ends and reach the inner edge of the cell's border
      // on the other three sides.
      return {
        input: [own.left, own.top, own.right, own.bottom],
        expected: [num.right, outer.top + border, outer.right - border, outer.bottom - border],
      };
    });
    // One decimal place allows a difference of less than 0.05 px, enough for fractional layout
    // sizes.
    boxes.input.forEach((v, i) => expect(v, `${game} input edge ${i}`).toBeCloseTo(boxes.expected[i], 1));
    // The anchored pattern keeps "7" from matching 17 or 70. The typing that follows goes to
    // whatever has focus, so the value 40 proves that the tap on the number focused the input.
    await shown(page).locator('.game-play-cell-number', { hasText: new RegExp(`^${number}$`) }).click();
    await page.keyboard.type('40');
    await expect(input).toHaveValue('40');
    await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText('40');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  }
});
