// The first screens' own buttons, ripple, bars and footer in the browser: the
// press wave, its absence under reduced motion, the keyboard, the toast's place,
// and the page frame (bar, scrolling content, landmarks).
import type { Locator, Page } from '@playwright/test';
import { animationsDone, expect, openApp, openSignedIn, sandbox, test } from './fixtures';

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

test('a sign-in page: the bar is the banner and stays while the main content scrolls under it', async ({ page }) => {
  // A short screen (the keyboard up), so that the page is taller than what shows.
  await page.setViewportSize({ width: 412, height: 420 });
  await openApp(page);
  await shown(page).getByText('Create New Account').click();
  await expect(shown(page).getByRole('heading', { name: 'Signup' })).toBeVisible();
  await animationsDone(page);
  const bar = shown(page).getByRole('banner');
  const main = shown(page).getByRole('main');
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  expect([barBox.y, Math.round(barBox.height)]).toEqual([0, 50]);
  const mainBox = (await main.boundingBox())!;
  expect([Math.round(mainBox.y), Math.round(mainBox.y + mainBox.height)]).toEqual([50, 420]);
  // Scrolled to its end, the last control comes into view under the bar, which has not moved.
  const back = shown(page).getByRole('button', { name: 'Back To Login!' });
  await expect(back).not.toBeInViewport();
  await page.mouse.move(206, 300);
  await page.mouse.wheel(0, 2000);
  await expect(back).toBeInViewport();
  expect((await bar.boundingBox())!.y).toBe(0);
  await back.click();
  await expect(shown(page).getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('the app bar: 50 high, white, menu at the start, wallet and bell at the end', async ({ page }) => {
  await atHome(page);
  await animationsDone(page);
  const bar = shown(page).getByRole('banner');
  const box = (await bar.boundingBox())!;
  expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 0, 412, 50]);
  const menu = (await bar.getByRole('button', { name: 'Menu' }).boundingBox())!;
  const bell = (await bar.getByRole('button', { name: 'Notifications' }).boundingBox())!;
  // The start group sits 4 in from the left, the end group 4 + 4 in from the right.
  expect(Math.round(menu.x)).toBe(4);
  expect(Math.round(bell.x + bell.width)).toBe(404);
  expect(await bar.evaluate((el) => getComputedStyle(el.querySelector('.app-toolbar-background')!).backgroundColor)).toBe('rgb(255, 255, 255)');
});
