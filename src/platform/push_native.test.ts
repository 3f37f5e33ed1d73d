/*
 * Tests the phone's push service with the Capacitor messaging and app plugins replaced by fakes.
 * The service registers its listeners with the fakes, which keep them by event name, and emit()
 * then plays the phone by calling them. The hook empties that map and the recorded calls before
 * each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DefaultFirebaseOptions } from '../firebase_options';
import type { PushMessage } from './push';
import { NativePushService } from './push_services';

/**
 * One shape serves both plugins: message events use `notification`, the app-state event uses
 * `isActive`.
 */
type Listener = (event: { notification: { data?: unknown } } & { isActive?: boolean }) => void;

// The messaging plugin and the app-state events, as far as the app uses them.
const fakes = vi.hoisted(() => {
  // Both plugins share this map, so a second listener for the same event name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const handle = { remove: async () => undefined };
  return {
    listeners,
    messaging: {
      getToken: vi.fn(async () => ({ token: 'native-token' })),
      subscribeToTopic: vi.fn(async (_o: { topic: string }) => undefined),
      unsubscribeFromTopic: vi.fn(async (_o: { topic: string }) => undefined),
      addListener: vi.fn(async (name: string, l: Listener) => {
        listeners.set(name, l);
        return handle;
      }),
    },
    app: {
      addListener: vi.fn(async (name: string, l: Listener) => {
        listeners.set(name, l);
        return handle;
      }),
    },
  };
});
// Vitest moves vi.mock above the imports, so the fakes it uses must come from vi.hoisted to exist
// by then.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: fakes.messaging }));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));

/**
 * Throws when nobody listens for the event, so initializeApp has to be awaited before the first
 * emit.
 */
const emit = (name: string, event: Parameters<Listener>[0]) => fakes.listeners.get(name)!(event);

beforeEach(() => {
  // Clears the recorded calls but keeps the fakes' implementations.
  vi.clearAllMocks();
  fakes.listeners.clear();
});

describe('the phone push service', () => {
  test('passes token and topic calls to the plugin', async () => {
    const push = new NativePushService();
    expect(await push.getToken()).toBe('native-token');
    await push.subscribeToTopic('matkaplay_main');
    await push.unsubscribeFromTopic('matkaplay_market');
    // The plugin takes an object, so the service has to wrap the bare topic name.
    expect(fakes.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'matkaplay_main' });
    expect(fakes.messaging.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'matkaplay_market' });
  });

  test('hands messages to the foreground listeners while active and to the background handler otherwise', async () => {
    const push = new NativePushService();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    push.onBackgroundMessage(async (m) => void background.push(m));
    await push.initializeApp(DefaultFirebaseOptions.android);

    // No state event has come yet, and the app counts as active.
    emit('notificationReceived', { notification: { data: { title: 'a', body: 'b', type: 'result' } } });
    emit('appStateChange', { isActive: false, notification: {} });
    emit('notificationReceived', { notification: { data: { title: 'c', body: 'd', type: 'message' } } });
    // A tap reaches the opened listeners even though the last state event said inactive.
    emit('notificationActionPerformed', { notification: { data: { title: 'e' } } });
    await vi.waitFor(() => expect(background).toHaveLength(1));

    expect(foreground.map((m) => m.data.title)).toEqual(['a']);
    expect(background.map((m) => m.data.title)).toEqual(['c']);
    expect(opened.map((m) => m.data.title)).toEqual(['e']);
  });
});
