/*
 * Runs the browser push service against the sandbox over HTTP and a WebSocket, then the deferred
 * wrapper around it, and the message dispatcher alone. Tests play the phone through service() and
 * the server side through control(), which lists devices, subscribes tokens and publishes. A
 * stream test lets the device connect before it publishes, unless being offline is the point. The
 * `started` list and the `hidden` flag are shared by the tests, and the hooks put both back.
 */
import WsWebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { matkaUser } from '../../test/matka_user_fixture';
import { pushControl } from '../../test/push_control';
import { sandbox } from '../../test/sandbox_client';
import { kNotifTopicMain, kNotifTopicMarket, kNotifTopicStarline, globalSubscribeAllTopic } from '../constants/topics';
import { DefaultFirebaseOptions } from '../firebase_options';
import { deferredService } from './deferred_service';
import { DeferredPushPlatform, setPushMessaging, type PushMessage } from './push';
import { BrowserPushService, PushDispatcher, type SocketConstructor } from './push_services';

/**
 * Keeps the device token in memory. Handing one instance to two services plays an app restart,
 * while a new instance plays a first start.
 */
class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as in the browser's storage, where a Map alone would give
    // undefined.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

const control = () => pushControl(sandbox.url);
const started: BrowserPushService[] = [];
let hidden = false;

/**
 * The default storage is made anew on each call, so a service without an argument starts with no
 * token. Retry waits of 20 to 100 ms let a reconnection fit into the one second that vi.waitFor
 * allows by default.
 */
function service(storage = new MemoryStorage()): BrowserPushService {
  const s = new BrowserPushService({
    baseUrl: `${sandbox.url}/push/`,
    storage,
    socket: WsWebSocket as unknown as SocketConstructor,
    // Read through a closure, so a test can flip `hidden` after the service was built and the
    // following message sees it.
    inBackground: () => hidden,
    retryMs: { first: 20, max: 100 },
  });
  started.push(s);
  return s;
}

/**
 * Polls until a device is connected, because the socket opens some time after initializeApp.
 * Without a token the first connected device will do.
 */
async function connectedDevice(token?: string) {
  let found: Awaited<ReturnType<ReturnType<typeof control>['devices']>>[number] | undefined;
  await vi.waitFor(async () => {
    // The expect below throws while nothing is found, which makes waitFor try again; once it
    // resolves, `found` is set, hence the `!` on return.
    found = (await control().devices()).find((d) => d.connected && (token === undefined || d.token === token));
    expect(found).toBeDefined();
  });
  return found!;
}

/**
 * The returned array is live: it goes on filling as messages arrive. Call this before connecting,
 * so that the listener is there for the first message.
 */
function received(s: BrowserPushService): PushMessage[] {
  const messages: PushMessage[] = [];
  s.onMessage((m) => messages.push(m));
  return messages;
}

beforeEach(() => {
  hidden = false;
  // Keeps log lines out of the test output and records them; the background handler test reads
  // them back from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list as it hands over its items, so a later test does not close these
  // services again.
  for (const s of started.splice(0)) s.close();
  vi.restoreAllMocks();
});

describe('the device token', () => {
  test('is issued by the push service and kept over a restart', async () => {
    const storage = new MemoryStorage();
    const token = await service(storage).getToken();
    expect(token).toMatch(/^dev_[0-9a-f]{32}$/);
    expect(await service(storage).getToken()).toBe(token);
    // A single device in the list shows that the second start reused the stored token and did not
    // register again.
    expect((await control().devices()).map((d) => d.token)).toEqual([token]);
  });

  test('that the service no longer knows is replaced by a fresh one', async () => {
    const storage = new MemoryStorage();
    // Plants a token that the sandbox never issued under the key the service reads at start.
    storage.setItem('push.deviceToken', 'dev_forgotten');
    const token = await service(storage).getToken();
    expect(token).not.toBe('dev_forgotten');
    // The fresh token must also replace the stored one, or the next start would begin with the
    // unknown token again.
    expect(storage.getItem('push.deviceToken')).toBe(token);
  });

  test('a failed registration is tried again by the next call', async () => {
    // The scripted 503 answers one request. The second call succeeds only if the service did not
    // hold on to the failed attempt.
    await sandbox.script({ path: '/push/register', status: 503 });
    const s = service();
    await expect(s.getToken()).rejects.toThrow('HTTP 503');
    await expect(s.getToken()).resolves.toMatch(/^dev_/);
  });
});

describe('topics', () => {
  test('subscriptions and unsubscriptions reach the push service', async () => {
    const s = service();
    await s.subscribeToTopic(kNotifTopicMain);
    await s.subscribeToTopic(kNotifTopicMarket);
    // A repeated subscription does not add up: the single unsubscribe that follows is enough to
    // remove the topic.
    await s.subscribeToTopic(kNotifTopicMarket);
    await s.unsubscribeFromTopic(kNotifTopicMarket);
    // Leaving a topic that was never joined must resolve as well.
    await s.unsubscribeFromTopic(kNotifTopicStarline);
    const [device] = await control().devices();
    expect(device.topics).toEqual([kNotifTopicMain]);
  });

  test('a refused request rejects; an invalid topic name is refused', async () => {
    const s = service();
    await sandbox.script({ path: '/push/subscribe', status: 500 });
    await expect(s.subscribeToTopic(kNotifTopicMain)).rejects.toThrow('HTTP 500');
    // The script was used up by the call before, so this 400 is the sandbox's own answer to a name
    // with a space and an exclamation mark.
    await expect(s.subscribeToTopic('bad topic!')).rejects.toThrow('HTTP 400');
    expect((await control().devices())[0].topics).toEqual([]);
  });

  test('after the service forgot the device, the failed call is followed by a fresh registration', async () => {
    const s = service();
    const first = await s.getToken();
    // The sandbox forgets its devices while the service still holds its first token, so the next
    // call is made with a token nobody knows.
    await sandbox.reset();
    // The call that meets the 404 still rejects and is not repeated within itself; it only clears
    // the way for the next call to register anew.
    await expect(s.subscribeToTopic(kNotifTopicMain)).rejects.toThrow('HTTP 404');
    await s.subscribeToTopic(kNotifTopicMain);
    const [device] = await control().devices();
    expect(device.token).not.toBe(first);
    expect(device.topics).toEqual([kNotifTopicMain]);
  });

  test('a failed main subscription is made once more and the phone ends subscribed', async () => {
    const s = service();
    setPushMessaging(s);
    // Registers beforehand, so that the scripted failure below meets a device that already has its
    // token.
    await s.getToken();
    await sandbox.script({ path: '/push/subscribe', status: 500 });
    const user = matkaUser({ main: true, market: false, starline: false });
    globalSubscribeAllTopic({ users: [user] });
    await vi.waitFor(async () => {
      // Two subscribe requests are the refused one and its repeat; the two unsubscribes are market
      // and starline, both switched off for this user.
      expect((await sandbox.requests('/push/subscribe')).length).toBe(2);
      expect((await sandbox.requests('/push/unsubscribe')).length).toBe(2);
    });
    // Request counts do not tell how the requests ended, so the device's topics are awaited on
    // their own.
    await vi.waitFor(async () => expect((await control().devices())[0].topics).toEqual([kNotifTopicMain]));
  });
});

describe('the message stream', () => {
  test('delivers a message published to a subscribed topic to the foreground listeners', async () => {
    const s = service();
    const messages = received(s);
    await s.initializeApp(DefaultFirebaseOptions.android);
    const device = await connectedDevice();
    await control().subscribe(device.token, kNotifTopicMain);
    // `delivered` counts the devices subscribed to the topic: 1 for main, 0 for market, which this
    // device never joined.
    expect(await control().publish(kNotifTopicMain, { title: 'T', body: 'B', type: 'result' })).toEqual({ delivered: 1 });
    expect(await control().publish(kNotifTopicMarket, { title: 'not', body: 'for', type: 'us' })).toEqual({ delivered: 0 });
    await vi.waitFor(() => expect(messages).toEqual([{ data: { title: 'T', body: 'B', type: 'result' } }]));
  });

  test('while the app is hidden a message goes to the background handler only', async () => {
    const s = service();
    const messages = received(s);
    const background: PushMessage[] = [];
    s.onBackgroundMessage(async (m) => void background.push(m));
    await s.initializeApp(DefaultFirebaseOptions.android);
    const device = await connectedDevice();
    await control().subscribe(device.token, kNotifTopicStarline);
    // Set only after the device has connected and before the publish, since the flag counts at the
    // moment a message comes in.
    hidden = true;
    await control().publish(kNotifTopicStarline, { title: 'Starline', body: '10:00 AM', type: 'result' });
    await vi.waitFor(() => expect(background).toHaveLength(1));
    expect(background[0].data).toEqual({ title: 'Starline', body: '10:00 AM', type: 'result' });
    // Checked after the background handler has its message; earlier, an empty list would prove
    // nothing.
    expect(messages).toEqual([]);
  });

  test('a message published while the device is offline arrives when it connects', async () => {
    const storage = new MemoryStorage();
    // Only getToken is called here, so the device is registered but opens no stream. The publish
    // below still counts it, and the message waits for the second service, which takes the same
    // token from the shared storage.
    const token = await service(storage).getToken();
    await control().subscribe(token, kNotifTopicMain);
    expect((await control().publish(kNotifTopicMain, { title: 'T', body: 'B', type: 'x' })).delivered).toBe(1);
    const s = service(storage);
    const messages = received(s);
    await s.initializeApp(DefaultFirebaseOptions.android);
    await vi.waitFor(() => expect(messages.map((m) => m.data.title)).toEqual(['T']));
  });

  test('reconnects after the service dropped it, under a fresh token', async () => {
    const s = service();
    const messages = received(s);
    await s.initializeApp(DefaultFirebaseOptions.android);
    const before = await connectedDevice();
    await sandbox.reset();
    await vi.waitFor(async () => {
      const devices = await control().devices();
      // Asks for a token other than the old one, so the connection from before the reset cannot
      // satisfy the wait.
      expect(devices.some((d) => d.connected && d.token !== before.token)).toBe(true);
    });
    const after = await connectedDevice();
    // The new device starts without the old one's topics, so it has to be subscribed before the
    // publish.
    await control().subscribe(after.token, kNotifTopicMain);
    await control().publish(kNotifTopicMain, { title: 'again', body: 'B', type: 'x' });
    await vi.waitFor(() => expect(messages.map((m) => m.data.title)).toEqual(['again']));
  });

  test('carries data values as texts only', async () => {
    // Calls the control endpoint directly, because the body has to carry the number 3 as `type`.
    const res = await fetch(`${sandbox.url}/__control/push/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic: kNotifTopicMain, data: { title: 'T', body: 'B', type: 3 } }),
    });
    expect(res.status).toBe(400);
  });

  test('a malformed key is refused at start-up', async () => {
    // 'short' has 5 characters where the key shape asks for exactly 39; the other options stay
    // valid.
    await expect(service().initializeApp({ ...DefaultFirebaseOptions.android, apiKey: 'short' })).rejects.toThrow(
      'push API key is malformed',
    );
  });
});

describe('the push service as start-up sees it, its code fetched after start', () => {
  /** A push service whose code cannot be fetched the first time it is asked for. */
  function deferredPush() {
    const fetches: string[] = [];
    const push = new DeferredPushPlatform(
      deferredService(
        async () => {
          // push() returns the new length: 1 on the first fetch, which throws, and 2 on the
          // second, which gets the service. The list thus also counts the attempts.
          if (fetches.push('asked') === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return service();
        },
        { first: 20, max: 100 },
      ),
    );
    return { push, fetches };
  }

  test('start-up waits for no code; a failed fetch is tried again and what was asked before still happens', async () => {
    const { push, fetches } = deferredPush();
    // Resolves once the options are checked; the real initialisation is queued until the code has
    // come.
    await push.initializeApp(DefaultFirebaseOptions.android);
    expect(fetches).toEqual([]);
    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m));
    await push.subscribeToTopic(kNotifTopicMain);
    // The subscription was queued behind the initialisation and the listener. When it resolves,
    // both fetches have happened and the earlier calls have had their turn.
    expect(fetches).toEqual(['asked', 'asked']);
    const device = await connectedDevice(await push.getToken());
    expect(device.topics).toEqual([kNotifTopicMain]);
    expect(await control().publish(kNotifTopicMain, { title: 'T', body: 'B', type: 'result' })).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(messages).toEqual([{ data: { title: 'T', body: 'B', type: 'result' } }]));
  });

  test('a malformed key is still refused at start-up, before any code is fetched', async () => {
    const { push, fetches } = deferredPush();
    await expect(push.initializeApp({ ...DefaultFirebaseOptions.android, apiKey: 'short' })).rejects.toThrow('push API key is malformed');
    // The check runs before anything is queued, so a bad key does not even start a fetch.
    expect(fetches).toEqual([]);
  });
});

describe('PushDispatcher', () => {
  const message = (title: string): PushMessage => ({ data: { title } });

  test('keeps messages that come before the first listener for it', () => {
    // The function tells the dispatcher whether the app is in the background; here it is always in
    // front.
    const d = new PushDispatcher(() => false);
    d.receive(message('early'));
    const got: string[] = [];
    d.addForeground((m) => got.push(String(m.data.title)));
    d.receive(message('later'));
    expect(got).toEqual(['early', 'later']);
  });

  test('a listener that throws stops neither the others nor later messages', () => {
    const d = new PushDispatcher(() => false);
    const got: string[] = [];
    // The throwing listener is added first, so the one after it gets its messages only if the
    // error is caught for each listener.
    d.addForeground(() => {
      throw new Error('boom');
    });
    d.addForeground((m) => got.push(String(m.data.title)));
    d.receive(message('a'));
    d.receive(message('b'));
    expect(got).toEqual(['a', 'b']);
  });

  test('a failing background handler is logged; a hidden app without one drops the message', async () => {
    let handler = true;
    const d = new PushDispatcher(() => true);
    const foreground: PushMessage[] = [];
    d.addForeground((m) => foreground.push(m));
    // No background handler is set yet. Unlike an early foreground message, this one is not kept,
    // and the foreground listener does not get it either.
    d.receive(message('dropped'));
    d.setBackgroundHandler(async () => {
      // Marks that the handler has run; receive() gives nothing to await, so the test polls this
      // flag.
      handler = false;
      throw new Error('cannot show');
    });
    d.receive(message('fails'));
    await vi.waitFor(() => expect(handler).toBe(false));
    await vi.waitFor(() =>
      expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContain('Background Message Error: Error: cannot show'),
    );
    expect(foreground).toEqual([]);
  });

  test('stream errors reach the error listeners', () => {
    const d = new PushDispatcher(() => false);
    const errors: unknown[] = [];
    // The second argument hears stream errors; the message listener beside it has nothing to do
    // here.
    d.addForeground(() => undefined, (e) => errors.push(e));
    d.error(new Error('bad frame'));
    expect(errors).toEqual([new Error('bad frame')]);
  });
});
