// The first screens' own buttons, ripple and footer in the browser: the press
// wave, its absence under reduced motion, the keyboard, and the toast's place.
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './fixtures';

// A Wednesday noon in the phone's time zone: KALYAN MORNING (the second card) has closed.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const card = (page: Page, name: string) =>
  shown(page).getByTestId('market-tile').filter({ has: page.getByRole('button', { name, exact: true }) });

async function atHome(page: Page) {
  await sandbox.setClock(NOON, true);
  await openSignedIn(page);
  await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
  await expect(card(page, 'KALYAN')).toBeVisible();
}

/** Presses the pointer on the middle of a control and counts the waves drawn in it at once, then lets go. */
async function wavesOnPress(page: Page, host: Locator): Promise<number> {
  await host.scrollIntoViewIfNeeded();
  const box = (await host.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const waves = await host.locator('.tap-ripple-wave').count();
  await page.mouse.up();
  return waves;
}

test('a press draws one wave in the pressed control only, and the wave goes once released', async ({ page }) => {
  await atHome(page);
  const kalyan = card(page, 'KALYAN MORNING');
  const box = (await kalyan.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  await expect(kalyan.locator('.tap-ripple-wave')).toHaveCount(1);
  expect(await shown(page).locator('.tap-ripple-wave').count()).toBe(1);
  // The wave starts where the finger is, not at the card's centre.
  const centre = await kalyan.locator('.tap-ripple-wave').evaluate((w) => {
    const s = (w as HTMLElement).style;
    return [parseFloat(s.left) + parseFloat(s.width) / 2, parseFloat(s.top) + parseFloat(s.height) / 2];
  });
  expect(centre.map((v) => Math.round(v))).toEqual([40, 20]);
  await page.mouse.up();
  await expect(shown(page).locator('.tap-ripple-wave')).toHaveCount(0);

  // The round buttons of the bars ripple too.
  expect(await wavesOnPress(page, shown(page).getByRole('button', { name: 'Notifications' }))).toBe(1);
});

test('under reduced motion a press draws no wave, and the tap still works', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await atHome(page);
  expect(await wavesOnPress(page, card(page, 'KALYAN MORNING'))).toBe(0);
  expect(await wavesOnPress(page, shown(page).getByRole('button', { name: 'Notifications' }))).toBe(0);
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
  expect(await page.locator('.tap-ripple-wave').count()).toBe(0);
});

test('the bar buttons work from the keyboard, with a ring while focused so', async ({ page }) => {
  await atHome(page);
  const chip = shown(page).getByRole('button', { name: /^Wallet/ });
  const bell = shown(page).getByRole('button', { name: 'Notifications' });
  await chip.focus();
  await page.keyboard.press('Tab');
  await expect(bell).toBeFocused();
  expect(await bell.evaluate((b) => [b.matches(':focus-visible'), getComputedStyle(b).outlineStyle])).toEqual([true, 'solid']);
  await page.keyboard.press('Enter');
  await expect(shown(page)).toHaveAttribute('data-route', '/NotificationScreen');
});

test('a toast on home sits above the bottom bar, not over it', async ({ page }) => {
  await atHome(page);
  await card(page, 'KALYAN MORNING').getByRole('button', { name: 'KALYAN MORNING', exact: true }).click();
  await expect(page.getByText('Market is Closed!', { exact: true })).toBeVisible();
  const footer = shown(page).getByRole('contentinfo');
  await expect(footer).toHaveAttribute('data-toast-anchor', '');
  const barTop = (await footer.locator('.bottom-nav-bar').boundingBox())!.y;
  const toastBottom = await page
    .locator('ion-toast')
    .evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
  expect(toastBottom).toBeLessThanOrEqual(barTop);
});
