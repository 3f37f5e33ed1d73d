import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './fixtures';

const RAVI = '9876543210';
// A Wednesday noon in the phone's time zone: the 10:00 AM and 11:00 AM slots
// are drawn, the 01:00 PM slot takes bids until 12:55.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);
const LIST = '/v1/api/starline/readStarline.php';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const tile = (page: Page, time: string) => shown(page).getByTestId('starline-tile').filter({ hasText: time });

/**
 * Just the parts of the state that the tests read. starlineBids is optional, so readers fall back
 * to an empty list when it is absent.
 */
interface StandInState {
  users: { id: number; mobile: string; balance: number }[];
  parts: { starlineBids?: { rows: { userId: number; placeId: number; gameId: number; bid_digit: string; bid_point: number }[] } };
}

/**
 * Every call fetches a new snapshot, so comparing before and after takes two calls.
 */
async function standIn(): Promise<StandInState> {
  const res = await fetch(`${sandbox.origin}/__control/state`);
  return (await res.json()) as StandInState;
}

/**
 * Returns once the day page is on top. The clock must be set before this, as the list is read on
 * the way.
 */
async function openDay(page: Page): Promise<void> {
  await openSignedIn(page, RAVI);
  await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');
}

test('the day list: each slot with its state and result; a drawn slot refuses to play', async ({ page }) => {
  // 6:30 UTC is 12:00 in a zone five and a half hours ahead: past 10:00 AM, but before the 12:55
  // end of bids for the 01:00 PM slot.
  await sandbox.setClock(NOON, true);
  await openDay(page);

  await expect(shown(page).getByTestId('starline-tile')).toHaveCount(6);
  await expect(shown(page).getByRole('button', { name: 'History' })).toBeVisible();
  await expect(tile(page, '10:00 AM')).toContainText('Closed');
  await expect(tile(page, '10:00 AM')).toContainText('127 - 0');
  await expect(tile(page, '01:00 PM')).toContainText('Running');
  await expect(tile(page, '01:00 PM')).toContainText('XXX - XX');

  // The button of a drawn slot can still be pressed. The refusal is a toast, and the route must
  // not change.
  await tile(page, '10:00 AM').getByRole('button', { name: 'Play 10:00 AM' }).click();
  await expect(toast(page, 'Starline is Ended!')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');

  await shown(page).getByRole('button', { name: 'History' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/SpecificStarlineBidHistoryScreen');
});

test('a running slot is played on Single Pana; the bid is debited', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  // Taken before the bid, so the later check needs no fixed starting balance.
  const before = (await standIn()).users.find((u) => u.mobile === RAVI)!.balance;
  await openDay(page);
  await tile(page, '01:00 PM').getByRole('button', { name: 'Play 01:00 PM' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlinePlayScreen');
  await shown(page).getByRole('button', { name: 'Single Pana', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlineSinglePanaScreen');
  const header = shown(page).getByTestId('starline-screen-header');
  await expect(header).toContainText('01:00 PM');
  await expect(header).toContainText('SINGLE PANA');
  await expect(header).toContainText('XXX - X');
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText('11/06/2025');

  // Points on page 1, and too few on page 7 while page 1 is shown.
  await shown(page).getByRole('tab', { name: '7' }).click();
  // An amount too small to be accepted, left behind on page 7 when the test moves to page 1.
  await shown(page).getByLabel('Amount for 124', { exact: true }).fill('5');
  await shown(page).getByRole('tab', { name: '1' }).click();
  await shown(page).getByLabel('Amount for 128', { exact: true }).fill('50');
  // 55 points have been typed, yet the total is 50: the 5 is not counted while it is too small.
  await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText('50');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  // Submit looks at every page, so the 5 on the hidden page blocks the 50 that is in view.
  await expect(toast(page, 'Please Enter Valid Amount')).toBeVisible();

  await shown(page).getByRole('tab', { name: '7' }).click();
  await shown(page).getByLabel('Amount for 124', { exact: true }).fill('20');
  // fill replaces the 5, which gives 50 + 20 = 70.
  await expect(shown(page).getByLabel('Total', { exact: true })).toHaveText('70');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  const sheet = page.locator('ion-modal.bid-confirm-sheet');
  await expect(sheet.getByRole('heading', { name: '01:00 PM' })).toBeVisible();
  // Looked up inside the sheet, because the page beneath has a Submit button of its own.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.locator('ion-alert.result-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('Success!');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/HomeScreen');

  const state = await standIn();
  const user = state.users.find((u) => u.mobile === RAVI)!;
  expect(user.balance).toBe(before - 70);
  // Rows of other users are left out. The two bids come in page order, 128 before 124, although
  // 124 was the first to be filled in.
  expect((state.parts.starlineBids?.rows ?? []).filter((r) => r.userId === user.id).map((r) => [r.gameId, r.bid_digit, r.bid_point])).toEqual([
    [3, '128', 50],
    [3, '124', 20],
  ]);
});

test('with the Starline switch off every play tap answers "Temporarily Closed, Please Wait..."', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  await sandbox.post('app-setting', { starline: 0 });
  await openDay(page);
  // A running slot and a drawn one alike: one toast each.
  for (const [i, time] of ['01:00 PM', '10:00 AM'].entries()) {
    await tile(page, time).getByRole('button', { name: `Play ${time}` }).click();
    // The earlier toast is still present, so the count grows with each tap: 1 after the first, 2
    // after the second. An extra toast from one tap would break this.
    await expect(toast(page, 'Temporarily Closed, Please Wait...')).toHaveCount(i + 1);
  }
  await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');
});

test('an empty list shows only the History link; a failed read says the slots could not be loaded', async ({ page }) => {
  await sandbox.setClock(NOON, true);
  // times: 1 uses this reply up on the first reading, so the next opening of the list is free for
  // the failing one.
  await sandbox.script({ path: LIST, body: '{"starlines":[],"itemCount":0,"status":"false"}', times: 1 });
  await openDay(page);
  await expect(shown(page).getByRole('button', { name: 'History' })).toBeVisible();
  await expect(shown(page).getByTestId('starline-tile')).toHaveCount(0);

  await shown(page).getByRole('button', { name: 'Back' }).click();
  // Set after leaving the list and before opening it again, so it meets the second reading.
  await sandbox.script({ path: LIST, status: 500, body: 'oops', times: 1 });
  await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
  await expect(shown(page).getByText('The Starline slots could not be loaded.')).toBeVisible();
  // Unlike an empty list, a failed reading hides the History link as well. No placeholder may
  // remain either, or the page would seem to be loading still.
  await expect(shown(page).getByRole('button', { name: 'History' })).toHaveCount(0);
  await expect(shown(page).getByTestId('starline-placeholder')).toHaveCount(0);
});
