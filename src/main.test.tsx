/*
 * Tests start-up from the platform calls up to the first screen. One group runs the real main
 * function against fakes that log each call into a shared list, then compares that list with the
 * required order. The others build the app state directly over a fake store, to check which screen
 * comes first and when the first-visit mark is written. Because the step list, the registry and
 * the navigator are shared by the tests, they are reset before each one.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AuthController } from './controllers/auth_controller';
import { NetworkManager } from './controllers/network_manager';
import { DefaultFirebaseOptions, type FirebaseOptions } from './firebase_options';
import { main } from './main';
import { _MyAppState } from './my_app';
import { CachedStore, MemoryBackend, setKeyValueStore } from './platform/key_value_store';
import { installFakeStore } from './platform/fakes/key_value_store_fake';
import { setPushService, type PushHandler, type PushService } from './platform/push';
import { setSystemChrome } from './platform/system_chrome';
import { clampTextScale } from './platform/text_scale';
import { _firebaseMessagingBackgroundHandler } from './push_background';
import { HttpOverrides } from './services/http_client';
import { appNavigator } from './state/navigator';
import { registry } from './state/registry';
import { LoginScreen } from './views/screens/authentication/login_screen';

/**
 * Filled by the fakes in the order they are called; a fresh array for each test.
 */
let steps: string[];

beforeEach(() => {
  steps = [];
  registry.reset();
  appNavigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Installs fakes for the store, system chrome and push service, each logging its step. Call it
 * before main, which fetches these services while it runs.
 */
function recordingPlatform(stored: Record<string, string | boolean>) {
  const backend = new MemoryBackend();
  // The backend holds JSON text, so a stored string keeps its quotes and true becomes "true".
  for (const [k, v] of Object.entries(stored)) backend.data.set(k, JSON.stringify(v));
  class RecordingStore extends CachedStore {
    override async open() {
      await super.open();
      // Logged after the real open has finished, so the entry marks the end of opening and a
      // start-up that did not wait would show a different order.
      steps.push('store opened');
    }
  }
  setKeyValueStore(new RecordingStore(backend));
  setSystemChrome({
    setLightStatusIcons: async () => void steps.push('status bar'),
    lockPortrait: async () => void steps.push('portrait'),
  });
  let background: PushHandler | null = null;
  const push: PushService = {
    initializeApp: async (o: FirebaseOptions) => void steps.push(`push initialised ${o.projectId}`),
    onBackgroundMessage: (h) => {
      background = h;
      steps.push('background handler');
    },
  };
  setPushService(push);
  // Replaces the setter, so the assignment in main is only logged and the global value stays as it
  // was for later tests.
  vi.spyOn(HttpOverrides, 'global', 'set').mockImplementation(() => void steps.push('http overrides'));
  // The handler is returned through a function because it is still null here; it is set only once
  // main registers it.
  return { backend, background: () => background };
}

describe('main', () => {
  test('starts in its fixed order and shows the root', async () => {
    const { background } = recordingPlatform({});
    const root = document.createElement('div');
    document.body.append(root);
    await main(root);
    // Only the first five steps have a fixed place. The portrait lock comes at some later moment,
    // so it is awaited separately below.
    expect(steps.slice(0, 5)).toEqual([
      'http overrides',
      'status bar',
      'store opened',
      `push initialised ${DefaultFirebaseOptions.android.projectId}`,
      'background handler',
    ]);
    expect(background()).toBe(_firebaseMessagingBackgroundHandler);
    // React may commit the first render after main has resolved, so the page is polled instead of
    // read at once.
    await waitFor(() => expect(root.querySelector('[data-route="/"]')).not.toBeNull());
    expect(appNavigator.routes.map((r) => r.element.type)).toEqual([LoginScreen]);
    await waitFor(() => expect(steps).toContain('portrait'));
  });
});

describe('the first screen', () => {
  // An empty stored mobile number counts as signed out, just like a missing one.
  test.each<{ stored: Record<string, string>; first: string }>([
    { stored: {}, first: 'LoginScreen' },
    { stored: { authMobile: '' }, first: 'LoginScreen' },
    { stored: { authMobile: '9876543210' }, first: 'SignedInHome' },
  ])('$stored starts on $first', async ({ stored, first }) => {
    await installFakeStore(stored);
    const state = new _MyAppState();
    state.initState();
    const element = state.firstScreen();
    // A component wrapped by React.memo keeps its function under "type", so the name is looked for
    // on the wrapper, then on the inner function, then on a plain component.
    const type = element.type as { displayName?: string; name?: string; type?: { name?: string } };
    expect(type.displayName ?? type.type?.name ?? type.name).toBe(first);
  });
});

describe('kInit', () => {
  test('writes "firstVisit" once, after the restore has finished', async () => {
    const { backend } = await installFakeStore({});
    let restored = false;
    vi.spyOn(AuthController.prototype, 'userInitialize').mockImplementation(async () => {
      // The delay leaves time for a write that did not wait for the restore; such a write would
      // make the next expectation fail.
      await new Promise((r) => setTimeout(r, 20));
      expect(backend.data.has('firstVisit')).toBe(false);
      restored = true;
      return null;
    });
    const state = new _MyAppState();
    await state.kInit();
    expect(restored).toBe(true);
    // Polled because the write may reach the backend after kInit has resolved.
    await waitFor(() => expect(backend.data.get('firstVisit')).toBe('true'));
  });

  // The false row shows that the presence of the key decides, not its value: a stored false is not
  // overwritten with true.
  test.each([true, false])('keeps a stored "firstVisit" of %s', async (value) => {
    const { backend } = await installFakeStore({ firstVisit: value });
    const put = vi.spyOn(CachedStore.prototype, 'put');
    await new _MyAppState().kInit();
    expect(put).not.toHaveBeenCalled();
    expect(backend.data.get('firstVisit')).toBe(String(value));
  });

  test('a failed restore ends kInit with its error and "firstVisit" is not written', async () => {
    const { backend } = await installFakeStore({});
    vi.spyOn(AuthController.prototype, 'userInitialize').mockRejectedValue(new Error('restore failed'));
    await expect(new _MyAppState().kInit()).rejects.toThrow('restore failed');
    expect(backend.data.has('firstVisit')).toBe(false);
  });

  test('the root keeps the network manager that the session controller registered first', async () => {
    await installFakeStore({});
    const put = vi.spyOn(registry, 'put');
    const state = new _MyAppState();
    // Calls and results share an index, so this keeps the results of the calls that registered a
    // network manager. Two calls returning the same object show that the second registration got
    // the first instance back.
    const registered = put.mock.results.filter((_r, i) => put.mock.calls[i][0] === NetworkManager);
    expect(registered).toHaveLength(2);
    expect(registered[1].value).toBe(registered[0].value);
    expect(state.networkManager).toBe(registry.find(NetworkManager));
  });
});

describe('settings of the platform', () => {
  test.each([
    ['android', null],
    ['ios', 'DefaultFirebaseOptions have not been configured for ios'],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows'],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('push options on %s', (platform, error) => {
    // toThrow with a string looks for it inside the message, so the table needs only the start of
    // the longer texts.
    if (error) expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(error);
    else expect(DefaultFirebaseOptions.forPlatform(platform).apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
  });

  // The scale is held between 0.8 and 1.0: 1.3 comes down to 1.0, 0.5 goes up to 0.8, and values
  // within the range are unchanged.
  test.each([
    [1.3, 1.0],
    [0.5, 0.8],
    [0.9, 0.9],
    [1.0, 1.0],
    [0.8, 0.8],
  ])('text scale %s is shown at %s', (device, shown) => {
    expect(clampTextScale(device)).toBe(shown);
  });
});
