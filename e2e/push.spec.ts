import type { Page } from '@playwright/test';
import { pushControl } from '../test/push_control';
import { expect, openApp, sandbox, test } from './fixtures';

const prefix = process.env.VITE_TOPIC_PREFIX ?? 'matkaplay';
const mainTopic = `${prefix}_main`;
const push = pushControl(sandbox.origin);

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
  closed: boolean;
}

declare global {
  interface Window {
    __notifications: Shown[];
    __clickNotification: (index: number) => void;
  }
}

// Records every notification the page constructs; the real constructor still runs.
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Shown[] = [];
    const made: Notification[] = [];
    window.__notifications = shown;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const entry = { title, body: options?.body ?? '', tag: options?.tag ?? '', data: options?.data, closed: false };
        shown.push(entry);
        made.push(this);
        this.addEventListener('close', () => void (entry.closed = true));
        const close = this.close.bind(this);
        this.close = () => {
          entry.closed = true;
          close();
        };
      }
    }
    window.Notification = Recording as typeof Notification;
    window.__clickNotification = (index) => void made[index].dispatchEvent(new Event('click', { cancelable: true }));
  });
}

const shown = (page: Page) => page.evaluate(() => window.__notifications);

/** The app's device, once its message stream is open, subscribed by hand to the main topic. */
async function subscribedDevice(): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      const devices = (await push.devices()).filter((d) => d.connected);
      token = devices[0]?.token ?? '';
      return devices.length;
    })
    .toBe(1);
  await push.subscribe(token, mainTopic);
  return token;
}

test.describe('with the notification permission', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
  });

  test('a message published to a subscribed topic appears as a notification', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await subscribedDevice();
    expect(await push.publish(mainTopic, { title: 'Result Declared', body: 'KALYAN 123-6', type: 'result' })).toEqual({
      delivered: 1,
    });
    await expect.poll(() => shown(page)).toHaveLength(1);
    const [n] = await shown(page);
    expect(n).toMatchObject({ title: 'Result Declared', body: 'KALYAN 123-6', data: { type: 'result' }, closed: false });
    expect(Number(n.tag)).toBeGreaterThan(0);
    // The permission was there: no dialog asked for it.
    await expect(page.getByText('Allow Notification')).toHaveCount(0);
  });

  test('a message without a type shows nothing, and the next one shows', async ({ page }) => {
    await openApp(page);
    await subscribedDevice();
    await push.publish(mainTopic, { title: 'No type', body: 'B' });
    await push.publish(mainTopic, { title: 'Offer', body: 'Double points', type: 'promotion' });
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Offer']);
  });

  test('a tapped chat notification opens the chat, which then keeps chat messages quiet', async ({ page }) => {
    await openApp(page, { authMobile: '9876543210' });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await subscribedDevice();
    await push.publish(mainTopic, { title: 'Support', body: 'We replied', type: 'message' });
    await expect.poll(() => shown(page)).toHaveLength(1);
    await page.evaluate(() => window.__clickNotification(0));
    await expect(page.getByRole('heading', { name: 'Chat Support' })).toBeVisible();
    expect((await shown(page))[0].closed).toBe(true);

    await push.publish(mainTopic, { title: 'Support', body: 'Second reply', type: 'message' });
    await push.publish(mainTopic, { title: 'Result', body: 'KALYAN', type: 'result' });
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Support', 'Result']);

    // With the page hidden the background handler shows a chat message like any other.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });
    await push.publish(mainTopic, { title: 'Support', body: 'While away', type: 'message' });
    await expect.poll(async () => (await shown(page)).map((n) => n.body)).toContain('While away');
  });
});

test.describe('without the notification permission', () => {
  test.use({ permissions: [] });

  test('"Allow Notification" is asked over the first page; "Don\'t Allow" closes it', async ({ page }) => {
    await openApp(page);
    const dialog = page.locator('ion-alert', { hasText: 'Allow Notification' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Our app would like to send you notifications')).toBeVisible();
    await dialog.getByRole('button', { name: "Don't Allow" }).click();
    await expect(dialog).toBeHidden();
  });

  test('"Allow" asks the browser and the dialog closes on its answer', async ({ page }) => {
    await openApp(page);
    const dialog = page.locator('ion-alert', { hasText: 'Allow Notification' });
    await dialog.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });
});
