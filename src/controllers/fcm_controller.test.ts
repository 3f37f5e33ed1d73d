/*
 * Feeds push messages into a fake push service and checks what the fake notification service shows
 * and what the console receives. Before each test fresh fakes are installed and a new controller
 * attaches its listeners to them, so data runs from `push` through the controller into `service`.
 * Failures reach the user in no way, so the captured log lines are the only evidence of them.
 * Showing a notification is asynchronous, so tests wait with `settled` before they look at
 * `service.shown`.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startAtHome } from '../../test/home_route';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '../platform/fakes/local_notifications_fake';
import { installFakePush, type FakePushService } from '../platform/fakes/push_fake';
import { Go } from '../services/go_to_page';
import { appNavigator } from '../state/navigator';
import { ChatBoxScreen } from '../views/screens/chat_box';
import { FcmController } from './fcm_controller';
import { NotificationController } from './notification_controller';

let push: FakePushService;
let service: FakeLocalNotifications;
let log: ReturnType<typeof vi.spyOn>;
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
/**
 * A zero timeout fires after the promise callbacks already queued, so a notification chain and its
 * catch have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  push = installFakePush();
  service = installFakeLocalNotifications();
  startAtHome();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must come after both fakes: fcmInitialization fetches the messaging service once and registers
  // its listeners on what it gets.
  new FcmController(new NotificationController()).fcmInitialization();
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('a message received in the foreground', () => {
  test('becomes one notification with the style of its type, after its log line', async () => {
    push.receive({ title: 'Result Declared', body: 'Kalyan 123-6', type: 'result' });
    await settled();
    expect(service.shown).toHaveLength(1);
    expect(service.shown[0]).toMatchObject({
      title: 'Result Declared',
      body: 'Kalyan 123-6',
      payload: { type: 'result' },
      category: 'status',
      layout: 'default',
    });
    expect(logged()[0]).toBe('On Message : {"title":"Result Declared","body":"Kalyan 123-6","type":"result"}');
  });

  // Rows in turn: no type, no title, no body, a number, null and an array. Each makes textOf throw
  // before createNotification is called.
  test.each<Record<string, unknown>>([
    { title: 'T', body: 'B' },
    { body: 'B', type: 'result' },
    { title: 'T', type: 'result' },
    { title: 'T', body: 'B', type: 3 },
    { title: null, body: 'B', type: 'result' },
    { title: 'T', body: ['B'], type: 'result' },
  ])('%o shows nothing, and a later valid message still shows', async (data) => {
    push.receive(data);
    await settled();
    expect(service.shown).toEqual([]);
    // Searched for rather than indexed, because the "On Message :" line with the raw data is
    // logged first.
    expect(logged().some((l) => l.startsWith('On Message Error: TypeError'))).toBe(true);
    push.receive({ title: 'Offer', body: 'Double points today', type: 'promotion' });
    await settled();
    expect(service.shown.map((n) => n.title)).toEqual(['Offer']);
  });

  test('a chat message while the chat is on top shows nothing; a result still shows', async () => {
    void Go.to(() => createElement(ChatBoxScreen));
    push.receive({ title: 'Support', body: 'Hello', type: 'message' });
    push.receive({ title: 'Result', body: 'Kalyan', type: 'result' });
    await settled();
    expect(service.shown.map((n) => n.payload.type)).toEqual(['result']);
  });

  test('an error of the stream is only logged, and the listener keeps running', async () => {
    push.streamError(new Error('stream broke'));
    expect(logged()).toContain('OnMessage Error: Error: stream broke');
    push.receive({ title: 'T', body: 'B', type: 'x' });
    await settled();
    expect(service.shown).toHaveLength(1);
  });

  test('a notification the service refuses to show is logged and later messages still show', async () => {
    // Only the first call rejects; the next one reaches the fake's own show, so "C" appears while
    // "A" leaves no trace there.
    vi.spyOn(service, 'show').mockRejectedValueOnce(new Error('service down'));
    push.receive({ title: 'A', body: 'B', type: 'x' });
    await settled();
    expect(logged()).toContain('Notification Error: Error: service down');
    push.receive({ title: 'C', body: 'D', type: 'x' });
    await settled();
    expect(service.shown.map((n) => n.title)).toEqual(['C']);
  });
});

describe('a message that opened the app', () => {
  test('is only logged, by two listeners', async () => {
    push.openApp({ title: 'T', body: 'B', type: 'message' });
    await settled();
    // The first listener writes two lines and the second one, in the order they were registered.
    // The single route shows that opening a message navigates nowhere.
    expect(logged()).toEqual(['FCM Message Received', 'event Data {"title":"T","body":"B","type":"message"}', 'Message clicked!']);
    expect(service.shown).toEqual([]);
    expect(appNavigator.routes).toHaveLength(1);
  });
});
