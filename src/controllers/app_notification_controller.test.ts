/*
 * Pages through the notifications of a sandbox server and checks what the controller shows after
 * good, empty, failed and overlapping replies. Scripted replies replace the server's next answers
 * to the one path; without a script the seeded notices come back. The paging tests call the
 * controller directly, while the lifecycle tests go through the registry, which starts and
 * disposes it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { registry } from '../state/registry';
import { AppNotificationController, kNotificationsLoadFailed } from './app_notification_controller';

const path = sandbox.apiPath('notification/readWeeklyNotification.php');
const reply = (code: string, data: unknown) => JSON.stringify({ status: 'true', code, data });
const notice = (id: number) => ({ id, title: `Notice ${id}`, body: `Body ${id}`, createdOn: '2026-12-20T10:00:00Z' });
const ids = (c: AppNotificationController) => c.notifications.map((n) => n.id);

let toasts: FakeToasts;
let c: AppNotificationController;

beforeEach(() => {
  toasts = installFakeToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  registry.reset();
  // Made outside the registry, so onInit does not run and no page is loaded until a test asks for
  // one.
  c = new AppNotificationController();
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('paging', () => {
  test('starts empty and loading', () => {
    expect([c.notifications, c.isLoading, c.loadFailed]).toEqual([[], true, false]);
  });

  test('the first page replaces the list, later pages are appended, an empty page ends it', async () => {
    // The seeded week holds fourteen notices, ten to a page, newest first.
    const first = await c.getWeeklyNotifications();
    expect(first?.map((n) => n.id)).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 9]);
    expect(c.isLoading).toBe(false);
    // The argument is the id of the last row shown: after 9 the server goes on with 8 and ends at
    // 5.
    const second = await c.getWeeklyNotifications(9);
    expect(second?.map((n) => n.id)).toEqual([8, 7, 6, 5]);
    expect(ids(c)).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
    expect(await c.getWeeklyNotifications(5)).toEqual([]);
    expect(ids(c)).toHaveLength(14);
    // Without an argument the id is 0, which replaces the fourteen rows with the first ten instead
    // of appending to them.
    expect(await c.getWeeklyNotifications()).toHaveLength(10);
    expect(ids(c)).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 9]);
    const sent = (await sandbox.requests(path)).map((r) => (JSON.parse(r.body) as { last_entry_id: number }).last_entry_id);
    expect(sent).toEqual([0, 9, 5, 0]);
    expect(toasts.messages).toEqual([]);
  });

  test('sets isLoading for the whole request', async () => {
    await sandbox.script({ path, body: reply('7101', [notice(3)]), delayMs: 100 });
    const load = c.getWeeklyNotifications();
    expect(c.isLoading).toBe(true);
    await load;
    expect(c.isLoading).toBe(false);
  });

  // Both replies are read without an error, so they count as a page with no rows: the answer is an
  // empty list, not null, and neither the toast nor the retry appears.
  test.each([
    { name: 'the "none" code', script: { body: reply('7102', 'No Notifications Found!') } },
    { name: 'an unexpected code', script: { body: reply('7103', 'Invalid Last Entry!') } },
  ])('$name reads as an empty page', async ({ script }) => {
    await sandbox.script({ path, ...script });
    expect(await c.getWeeklyNotifications()).toEqual([]);
    expect([ids(c), c.isLoading, c.loadFailed]).toEqual([[], false, false]);
    expect(toasts.messages).toEqual([]);
  });

  test.each([
    { name: 'a dropped connection', script: { drop: true } },
    { name: 'HTTP 500', script: { status: 500, body: 'oops' } },
    { name: 'an entry that does not read', script: { body: reply('7101', [{ id: 'x' }]) } },
    { name: 'a reply that is not JSON', script: { body: '<html>' } },
  ])('$name keeps the rows shown, ends the loading and tells the user', async ({ script }) => {
    // Loads ten rows before the script is set, so the failure hits the second request and there is
    // something to keep.
    await c.getWeeklyNotifications();
    await sandbox.script({ path, ...script });
    expect(await c.getWeeklyNotifications(9)).toBeNull();
    // loadFailed stays false because it is set only when the list is empty; with ten rows on
    // screen the toast is enough.
    expect([ids(c).length, c.isLoading, c.loadFailed]).toEqual([10, false, false]);
    expect(toasts.messages).toEqual([kNotificationsLoadFailed]);
  });

  test('a failed first page with nothing shown asks for a retry, and a good one clears it', async () => {
    await sandbox.script({ path, drop: true });
    expect(await c.getWeeklyNotifications()).toBeNull();
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
    await c.getWeeklyNotifications();
    expect([ids(c).length, c.loadFailed]).toEqual([10, false]);
  });

  test('of two overlapping requests only the newest is applied', async () => {
    // Scripts are used up in order: the older request takes the slow reply with notice 4, the
    // newer one the quick reply with notice 9.
    await sandbox.script({ path, body: reply('7101', [notice(4)]), delayMs: 300 });
    await sandbox.script({ path, body: reply('7101', [notice(9)]) });
    const older = c.getWeeklyNotifications(5);
    // Gives the older request time to reach the server first; otherwise the two could swap
    // replies.
    await new Promise((r) => setTimeout(r, 50));
    await c.getWeeklyNotifications();
    expect(c.isLoading).toBe(false);
    await older;
    // The late reply belongs to request 1 while the latest is 2, so it is dropped. Applied, it
    // would have been appended and given 9, 4.
    expect([ids(c), c.isLoading]).toEqual([[9], false]);
  });
});

describe('lifecycle', () => {
  test('registering starts the first page; removing disposes the list state', async () => {
    const registered = registry.put(AppNotificationController, () => c);
    // A second put answers the controller already registered and leaves the new factory's result
    // out, so the first page is asked for once, as the request count below confirms.
    expect(registry.put(AppNotificationController, () => new AppNotificationController())).toBe(registered);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(ids(c)).toHaveLength(10);
    expect((await sandbox.requests(path)).length).toBe(1);
    registry.remove(AppNotificationController);
    expect(c.refreshController.disposed).toBe(true);
  });

  test('the request names no user', async () => {
    await c.getWeeklyNotifications();
    const [sent] = await sandbox.requests(path);
    // The list is the same for everyone, so only the token and the paging id go out; the
    // comparison also fixes their order.
    expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(['token', 'last_entry_id']);
  });
});
