/*
 * Checks the icon address helpers and the phone's notification service against a mocked plugin,
 * mostly by comparing the arguments the service hands over. The mock also keeps the listeners it
 * is given, so a test can play a tap by calling one. All tests share this one mock, so its
 * recorded calls and listeners are emptied before each.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import type { LocalNotificationContent } from './local_notifications';
import { assetUrl, CapacitorLocalNotifications, drawableName } from './local_notification_services';

// The phone's plugin, as far as the app uses it.
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_c: unknown) => undefined),
  checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async (o: { notifications: { id: number }[] }) => ({ notifications: o.notifications.map(({ id }) => ({ id })) })),
  removeDeliveredNotificationsById: vi.fn(async (_o: unknown) => undefined),
  listeners: [] as ((a: ActionPerformed) => void)[],
  addListener: vi.fn(async (_name: string, l: (a: ActionPerformed) => void) => {
    plugin.listeners.push(l);
    return { remove: async () => undefined };
  }),
}));
// `vi.mock` is moved above the imports, so its factory can use `plugin` only because `vi.hoisted`
// creates that object just as early; a plain constant would not be initialised yet.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * `over` is spread last, so a test names just the fields it cares about and they replace these
 * defaults.
 */
const content = (over: Partial<LocalNotificationContent>): LocalNotificationContent => ({
  id: 41,
  channelKey: 'Tolvanar_Channel',
  groupKey: 'Tolvanar_Group',
  title: 'T',
  body: 'B',
  payload: { type: 'message' },
  category: 'promo',
  layout: 'bigText',
  largeIcon: null,
  color: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  wakeUpScreen: true,
  autoDismissible: true,
  ...over,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so the permission answers stay
  // the same in each test.
  vi.clearAllMocks();
  // The listener list is a plain array that clearing mocks does not touch; a leftover entry would
  // break the wait for exactly one listener.
  plugin.listeners.length = 0;
});

describe('icon addresses', () => {
  test.each([
    ['resource://drawable/ic_stat_notification_icon', 'ic_stat_notification_icon', undefined],
    ['asset://assets/images/logo.png', 'logo', 'assets/images/logo.png'],
  ])('%s is the drawable %s and the web address %s', (address, drawable, url) => {
    // For the asset, the folders and the extension are dropped: "assets/images/logo.png" gives
    // "logo". A drawable resource has no web address, hence the undefined in its row.
    expect(drawableName(address)).toBe(drawable);
    expect(assetUrl(address)).toBe(url);
  });
});

describe('the phone service', () => {
  test('creates the channel at the highest importance with vibration and a white light', async () => {
    await new CapacitorLocalNotifications().initialize({
      defaultIcon: 'resource://drawable/ic_stat_notification_icon',
      debug: false,
      channels: [
        {
          key: 'Tolvanar_Channel',
          name: 'Tolvanar Notifications',
          description: 'Notification channel for Tolvanar',
          groupKey: 'Tolvanar_Group',
          importance: 'max',
          sound: true,
          vibration: true,
          badge: false,
          ledColor: '#FFFFFF',
        },
      ],
      groups: [{ key: 'Tolvanar_Group', name: 'Tolvanar' }],
    });
    // The whole argument is compared, so the channel's group, sound and badge settings must not
    // turn up in it. 'max' maps to 5, and `lights` is true without any setting for it.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'Tolvanar_Channel',
      name: 'Tolvanar Notifications',
      description: 'Notification channel for Tolvanar',
      importance: 5,
      vibration: true,
      lights: true,
      lightColor: '#FFFFFF',
    });
  });

  test.each([
    { layout: 'bigText' as const, largeIcon: null, largeBody: 'B', drawable: undefined },
    { layout: 'default' as const, largeIcon: 'asset://assets/images/logo.png', largeBody: undefined, drawable: 'logo' },
  ])('shows the $layout layout with its large icon', async ({ layout, largeIcon, largeBody, drawable }) => {
    const service = new CapacitorLocalNotifications();
    // Must come before `show`: the service takes its small icon from these settings and would
    // otherwise send undefined.
    await service.initialize({ defaultIcon: 'resource://drawable/ic_stat_notification_icon', debug: false, channels: [], groups: [] });
    // True because the mocked `schedule` echoes one id back, and `show` reports whether the
    // returned list has entries.
    expect(await service.show(content({ layout, largeIcon }))).toBe(true);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 41,
          title: 'T',
          body: 'B',
          largeBody,
          channelId: 'Tolvanar_Channel',
          group: 'Tolvanar_Group',
          extra: { type: 'message' },
          smallIcon: 'ic_stat_notification_icon',
          largeIcon: drawable,
          iconColor: '#FFFFFF',
          autoCancel: true,
        },
      ],
    });
  });

  test('permission, taps and dismissal go through the plugin', async () => {
    const service = new CapacitorLocalNotifications();
    // The mock reports 'prompt' here, and anything but 'granted' counts as not allowed.
    expect(await service.isNotificationAllowed()).toBe(false);
    expect(await service.requestPermission()).toBe(true);
    const taps: unknown[] = [];
    service.onAction((a) => taps.push(a));
    // `onAction` returns no promise for the registration, so the test waits until the listener has
    // reached the mock before calling it.
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    // `n` is a number, and payloads keep text values only, so it is missing from the expected
    // result.
    plugin.listeners[0]({ actionId: 'tap', notification: { id: 41, title: 'T', body: 'B', extra: { type: 'message', n: 3 } } });
    // Without `extra` the payload is null rather than an empty object.
    plugin.listeners[0]({ actionId: 'tap', notification: { id: 42, title: 'T', body: 'B' } });
    expect(taps).toEqual([
      { id: 41, payload: { type: 'message' } },
      { id: 42, payload: null },
    ]);
    await service.dismiss(41);
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [41] });
  });
});
