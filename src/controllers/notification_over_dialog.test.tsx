/*
 * Checks that an alert lying over the chat screen does not count as a route, so the rule that
 * silences chat messages while the chat is open still holds. The setup installs a fake
 * notification service and the Ionic permission presenter. The test then opens the chat, raises
 * the permission alert over it, and reads what the service recorded as shown.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { startAtHome } from '../../test/home_route';
import { setAllowNotificationPresenter } from '../constants/allow_notification_dialog';
import { IonicAllowNotificationPresenter } from '../views/presenters/ionic_allow_notification_dialog';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '../platform/fakes/local_notifications_fake';
import { Go, currentRouteName } from '../services/go_to_page';
import { appNavigator } from '../state/navigator';
import { ChatBoxScreen } from '../views/screens/chat_box';
import { NotificationController } from './notification_controller';
import { installPages } from '../views/pages';

// These tests follow the flows onto the screens they open.
installPages();

let service: FakeLocalNotifications;

beforeEach(() => {
  service = installFakeLocalNotifications(false);
  setAllowNotificationPresenter(new IonicAllowNotificationPresenter());
  startAtHome();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  document.body.innerHTML = '';
});

test('a dialog open over the chat is no route: a chat message still shows nothing', async () => {
  void Go.to(() => <ChatBoxScreen />);
  const controller = new NotificationController();
  void controller.requestNotificationPermission();
  // The permission request is not awaited because nothing here answers the alert. Waiting for its
  // title proves it is on screen before the route name is checked.
  await waitFor(() => {
    const open = [...document.querySelectorAll('ion-alert')].filter((a) => !a.classList.contains('overlay-hidden'));
    expect(open.map((a) => a.querySelector('.alert-title')?.textContent)).toEqual(['Allow Notification']);
  });
  expect(currentRouteName()).toBe('/ChatBoxScreen');
  await controller.createNotification('Hello', 'Support', 'message');
  await controller.createNotification('Kalyan 123', 'Result', 'result');
  // The result notification is the control: it shows that the service does record, so the missing
  // chat message was held back by its type and the open screen.
  expect(service.shown.map((n) => n.payload.type)).toEqual(['result']);
});
