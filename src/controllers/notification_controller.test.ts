/*
 * Checks NotificationController against fake notification, dialog and storage services, with the
 * real navigator and screens behind it. Messages go in through createNotification and come out as
 * entries the fake service recorded; taps go back in through the listener that initialize
 * registers and show up as routes and dismissals. The setup stores a mobile number, so tests run
 * as a signed-in user on the home screen unless they replace the store.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startAtHome } from '../../test/home_route';
import { kName } from '../constants/globals';
import { kWhite } from '../constants/colors';
import {
  installFakeAllowNotificationDialogs,
  type FakeAllowNotificationDialogs,
} from '../platform/fakes/allow_notification_dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import {
  installFakeLocalNotifications,
  type FakeLocalNotifications,
} from '../platform/fakes/local_notifications_fake';
import { Go, currentRouteName } from '../services/go_to_page';
import { appNavigator } from '../state/navigator';
import { ChatBoxScreen } from '../views/screens/chat_box';
import { NotificationController } from './notification_controller';
import { installPages } from '../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

let service: FakeLocalNotifications;
let dialogs: FakeAllowNotificationDialogs;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  service = installFakeLocalNotifications();
  dialogs = installFakeAllowNotificationDialogs();
  await installFakeStore({ authMobile: '9876543210' });
  startAtHome();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The navigator is shared between tests, so a chat opened by one would otherwise still be on its
// stack for the next.
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * Navigation is not awaited: the route name has already changed when Go.to returns, and the check
 * makes sure that callers really start with the chat on top.
 */
function openChat(): void {
  void Go.to(() => createElement(ChatBoxScreen));
  expect(currentRouteName()).toBe('/ChatBoxScreen');
}

describe('createNotification', () => {
  // Only the result type has a look of its own; the other rows all take the promo branch with
  // bigText and no large icon.
  test.each([
    { type: 'result', category: 'status', layout: 'default', largeIcon: 'asset://assets/images/logo.png' },
    { type: 'message', category: 'promo', layout: 'bigText', largeIcon: null },
    { type: 'promotion', category: 'promo', layout: 'bigText', largeIcon: null },
    { type: '', category: 'promo', layout: 'bigText', largeIcon: null },
  ])('a "$type" message shows one $category notification in the $layout layout', async (style) => {
    await new NotificationController().createNotification('Kalyan open 123', 'Result Declared', style.type);
    expect(service.shown).toHaveLength(1);
    // The id comes from a counter that runs on across tests, so only its kind is checked here.
    expect(service.shown[0]).toEqual({
      id: expect.any(Number),
      channelKey: 'Tolvanar_Channel',
      groupKey: 'Tolvanar_Group',
      title: 'Result Declared',
      body: 'Kalyan open 123',
      payload: { type: style.type },
      category: style.category,
      layout: style.layout,
      largeIcon: style.largeIcon,
      color: kWhite,
      backgroundColor: kWhite,
      wakeUpScreen: true,
      autoDismissible: true,
    });
  });

  test('ids differ between notifications, also across controllers', async () => {
    const app = new NotificationController();
    for (let i = 0; i < 20; i++) {
      await app.createNotification('b', 't', 'result');
      // A route reader returning null mimics the background handler. The counter belongs to the
      // module, not the instance, so 20 rounds with two notifications each must give 40 different
      // ids although a new controller is built every time.
      await new NotificationController({ currentRoute: () => null }).createNotification('b', 't', 'message');
    }
    const ids = service.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(40);
    // Ids have to fit a positive signed 32-bit integer, so 2 ** 31 - 1 is the highest allowed.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
  });

  test('a chat message while the chat is on top shows nothing; other types still show', async () => {
    // Built before the chat opens, so the test also shows that the route is read at each call and
    // not once in the constructor.
    const controller = new NotificationController();
    openChat();
    await controller.createNotification('Hello', 'Support', 'message');
    expect(service.shown).toEqual([]);
    await controller.createNotification('Kalyan 123', 'Result', 'result');
    await controller.createNotification('Offer', 'Promo', 'promotion');
    expect(service.shown.map((n) => n.payload.type)).toEqual(['result', 'promotion']);
  });

  test('a chat message shows once the chat has been left', async () => {
    const controller = new NotificationController();
    openChat();
    // Back on home the route name no longer matches the chat's, so the same controller shows the
    // message.
    appNavigator.pop();
    await controller.createNotification('Hello', 'Support', 'message');
    expect(service.shown.map((n) => n.payload.type)).toEqual(['message']);
  });

  test('is still handed to the service when notifying was refused', async () => {
    // createNotification does not look at the permission itself; what to do with a refused
    // notification is left to the service.
    service.allowed = false;
    await new NotificationController().createNotification('b', 't', 'result');
    expect(service.shown).toHaveLength(1);
  });
});

describe('initialize', () => {
  test('starts the service with the one channel and group, then listens for taps', async () => {
    const controller = new NotificationController();
    await controller.initialize();
    expect(service.started).toEqual([
      {
        defaultIcon: 'resource://drawable/ic_stat_notification_icon',
        debug: false,
        channels: [
          {
            key: 'Tolvanar_Channel',
            name: `${kName} Notifications`,
            description: `Notification channel for ${kName}`,
            groupKey: 'Tolvanar_Group',
            importance: 'max',
            sound: true,
            vibration: true,
            badge: false,
            ledColor: kWhite,
          },
        ],
        groups: [{ key: 'Tolvanar_Group', name: 'Tolvanar' }],
      },
    ]);
    expect(service.actionListeners).toBe(1);
    // A second call goes through the service start again, but the listening flag stops a second
    // listener, which would handle each tap twice.
    await controller.initialize();
    expect(service.actionListeners).toBe(1);
  });

  test('a service that fails to start gets no tap listener and nothing is thrown', async () => {
    // The rejection is caught and logged, and initialize returns before it reaches the listener
    // step.
    vi.spyOn(service, 'initialize').mockRejectedValue(new Error('no service'));
    await expect(new NotificationController().initialize()).resolves.toBeUndefined();
    expect(service.actionListeners).toBe(0);
  });
});

describe('a tap on a notification', () => {
  // Goes through the real start and show steps, so the tapped notification carries the id and
  // payload that createNotification built, and returns the newest one shown.
  async function shownAndListening(type: string) {
    const controller = new NotificationController();
    await controller.initialize();
    await controller.createNotification('body', 'title', type);
    return service.shown[service.shown.length - 1];
  }

  test('on a chat notification opens the chat once and removes the notification', async () => {
    const shown = await shownAndListening('message');
    service.tap(shown);
    expect(currentRouteName()).toBe('/ChatBoxScreen');
    // Home plus the chat. Both the route and the dismissal are checked without waiting, since the
    // listener does its work within the tap.
    expect(appNavigator.routes).toHaveLength(2);
    expect(service.dismissed).toEqual([shown.id]);
    // A second tap while the chat is on top pushes no second chat, and still removes it.
    service.tap(shown);
    await settled();
    expect(appNavigator.routes).toHaveLength(2);
    expect(service.dismissed).toEqual([shown.id, shown.id]);
  });

  // Neither store counts as signed in, so the chat stays closed. Dismissing sits outside that
  // check, which is why the notification is still removed.
  test.each<Record<string, string>>([{}, { authMobile: '' }])('on a chat notification with %o stored opens nothing', async (stored) => {
    await installFakeStore(stored);
    const shown = await shownAndListening('message');
    service.tap(shown);
    await settled();
    expect(currentRouteName()).toBe('/HomeScreen');
    expect(service.dismissed).toEqual([shown.id]);
  });

  // The listener returns for any type but message before it reaches navigation or dismissal, so
  // home stays the single route and the controller dismisses nothing.
  test.each(['result', 'promotion'])('on a "%s" notification does nothing more', async (type) => {
    const shown = await shownAndListening(type);
    service.tap(shown);
    await settled();
    expect(appNavigator.routes).toHaveLength(1);
    expect(service.dismissed).toEqual([]);
  });

  test('without a payload or a type does nothing', async () => {
    // Called only to get the listener registered; the notification it shows is never tapped. The
    // two actions below have no type to read and are ignored.
    await shownAndListening('message');
    service.act({ id: 5, payload: null });
    service.act({ id: 6, payload: {} });
    await settled();
    expect(appNavigator.routes).toHaveLength(1);
    expect(service.dismissed).toEqual([]);
  });
});

describe('requestNotificationPermission', () => {
  test('asks nothing when the app may notify', async () => {
    await new NotificationController().requestNotificationPermission();
    expect(dialogs.shown).toEqual([]);
    expect(service.permissionRequests).toBe(0);
  });

  test('otherwise shows "Allow Notification"; "Don\'t Allow" closes it without asking the system', async () => {
    service.allowed = false;
    // Not awaited yet, because the request finishes only after the dialog has closed. The pause
    // that follows lets the permission check complete and the dialog open.
    const done = new NotificationController().requestNotificationPermission();
    await settled();
    // Picks out the four texts, leaving the callback out of the comparison.
    expect(dialogs.shown.map(({ title, message, declineText, acceptText }) => ({ title, message, declineText, acceptText }))).toEqual([
      {
        title: 'Allow Notification',
        message: 'Our app would like to send you notifications',
        declineText: "Don't Allow",
        acceptText: 'Allow',
      },
    ]);
    dialogs.pressDecline();
    await done;
    expect(service.permissionRequests).toBe(0);
    expect(dialogs.isOpen).toBe(false);
  });

  test.each([true, false])('"Allow" asks the system and closes on its answer (granted: %s)', async (grant) => {
    service.allowed = false;
    // Holds the resolver of the system's pending reply, so the test can look at the dialog between
    // the press and the answer.
    let answer: (() => void) | null = null;
    const request = vi.spyOn(service, 'requestPermission').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = () => resolve(grant);
        }),
    );
    const done = new NotificationController().requestNotificationPermission();
    await settled();
    // Awaiting the press here would hang, since it waits for an answer that is given only further
    // down.
    const pressed = dialogs.pressAccept();
    await settled();
    expect(request).toHaveBeenCalledTimes(1);
    // Still open while the system's question is pending; it closes on the reply, whether that is
    // true or false.
    expect(dialogs.isOpen).toBe(true);
    answer!();
    await pressed;
    await done;
    expect(dialogs.isOpen).toBe(false);
  });

  test('a failing permission check is only logged', async () => {
    // The check fails before any dialog is built, and the controller catches the error, so the
    // caller's promise still resolves.
    vi.spyOn(service, 'isNotificationAllowed').mockRejectedValue(new Error('no service'));
    await expect(new NotificationController().requestNotificationPermission()).resolves.toBeUndefined();
    expect(dialogs.shown).toEqual([]);
  });
});
