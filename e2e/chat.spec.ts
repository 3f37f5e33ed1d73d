import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './fixtures';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const bubbles = (page: Page) => shown(page).getByRole('list', { name: 'Messages' }).getByRole('listitem');
const composer = (page: Page) => shown(page).getByLabel('Message', { exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

const SUPPORT_REPLY = 'Thank you for writing to us. Our support team will get back to you shortly.';
/** A 1x1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function userId(): Promise<number> {
  const res = await fetch(`${sandbox.origin}/__control/state`);
  const { users } = (await res.json()) as { users: { id: number; mobile: string }[] };
  return users.find((u) => u.mobile === '9876543210')!.id;
}

/** Signed in at home, then the bottom bar's "Support" tab. */
async function openChat(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await openSignedIn(page);
  const support = shown(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Support' });
  // The user is restored once the balance shows; the chat opens only for a signed-in user.
  await expect(shown(page).locator('ion-button.app-bar-wallet-chip')).toContainText('₹');
  await support.click();
  await expect(shown(page)).toHaveAttribute('data-route', '/ChatBoxScreen');
  await expect(shown(page).locator('.custom-app-bar').getByText('Chat Support', { exact: true })).toBeVisible();
}

test('the conversation shows, a typed message comes back from the server and support answers', async ({ page }) => {
  await openChat(page);
  // Newest first: support's answer at the bottom, on the left.
  await expect(bubbles(page)).toHaveCount(2);
  await expect(bubbles(page).first().locator('[data-owner]')).toHaveClass(/chat-bubble-left/);
  await expect(bubbles(page).last().locator('[data-owner]')).toHaveClass(/chat-bubble-right/);
  await expect(bubbles(page).last()).toContainText('Hello, my deposit is not showing in my wallet.');

  await composer(page).fill('My transaction id is TXN42 🙏');
  await shown(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(composer(page)).toHaveValue('');
  await expect(bubbles(page).first()).toContainText('My transaction id is TXN42 🙏');
  await expect(bubbles(page).first().locator('[data-owner]')).toHaveClass(/chat-bubble-right/);
  await expect(bubbles(page).first()).toContainText(SUPPORT_REPLY);
  await expect(bubbles(page)).toHaveCount(4);
  await expect(bubbles(page).first().locator('[data-owner]')).toHaveClass(/chat-bubble-left/);

  const [send] = await sandbox.requests('/send-message');
  expect(send.body).toBe(JSON.stringify({ user_id: await userId(), message: 'My transaction id is TXN42 🙏', owner: 'user', is_image: false }));
});

test('a picture is sent from the chooser, shown as a picture and opens full screen until dragged away', async ({ page }) => {
  await openChat(page);
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Send Picture' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
  const picture = bubbles(page).nth(1).getByRole('img', { name: 'Picture' });
  await expect(picture).toBeVisible();
  const [send] = await sandbox.requests('/send-message');
  expect(JSON.parse(send.body)).toMatchObject({ message: PNG.toString('base64'), is_image: true });

  await picture.click();
  const viewer = page.getByRole('dialog', { name: 'Picture' });
  await expect(viewer).toBeVisible();
  // Dragged away, it lets go; a short drag only moves it.
  await page.mouse.move(200, 450);
  await page.mouse.down();
  await page.mouse.move(200, 500, { steps: 5 });
  await page.mouse.up();
  await expect(viewer).toBeVisible();
  await page.mouse.down();
  await page.mouse.move(200, 700, { steps: 10 });
  await page.mouse.up();
  await expect(viewer).toHaveCount(0);
});

test('a failed history read leaves the empty page with the composer and says so', async ({ page }) => {
  await sandbox.script({ path: `/messages/${await userId()}`, status: 500, body: 'oops' });
  await openChat(page);
  await expect(shown(page).getByText('Send Message To Our Chat Support Team', { exact: true })).toBeVisible();
  await expect(composer(page)).toBeVisible();
  await expect(toast(page, 'Unable to load messages. Try Again!')).toBeVisible();
});

test('support messages arrive live; a frame that is not a message is dropped; a picture that does not decode says so', async ({ page }) => {
  await openChat(page);
  await expect(bubbles(page)).toHaveCount(2);
  const id = await userId();
  await sandbox.post('chat/frame', { user_id: id, text: 'not a message' });
  await sandbox.post('chat/push', { user_id: id, message: 'Your deposit is credited.' });
  await expect(bubbles(page).first()).toContainText('Your deposit is credited.');
  await expect(bubbles(page)).toHaveCount(3);
  // A picture whose text does not decode says so in place of a broken image.
  await sandbox.post('chat/push', { user_id: id, message: 'bm90IGEgcGljdHVyZQ==', is_image: true });
  await expect(bubbles(page).first()).toContainText('Picture could not be shown');
});

test('a message that could not be sent comes back to the composer', async ({ page }) => {
  await openChat(page);
  await sandbox.script({ path: '/send-message', status: 500, body: '{}' });
  await composer(page).fill('hello');
  await shown(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(toast(page, 'Message not sent. Try Again!')).toBeVisible();
  await expect(composer(page)).toHaveValue('hello');
  await expect(bubbles(page)).toHaveCount(2);
});
