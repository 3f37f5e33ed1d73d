/*
 * Drives the games whose bids are first collected in a table, by filling digits or a pair with an
 * amount and tapping "Add Bid", and checks what the page shows and what the sandbox stores. Each
 * test starts with signedInAtHome and opens a game with openGame, which must begin on the home
 * screen. Two of the tests go on through submitAndConfirm, which ends on home again, and then
 * compare placedRows with the exact bids expected. Page content is looked up through shown, while
 * toasts, the confirmation sheet and the result dialog are looked up from the whole page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, sandbox, signInAndReload, test } from './fixtures';

const RAVI = '9876543210';
// A Wednesday noon in the phone's time zone (India, UTC+05:30): KALYAN then
// takes bids on both sessions (open 02:00 PM, close 04:00 PM); TIME BAZAR has
// its open result.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

/**
 * Pages lower in the route stack stay in the DOM with aria-hidden, so a query on the bare page
 * could match controls of a page that is covered.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const field = (page: Page, caption: string) => shown(page).getByLabel(caption, { exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const total = (page: Page) => shown(page).getByLabel('Total', { exact: true });
const addBid = (page: Page) => shown(page).getByRole('button', { name: 'Add Bid' }).click();
/**
 * The filter keeps rows that have a data cell, so a heading row is not counted. A count of 0 also
 * holds when the table itself is absent.
 */
const bidRows = (page: Page) => shown(page).getByRole('table', { name: 'Bids' }).getByRole('row').filter({ has: page.getByRole('cell') });

interface PlacedRow {
  userId: number;
  gameId: number;
  session: string;
  bid_digit: string;
  bid_point: number;
  winning_status: string;
}

async function standIn(): Promise<{ users: { id: number; mobile: string; balance: number }[]; parts: { marketBids?: { rows: PlacedRow[] } } }> {
  // The cast only satisfies the declared return type; nothing checks the JSON at run time.
  return (await (await fetch(`${sandbox.origin}/__control/state`)).json()) as never;
}

/** The app at home, signed in. */
async function signedInAtHome(page: Page, context: BrowserContext): Promise<void> {
  // Set before the app opens, so that the markets are already judged at this noon when home first
  // loads.
  await sandbox.setClock(NOON, true);
  await context.grantPermissions(['notifications']);
  await openApp(page, { authMobile: RAVI });
  await signInAndReload(page, RAVI);
  await expect(shown(page).getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
}

async function openGame(page: Page, market: string, game: string): Promise<void> {
  await shown(page).getByRole('button', { name: market, exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: game, exact: true }).click();
  // The game page's title is the button's name in capitals: "SP Motor" is expected as "SP MOTOR".
  await expect(shown(page).getByText(game.toUpperCase(), { exact: true })).toBeVisible();
  // Waits for a complete date such as 11/06/2025, so a test goes on only once the tile has been
  // filled.
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

/** Submit, the sheet's confirmation and the result: back home. */
async function submitAndConfirm(page: Page, rows: number, points: number): Promise<void> {
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  const sheet = page.locator('ion-modal.bid-confirm-sheet');
  // Counts single bids, not rows of the page's table: one SP Motor row of four numbers is passed
  // as 4.
  await expect(sheet.getByLabel('Total Bids', { exact: true })).toHaveText(String(rows));
  await expect(sheet.getByLabel('Total Bids Points', { exact: true })).toHaveText(String(points));
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.locator('ion-alert.result-dialog');
  await expect(dialog.locator('.alert-message')).toHaveText('Bid Placed Successfully!');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
}

/**
 * Returns the user's pending bids as game id, session, digits and points, in stored order. Callers
 * compare with toEqual, so the order of the bids matters too. If nothing was ever stored, the list
 * is empty.
 */
async function placedRows(): Promise<[number, string, string, number][]> {
  const state = await standIn();
  const user = state.users.find((u) => u.mobile === RAVI)!;
  return (state.parts.marketBids?.rows ?? [])
    .filter((r) => r.userId === user.id && r.winning_status === 'pending')
    .map((r) => [r.gameId, r.session, r.bid_digit, r.bid_point]);
}

test('SP Motor: a repeated digit is refused, 3 digits are too few, 4 make a group that is bid', async ({ page, context }) => {
  await signedInAtHome(page, context);
  await openGame(page, 'KALYAN', 'SP Motor');
  await expect(shown(page).getByRole('button', { name: /Open/ })).toBeVisible();

  // Typed key by key, so the field can judge each digit: 1, 2 and 3 are kept and the second 1 is
  // dropped, which leaves "123".
  await field(page, 'DIGITS').pressSequentially('1231');
  await expect(field(page, 'DIGITS')).toHaveValue('123');
  await field(page, 'AMOUNT').fill('10');
  await addBid(page);
  await expect(shown(page).getByText('Minimum 4 Digits')).toBeVisible();
  await expect(bidRows(page)).toHaveCount(0);

  // Four different digits give four groups of three. The 0 ranks after the 3 here, hence 120 and
  // not 012, and 4 bids of 10 points make the total of 40.
  await field(page, 'DIGITS').fill('1230');
  await addBid(page);
  await expect(bidRows(page).getByRole('cell')).toHaveText(['123 / 120 / 130 / 230', '₹10 X 4', '']);
  await expect(field(page, 'DIGITS')).toHaveValue('');
  await expect(total(page)).toHaveText('40');

  await submitAndConfirm(page, 4, 40);
  expect(await placedRows()).toEqual([
    [11, 'open', '123', 10],
    [11, 'open', '120', 10],
    [11, 'open', '130', 10],
    [11, 'open', '230', 10],
  ]);
});

test('Half Sangam: "Change" swaps the pair, the suggestion fills the pana, the bid goes on the close session', async ({ page, context }) => {
  await signedInAtHome(page, context);
  await openGame(page, 'KALYAN', 'Half Sangam');
  // With no row added yet, Submit answers with a toast instead of the sheet.
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Add Bid To Continue!')).toBeVisible();

  await field(page, 'OPEN ANK').fill('4');
  await field(page, 'CLOSE PANA').fill('123');
  await addBid(page);
  // The pair 4 and 123 is valid here, so the missing amount is what gets reported.
  await expect(shown(page).getByText('Please Enter Amount')).toBeVisible();
  await field(page, 'Amount').fill('10');
  await addBid(page);
  await expect(bidRows(page).getByRole('cell')).toHaveText(['4-123', '10', '']);

  // The row 4-123 was made for the order open ank, close pana. After the swap it is gone and the
  // total is back to 0, so no bid of the old order can be submitted under the new one.
  await shown(page).getByRole('button', { name: /Change/ }).click();
  await expect(toast(page, 'Open Pana - Close Digit')).toBeVisible();
  await expect(bidRows(page)).toHaveCount(0);
  await expect(total(page)).toHaveText('0');
  const captions = shown(page).locator('.add-bid-field-caption');
  // Comparing with a list checks the number and order of the captions as well as their texts.
  await expect(captions).toHaveText(['OPEN PANA', 'CLOSE ANK', 'Amount']);

  await addBid(page);
  await expect(shown(page).getByText('Please Enter Pana')).toBeVisible();
  await expect(shown(page).getByText('Please Enter Ank')).toBeVisible();
  // The amount is checked only once the pair is valid.
  await expect(shown(page).getByText('Please Enter Amount')).toHaveCount(0);

  await field(page, 'OPEN PANA').pressSequentially('12');
  // Picking a suggestion replaces the typed "12" with the whole pana.
  await shown(page).getByRole('option', { name: '128' }).click();
  await expect(field(page, 'OPEN PANA')).toHaveValue('128');
  await field(page, 'CLOSE ANK').fill('4');
  await field(page, 'Amount').fill('25');
  await addBid(page);
  await expect(bidRows(page).getByRole('cell')).toHaveText(['128-4', '25', '']);
  await submitAndConfirm(page, 1, 25);
  // The open session still takes bids at this noon, yet the bid is stored under close, with the
  // open part of the pair written first.
  expect(await placedRows()).toEqual([[6, 'close', '128-4', 25]]);
});

test('Cycle Pana: suggestions for 9 and 3; a jodi that is no key is refused under the field; "33" is bid', async ({ page, context }) => {
  await signedInAtHome(page, context);
  await openGame(page, 'KALYAN', 'Cycle Pana');
  await field(page, 'Jodi Digit').pressSequentially('9');
  await expect(shown(page).getByRole('option')).toHaveText(['90', '99']);
  // Adds to the 9 already typed, which makes "91". That is not among the suggestions 90 and 99, so
  // Add Bid refuses it.
  await field(page, 'Jodi Digit').pressSequentially('1');
  await field(page, 'AMOUNT').fill('10');
  await addBid(page);
  await expect(shown(page).getByText('Please Enter Valid Jodi')).toBeVisible();
  await expect(bidRows(page)).toHaveCount(0);
  await expect(total(page)).toHaveText('0');
  // The refused jodi left no row behind, so Submit behaves as it does on an untouched page.
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Add Bid To Continue!')).toBeVisible();
  await expect(page.locator('ion-modal.bid-confirm-sheet')).toHaveCount(0);

  await field(page, 'Jodi Digit').fill('');
  await field(page, 'Jodi Digit').pressSequentially('3');
  // The second digit of a suggested jodi is 0 or not below the first, so 31 and 32 are missing
  // here, just as 91 was above.
  await expect(shown(page).getByRole('option')).toHaveText(['30', '33', '34', '35', '36', '37', '38', '39']);
  await shown(page).getByRole('option', { name: '33' }).click();
  // The amount of 10 is still in its field from the refused attempt. With the ten panas of 33 it
  // makes the total of 100.
  await addBid(page);
  await expect(shown(page).getByText('Please Enter Valid Jodi')).toHaveCount(0);
  await expect(bidRows(page).getByRole('cell')).toHaveText([
    '133 / 233 / 330 / 333 / 334 / 335 / 336 / 337 / 338 / 339',
    '₹10 X 10',
    '',
  ]);
  await expect(total(page)).toHaveText('100');

  // Deleting the row leaves the table out.
  await bidRows(page).getByRole('button', { name: 'Delete' }).click();
  await expect(shown(page).getByRole('table', { name: 'Bids' })).toHaveCount(0);
});

test('a market with its open result holds SP Motor at Close and refuses Jodi Family; elsewhere Jodi Family has no session tile', async ({
  page,
  context,
}) => {
  await signedInAtHome(page, context);
  await openGame(page, 'TIME BAZAR', 'SP Motor');
  const tile = shown(page).locator('.game-play-session-label');
  await expect(tile).toHaveText('Close');
  // Tapping the session button must not switch to Open, because that session's result is already
  // out.
  await shown(page).locator('.game-play-session-button').click();
  await expect(tile).toHaveText('Close');

  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: 'Jodi Family', exact: true }).click();
  // The refusal comes on the market page itself: the toast shows, the route stays, and no game
  // title appears.
  await expect(toast(page, 'Market Bidding Closed!')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await expect(shown(page).getByText('JODI FAMILY', { exact: true })).toHaveCount(0);

  await page.goBack();
  await expect(shown(page).getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
  // The same game opens on a market that still takes bids on both sessions, which ties the refusal
  // to the market and not to the game.
  await openGame(page, 'KALYAN', 'Jodi Family');
  await expect(shown(page).getByText('Select Game Type:')).toHaveCount(0);
});
