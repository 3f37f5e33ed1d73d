import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './fixtures';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const bubbles = (page: Page) => shown(page).getByRole('list', { name: 'Messages' }).getByRole('listitem');
const composer = (page: Page) => shown(page).getByLabel('Message', { exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

const SUPPORT_REPLY = 'Thank you for writing to us. Our support team will get back to you shortly.';
/** The segments of a JPEG up to its picture data: each marker byte with its payload. */
function jpegSegments(jpeg: Buffer): { marker: number; payload: Buffer }[] {
  expect(jpeg.subarray(0, 2).toString('hex')).toBe('ffd8');
  const segments: { marker: number; payload: Buffer }[] = [];
  let at = 2;
  while (at < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    segments.push({ marker, payload: jpeg.subarray(at + 4, at + 2 + length) });
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return segments;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  const frame = jpegSegments(jpeg).find((s) => s.marker >= 0xc0 && s.marker <= 0xc2)!;
  return { height: frame.payload.readUInt16BE(1), width: frame.payload.readUInt16BE(3) };
}

/**
 * An EXIF block (APP1) holding a GPS position, 19 deg 4 min 12.34 s North, as
 * a phone camera writes it: a TIFF header, an IFD pointing to the GPS IFD,
 * and the GPS IFD with the latitude's reference and value.
 */
function exifWithGps(): Buffer {
  const tiff = Buffer.alloc(80);
  /** One 12-byte IFD entry: tag, type, count, then the value itself or its offset. */
  const entry = (at: number, tag: number, type: number, count: number, value: number | string) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    if (typeof value === 'string') tiff.write(value, at + 8, 'ascii');
    else tiff.writeUInt32BE(value, at + 8);
  };
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0 at 8: one entry, the GPS IFD's offset; no next IFD.
  tiff.writeUInt16BE(1, 8);
  entry(10, 0x8825, 4, 1, 26);
  // GPS IFD at 26: GPSLatitudeRef "N", and GPSLatitude as three rationals at 56.
  tiff.writeUInt16BE(2, 26);
  entry(28, 0x0001, 2, 2, 'N\0');
  entry(40, 0x0002, 5, 3, 56);
  [19, 1, 4, 1, 1234, 100].forEach((n, i) => tiff.writeUInt32BE(n, 56 + 4 * i));
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([header, payload]);
}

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
  await expect(shown(page).getByRole('button', { name: /^Wallet/ })).toContainText('₹');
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

  const [send] = await sandbox.requests('/api/send-message');
  expect(send.body).toBe(JSON.stringify({ user_id: await userId(), message: 'My transaction id is TXN42 🙏', owner: 'user', is_image: false }));
});

test('a picture is sent from the chooser, shown as a picture and opens full screen until dragged away', async ({ page }) => {
  await openChat(page);
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Send Picture' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
  const picture = bubbles(page).nth(1).getByRole('img', { name: 'Picture' });
  await expect(picture).toBeVisible();
  const [send] = await sandbox.requests('/api/send-message');
  const sent = JSON.parse(send.body) as { message: string; is_image: boolean };
  expect(sent.is_image).toBe(true);
  // Drawn anew: a JPEG of the same size.
  expect(jpegSize(Buffer.from(sent.message, 'base64'))).toEqual({ width: 1, height: 1 });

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
  await sandbox.script({ path: `/api/messages/${await userId()}`, status: 500, body: 'oops' });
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
  await sandbox.script({ path: '/api/send-message', status: 500, body: '{}' });
  await composer(page).fill('hello');
  await shown(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(toast(page, 'Message not sent. Try Again!')).toBeVisible();
  await expect(composer(page)).toHaveValue('hello');
  await expect(bubbles(page)).toHaveCount(2);
});

test('a photo with its location in it reaches the chat server without it, at most 1600 pixels a side', async ({ page }) => {
  await openChat(page);
  // A 2000 x 1000 photo as a camera would save it, with an EXIF block that holds a GPS position.
  const camera = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1000;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, 2000, 1000);
      ctx.fillStyle = '#ffcc00';
      ctx.fillRect(500, 250, 1000, 500);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    }),
    'base64',
  );
  const photo = Buffer.concat([camera.subarray(0, 2), exifWithGps(), camera.subarray(2)]);
  // The photo itself carries the position, so a picture sent as it is would too.
  expect(jpegSegments(photo).some((s) => s.marker === 0xe1 && s.payload.subarray(0, 6).toString('binary') === 'Exif\0\0')).toBe(true);
  expect(jpegSize(photo)).toEqual({ width: 2000, height: 1000 });

  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Send Picture' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(bubbles(page).nth(1).getByRole('img', { name: 'Picture' })).toBeVisible();
  const [send] = await sandbox.requests('/api/send-message');
  const received = Buffer.from((JSON.parse(send.body) as { message: string }).message, 'base64');
  const segments = jpegSegments(received);
  expect(segments.filter((s) => s.marker === 0xe1)).toEqual([]);
  expect(received.includes(Buffer.from('Exif\0\0', 'binary'))).toBe(false);
  expect(jpegSize(received)).toEqual({ width: 1600, height: 800 });
});

test('after the stand-in drops the socket the chat says so, reconnects and shows what either side says', async ({ page }) => {
  await openChat(page);
  await expect(bubbles(page)).toHaveCount(2);
  const id = await userId();
  const openSockets = async () => (await (await fetch(`${sandbox.origin}/__control/chat/sockets?user_id=${id}`)).json()) as { open: number };
  await expect.poll(openSockets).toEqual({ open: 1 });
  await sandbox.post('chat/drop', { user_id: id });
  await expect(toast(page, 'Chat connection lost. Reconnecting...')).toBeVisible();
  // Said by support while the socket is down; the chat reads it after it is back.
  await sandbox.post('chat/push', { user_id: id, message: 'Said while you were away.' });
  await expect.poll(openSockets, { timeout: 5000 }).toEqual({ open: 1 });
  await expect(bubbles(page).first()).toContainText('Said while you were away.');
  await expect(bubbles(page)).toHaveCount(3);

  await sandbox.post('chat/push', { user_id: id, message: 'Your deposit is credited.' });
  await expect(bubbles(page).first()).toContainText('Your deposit is credited.');
  await composer(page).fill('Thank you');
  await shown(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubbles(page).nth(1)).toContainText('Thank you');
  await expect(bubbles(page).first()).toContainText(SUPPORT_REPLY);
  await expect(bubbles(page)).toHaveCount(6);
});
