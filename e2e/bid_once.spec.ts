// A confirmation is booked once: a double tap opens one sheet and books once,
// a sheet never outlives its page, and an answer lost on the way (through the
// fault layer) is found out from the history rather than guessed.
import type { Page } from '@playwright/test';
import { expect, faults, openSignedIn, sandbox, test } from './fixtures';

const RAVI = '9876543210';
// A Wednesday noon in the phone's time zone (India, UTC+05:30): KALYAN takes
// bids on both sessions, the 01:00 PM Starline slot until 12:55.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);
/**
 * These paths serve both to script a fault and to find the matching entries in the fault log, so
 * they must equal the paths the app requests.
 */
const MARKET_PLACE = '/v1/api/matka_market/placeMarketBids.php';
const MARKET_HISTORY = '/v1/api/matka_market/readSpecificMarketBidHistory.php';
const BALANCE = '/v1/api/passbook/readWalletBalance.php';
const TIME = '/time';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
/**
 * Ionic marks an overlay that is not on screen with overlay-hidden. Leaving those out means a
 * count of 1 is one visible sheet, whatever else is still in the DOM.
 */
const openSheets = (page: Page) => page.locator('ion-modal.bid-confirm-sheet:not(.overlay-hidden)');
const dialog = (page: Page) => page.locator('ion-alert.result-dialog:not(.overlay-hidden)');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const cell = (page: Page, number: string) => shown(page).getByLabel(`Amount for ${number}`, { exact: true });
const dateTile = (page: Page) => shown(page).locator('.game-play-date-tile');

interface Row {
  userId: number;
  bid_digit: string;
  bid_point: number;
}

/**
 * Returns the user's pending bids of one kind as digits and points, in stored order. The list
 * grows through a test: after Single Digit and SP Motor it holds the bids of both. A confirmation
 * booked twice would show as repeated entries.
 */
async function booked(kind: 'marketBids' | 'starlineBids'): Promise<[string, number][]> {
  const state = (await (await fetch(`${sandbox.origin}/__control/state`)).json()) as {
    users: { id: number; mobile: string }[];
    parts: Record<string, { rows: (Row & { winning_status: string })[] } | undefined>;
  };
  const user = state.users.find((u) => u.mobile === RAVI)!;
  return (state.parts[kind]?.rows ?? [])
    .filter((r) => r.userId === user.id && r.winning_status === 'pending')
    .map((r) => [r.bid_digit, r.bid_point]);
}

async function atHome(page: Page): Promise<void> {
  await sandbox.setClock(NOON, true);
  await openSignedIn(page, RAVI);
  await expect(shown(page).getByRole('button', { name: 'KALYAN', exact: true })).toBeVisible();
}

async function openMarketGame(page: Page, game: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: game, exact: true }).click();
  await expect(shown(page).getByText(game.toUpperCase(), { exact: true })).toBeVisible();
  await expect(dateTile(page)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

async function openStarlineSingleDigit(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
  // Several slots can have a tile, so the one for 01:00 PM is picked by its text. At noon it still
  // takes bids.
  const tile = shown(page).getByTestId('starline-tile').filter({ hasText: '01:00 PM' });
  await tile.getByRole('button', { name: 'Play 01:00 PM' }).click();
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlineSingleDigitScreen');
  await expect(dateTile(page)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

/** Taps where the game's Submit is, as a finger does: whatever lies on top gets the tap. */
async function doubleTapSubmit(page: Page, how: 'dblclick' | 'two taps 30 ms apart'): Promise<void> {
  // The position is read once, before the first tap. A locator click would wait until the button
  // can be reached, while mouse clicks at fixed coordinates still land when a sheet has begun to
  // cover it.
  const box = (await shown(page).getByRole('button', { name: 'Submit' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (how === 'dblclick') {
    // Sends both clicks with no pause between them, while the other branch leaves 30 ms in which
    // the page may already react to the first.
    await page.mouse.dblclick(x, y);
  } else {
    await page.mouse.click(x, y);
    await page.waitForTimeout(30);
    await page.mouse.click(x, y);
  }
}

/** One sheet on screen, confirmed; "Success!"; "Okay" leads home with no sheet left. */
async function confirmTheOneSheet(page: Page): Promise<void> {
  await expect(openSheets(page)).toHaveCount(1);
  // A second sheet of the old fault showed some frames later.
  await page.waitForTimeout(500);
  await expect(openSheets(page)).toHaveCount(1);
  // A locator that matches two buttons makes the click fail, so this step too depends on there
  // being a single sheet.
  await openSheets(page).getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Success!');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
  await expect(openSheets(page)).toHaveCount(0);
  // A count of 0 passes the moment it is true, so it is checked again after a pause to catch a
  // sheet that shows up late on the home screen.
  await page.waitForTimeout(300);
  await expect(openSheets(page)).toHaveCount(0);
}

// Each way of tapping gets its own test, so the bids booked by one are not expected in the other.
for (const how of ['dblclick', 'two taps 30 ms apart'] as const) {
  test(`a double tap on Submit (${how}) books Single Digit, SP Motor and a Starline game once each`, async ({ page }) => {
    await atHome(page);

    await openMarketGame(page, 'Single Digit');
    await cell(page, '5').fill('50');
    await doubleTapSubmit(page, how);
    await confirmTheOneSheet(page);
    expect(await booked('marketBids')).toEqual([['5', 50]]);

    await openMarketGame(page, 'SP Motor');
    await shown(page).getByLabel('DIGITS', { exact: true }).fill('1230');
    await shown(page).getByLabel('AMOUNT', { exact: true }).fill('10');
    await shown(page).getByRole('button', { name: 'Add Bid' }).click();
    // Waits until the row has been added: four groups at 10 points each. Tapping Submit earlier
    // could meet an empty list.
    await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText('40');
    await doubleTapSubmit(page, how);
    await confirmTheOneSheet(page);
    // The earlier Single Digit bid is still pending, so it comes first, followed by each of the
    // four SP Motor bids exactly once.
    expect(await booked('marketBids')).toEqual([['5', 50], ['123', 10], ['120', 10], ['130', 10], ['230', 10]]);

    // confirmTheOneSheet ended on home, which is where the Starline button is.
    await openStarlineSingleDigit(page);
    await cell(page, '7').fill('30');
    await doubleTapSubmit(page, how);
    await confirmTheOneSheet(page);
    expect(await booked('starlineBids')).toEqual([['7', 30]]);
  });
}

test('a game left while its sheet is still being made leaves no sheet behind', async ({ page }) => {
  // A slow network: the balance is still being read when Submit is tapped, so the sheet waits for it.
  await faults.script({ path: BALANCE, fault: 'delay', delayMs: 8000, times: 3 });
  await atHome(page);
  // Tapped through without openMarketGame, which would also wait for the date; Submit has to be
  // reached while the balance is still on its way.
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/SingleDigitScreen');
  await cell(page, '5').fill('50');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  // Leaves straight after Submit, before any sheet has appeared. The sheet's wait then ends on a
  // page that is no longer there.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  // Wait until every balance read, the one the sheet waited for included, has had its answer.
  await expect
    .poll(
      async () => {
        const reads = (await faults.log()).filter((e) => e.path === BALANCE);
        // An entry has its upstreamStatus once the answer is in. The length check is needed
        // because every is true for an empty list. Three delays of 8 seconds one after another
        // take 24, which fits in the 25 allowed.
        return reads.length > 0 && reads.every((e) => e.upstreamStatus !== undefined);
      },
      { timeout: 25_000 },
    )
    .toBe(true);
  // Gives a sheet released by the last answer time to appear before its absence is checked.
  await page.waitForTimeout(500);
  await expect(openSheets(page)).toHaveCount(0);
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  expect(await booked('marketBids')).toEqual([]);
});

test.describe('a submission without a readable answer', () => {
  // Stops right after the confirming tap and does not wait for an outcome, since that differs from
  // test to test. The fault must be scripted before this is called, or the submission could go
  // through untouched.
  async function placeFiveAndSix(page: Page): Promise<void> {
    await atHome(page);
    await openMarketGame(page, 'Single Digit');
    await cell(page, '5').fill('50');
    await cell(page, '6').fill('20');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await openSheets(page).getByRole('button', { name: 'Submit' }).click();
  }

  test('a reset after booking: booked once, "Success!"', async ({ page }) => {
    await faults.script({ path: MARKET_PLACE, fault: 'reset-after' });
    await placeFiveAndSix(page);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Success!');
    await expect(dialog(page).locator('.alert-message')).toHaveText('Bid Placed Successfully!');
    // The bids were booked although their answer was lost, and each is there once.
    expect(await booked('marketBids')).toEqual([['5', 50], ['6', 20]]);
    // However often the browser sent it, every copy carried the confirmation's one key.
    const sent = (await faults.log()).filter((e) => e.path === MARKET_PLACE);
    // A browser may send a request again after a reset, so the number of copies is left open and
    // only their key is compared.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(new Set(sent.map((e) => e.idempotencyKey)).size).toBe(1);
    // Needed beside the set's size: if no copy carried a key, the set would hold a single
    // undefined and still have size 1.
    expect(sent[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  // In both cases the bids are booked but the answer cannot be read, so success can only be
  // learned from the history.
  for (const fault of ['cut-after', 'garble-after'] as const) {
    test(`${fault}: the history is read, then "Success!"`, async ({ page }) => {
      await faults.script({ path: MARKET_PLACE, fault });
      await placeFiveAndSix(page);
      await expect(dialog(page).locator('.alert-title')).toHaveText('Success!');
      await expect(toast(page, 'Server Error!')).toHaveCount(0);
      const log = await faults.log();
      const placed = log.findIndex((e) => e.path === MARKET_PLACE);
      // Looks only from the submission onwards, so a history read made earlier would not count.
      expect(log.slice(placed).some((e) => e.path === MARKET_HISTORY)).toBe(true);
      expect(await booked('marketBids')).toEqual([['5', 50], ['6', 20]]);
      await dialog(page).getByRole('button', { name: 'Okay' }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');
    });
  }

  test('a submission that hangs past the request limit: the history shows nothing booked, "Failed", the page usable again', async ({ page }) => {
    await faults.script({ path: MARKET_PLACE, fault: 'hang' });
    await placeFiveAndSix(page);
    // While the request hangs the page is covered by its loading overlay; the check after the
    // dialog makes sure that it is taken away again.
    await expect(shown(page).locator('.build-overlay-loading')).toBeVisible();
    // The app first has to reach its own request limit and then read the history, so this waits
    // longer than usual.
    await expect(dialog(page).locator('.alert-message')).toHaveText('Failed to place bids', { timeout: 20_000 });
    await expect(shown(page).locator('.build-overlay-loading')).toHaveCount(0);
    // Here the history can be read and holds no such bid, so a plain failure is the true outcome,
    // unlike in the test with the unreadable history.
    expect(await booked('marketBids')).toEqual([]);
  });

  test('a garbled answer and a history that cannot be read either: the outcome is not known, and where to look', async ({ page }) => {
    await faults.script({ path: MARKET_PLACE, fault: 'garble-after' });
    // With the history failing as well, nothing tells the app whether the bids were booked, so it
    // may claim neither success nor failure.
    await faults.script({ path: MARKET_HISTORY, fault: 'status500' });
    await placeFiveAndSix(page);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Failed');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Bid Result Not Known!\nMarket Bid History Shows If Your Bids Were Placed.',
    );
    // The bids may already be booked, and an invitation to try again could lead the user to place
    // them twice.
    await expect(toast(page, 'Try Again')).toHaveCount(0);
  });
});

test('a failed time read at a game\'s opening: the toast, no overlay, back works, the date comes once the time answers', async ({ page }) => {
  await atHome(page);
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');

  // Three failed reads in a row: at the opening, after 1 s and after 2 s more.
  await faults.script({ path: TIME, fault: 'status500', times: 3 });
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(toast(page, "Something Wen't Wrong, Try Again!")).toBeVisible();
  await expect(shown(page).locator('.build-overlay-loading')).toHaveCount(0);
  // The tile keeps its own spinner while the date is unknown, and the rest of the page stays
  // usable: the cell takes 50 and the total follows.
  await expect(dateTile(page).getByRole('progressbar')).toBeVisible();
  await cell(page, '5').fill('50');
  await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText('50');
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');

  // The faults the first opening did not use are dropped; this time one read fails.
  await faults.reset();
  await faults.script({ path: TIME, fault: 'status500', times: 1 });
  await shown(page).getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(dateTile(page).getByRole('progressbar')).toBeVisible();
  await expect(shown(page).locator('.build-overlay-loading')).toHaveCount(0);
  // The read is tried again after a second, and the date shows.
  await expect(dateTile(page)).toHaveText('11/06/2025', { timeout: 5000 });
});

test('a cell takes digits only: a whole text with a non-digit is refused, a typed one ignored, five digits at most', async ({ page }) => {
  await atHome(page);
  await openMarketGame(page, 'Single Digit');
  const five = cell(page, '5');
  await five.fill('30');
  // A text put in whole, as a paste does.
  for (const text of ['10.5', '-50', '1e3', ' 20']) {
    // fill puts the text in as one change, which is refused as a whole: "10.5" is not cut down to
    // 105, and the earlier 30 stays.
    await five.fill(text);
    await expect(five).toHaveValue('30');
  }
  // Leading zeros are digits like the others and are kept as entered.
  await five.fill('0050');
  await expect(five).toHaveValue('0050');
  await five.fill('');
  // Key by key only the dot is dropped, so the digits around it join to 105. That is ten times the
  // amount a reader of "10.5" might expect.
  await five.pressSequentially('10.5');
  await expect(five).toHaveValue('105');
  // Added to 105, the 6 and the 7 fill the five places and the 8 is ignored. The total counts the
  // same 10567 that the cell shows.
  await five.pressSequentially('678');
  await expect(five).toHaveValue('10567');
  await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText('10567');
});
