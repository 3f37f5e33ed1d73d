/*
 * Runs the background push handler against fake notifications and fake permission dialogs. The
 * handler builds its own controller, so the tests steer it only through the installed fakes and
 * observe what those recorded. They cover a shown message, the chat page being open, notifying
 * switched off, and malformed data.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startAtHome } from '../test/home_route';
import {
  installFakeAllowNotificationDialogs,
  type FakeAllowNotificationDialogs,
} from './platform/fakes/allow_notification_dialog_fake';
import { installFakeLocalNotifications, type FakeLocalNotifications } from './platform/fakes/local_notifications_fake';
import { Go } from './services/go_to_page';
import { appNavigator } from './state/navigator';
import { ChatBoxScreen } from './views/screens/chat_box';
import { _firebaseMessagingBackgroundHandler } from './push_background';

let service: FakeLocalNotifications;
let dialogs: FakeAllowNotificationDialogs;

// Fresh fakes for each test keep the counters and the shown list at zero, which the exact counts
// below rely on.
beforeEach(() => {
  service = installFakeLocalNotifications();
  dialogs = installFakeAllowNotificationDialogs();
  startAtHome();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('the background handler', () => {
  test('shows a message styled by its type when notifying is allowed', async () => {
    await _firebaseMessagingBackgroundHandler({ data: { title: 'Result', body: 'Kalyan 123', type: 'result' } });
    expect(service.shown).toHaveLength(1);
    expect(service.shown[0]).toMatchObject({ title: 'Result', body: 'Kalyan 123', category: 'status', layout: 'default' });
  });

  test('shows a chat message like any other, even with the chat on top of the app', async () => {
    // Puts the chat page on top first. The handler's controller gets a currentRoute that returns
    // null, so the open page cannot hold the message back.
    void Go.to(() => createElement(ChatBoxScreen));
    await _firebaseMessagingBackgroundHandler({ data: { title: 'Support', body: 'Hello', type: 'message' } });
    expect(service.shown.map((n) => n.payload.type)).toEqual(['message']);
  });

  test('asks for no permission and shows nothing when notifying is not allowed', async () => {
    service.allowed = false;
    await _firebaseMessagingBackgroundHandler({ data: { title: 'T', body: 'B', type: 'result' } });
    // One check and no request: without a user interface the handler only reads the permission and
    // returns.
    expect(service.permissionChecks).toBe(1);
    expect(service.permissionRequests).toBe(0);
    expect(dialogs.shown).toEqual([]);
    expect(service.shown).toEqual([]);
  });

  // The rows are a missing type, a type that is a number, and a missing title.
  test.each<Record<string, unknown>>([{ title: 'T', body: 'B' }, { title: 'T', body: 'B', type: 1 }, { body: 'B', type: 'x' }])(
    '%o ends with a type error and shows nothing',
    async (data) => {
      await expect(_firebaseMessagingBackgroundHandler({ data })).rejects.toThrow(TypeError);
      expect(service.shown).toEqual([]);
    },
  );
});
