/*
 * Checks that push topic requests follow a user's three notification switches, and what happens
 * when requests fail or finish late. Every test gets a new fake push service that records calls in
 * order, and a silenced console.log whose lines can be read back. The functions under test return
 * nothing, so a test calls one, waits with settled and then looks at the calls, the log or the
 * session user. Setting push.hold keeps requests pending until settleAll.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MatkaUser } from '../models';
import { matkaUser as user } from '../../test/matka_user_fixture';
import { installFakePush, type FakePushService, type TopicCall } from '../platform/fakes/push_fake';
import {
  globalSubscribeAllTopic,
  globalUnSubscribeAllTopic,
  kNotifTopicMain,
  kNotifTopicMarket,
  kNotifTopicStarline,
  type TopicSession,
} from './topics';

const sessionOf = (u: MatkaUser): TopicSession => ({ users: [u] });
/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a chain of settled requests has run through by then. It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let push: FakePushService;
let log: ReturnType<typeof vi.spyOn>;
/**
 * The first argument of each console.log call so far, as text.
 */
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

beforeEach(() => {
  push = installFakePush();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the topics', () => {
  test('are built from the prefix with their three endings', async () => {
    vi.stubEnv('VITE_TOPIC_PREFIX', 'acmebet');
    // The topic names are constants, fixed when the module is evaluated. Dropping the cached
    // module makes the import below evaluate it again with the stubbed prefix; the names imported
    // at the top keep their values.
    vi.resetModules();
    const fresh = await import('./topics');
    expect([fresh.kNotifTopicMain, fresh.kNotifTopicMarket, fresh.kNotifTopicStarline]).toEqual([
      'acmebet_main',
      'acmebet_market',
      'acmebet_starline',
    ]);
  });

  test('default to the configured prefix', () => {
    expect([kNotifTopicMain, kNotifTopicMarket, kNotifTopicStarline]).toEqual([
      'matkaplay_main',
      'matkaplay_market',
      'matkaplay_starline',
    ]);
  });
});

describe('globalSubscribeAllTopic', () => {
  const sub = (topic: string): TopicCall => ({ op: 'subscribe', topic });
  const unsub = (topic: string): TopicCall => ({ op: 'unsubscribe', topic });

  test.each([
    { main: true, market: true, starline: true },
    { main: false, market: false, starline: false },
    { main: true, market: false, starline: true },
    { main: false, market: true, starline: false },
  ])('follows the switches %o, main then market then Starline', async (switches) => {
    globalSubscribeAllTopic(sessionOf(user(switches)));
    await settled();
    // Comparing the whole list checks order and number too: a switch that is off must lead to an
    // unsubscribe request, not to silence.
    expect(push.calls).toEqual([
      switches.main ? sub(kNotifTopicMain) : unsub(kNotifTopicMain),
      switches.market ? sub(kNotifTopicMarket) : unsub(kNotifTopicMarket),
      switches.starline ? sub(kNotifTopicStarline) : unsub(kNotifTopicStarline),
    ]);
  });

  test('starts all three requests at once and waits for none', async () => {
    push.hold = true;
    const result: unknown = globalSubscribeAllTopic(sessionOf(user({ main: true, market: true, starline: false })));
    expect(result).toBeUndefined();
    // Nothing is awaited between the call and this line, so all three requests must have started
    // while the first was still pending.
    expect(push.calls).toHaveLength(3);
    push.settleAll('reversed');
    await settled();
    expect(logged()).toContain('Subscribed Topic');
  });

  test.each([
    { on: true, op: 'subscribe' as const, ok: 'Subscribed Topic', error: 'ERROR (FCM TOPIC SUBSCRIBE) : ' },
    { on: false, op: 'unsubscribe' as const, ok: 'UnSubscribed Topic', error: 'ERROR (FCM TOPIC UNSUBSCRIBE) : ' },
  ])('a failed main $op is made once more and succeeds', async ({ on, op, ok, error }) => {
    push.failNext(op, kNotifTopicMain, 1);
    globalSubscribeAllTopic(sessionOf(user({ main: on, market: true, starline: true })));
    await settled();
    expect(push.calls.filter((c) => c.topic === kNotifTopicMain)).toEqual([
      { op, topic: kNotifTopicMain },
      { op, topic: kNotifTopicMain },
    ]);
    const lines = logged();
    expect(lines.filter((l) => l.startsWith(error))).toHaveLength(1);
    // The first success line must come after the error. A missing one gives index -1 and fails as
    // well.
    expect(lines.indexOf(ok)).toBeGreaterThan(lines.findIndex((l) => l.startsWith(error)));
  });

  test('the main topic is tried exactly twice when both attempts fail', async () => {
    // More failures are armed than the two attempts allowed, so a third attempt would show up in
    // the calls.
    push.failNext('subscribe', kNotifTopicMain, 5);
    globalSubscribeAllTopic(sessionOf(user({ main: true, market: true, starline: true })));
    await settled();
    // A second wait gives an unwanted further attempt time to appear.
    await settled();
    expect(push.calls.filter((c) => c.topic === kNotifTopicMain)).toHaveLength(2);
    expect(logged().filter((l) => l.startsWith('ERROR (FCM TOPIC SUBSCRIBE) : '))).toHaveLength(2);
    expect(logged()).not.toContain('Subscribed Topic');
  });

  test.each([
    { topic: kNotifTopicMarket, op: 'subscribe' as const, on: true },
    { topic: kNotifTopicStarline, op: 'unsubscribe' as const, on: false },
  ])('a failed $topic $op is not retried and leaves the switches', async ({ topic, op, on }) => {
    push.failNext(op, topic, 1);
    const session = sessionOf(user({ main: true, market: on, starline: on }));
    const before = session.users[0];
    globalSubscribeAllTopic(session);
    await settled();
    expect(push.calls.filter((c) => c.topic === topic)).toEqual([{ op, topic }]);
    // The very same user object must still be there, so even an equal copy would fail.
    expect(session.users[0]).toBe(before);
  });

  test.each([
    { key: 'notifyMarket' as const, on: true },
    { key: 'notifyMarket' as const, on: false },
    { key: 'notifyStarline' as const, on: true },
    { key: 'notifyStarline' as const, on: false },
  ])('a successful request sets $key to $on on the session user as it is then', async ({ key, on }) => {
    push.hold = true;
    const switches = { main: true, market: key === 'notifyMarket' ? on : true, starline: key === 'notifyStarline' ? on : true };
    const session = sessionOf(user(switches));
    globalSubscribeAllTopic(session);
    // The session user changed while the requests were under way.
    const flipped = key === 'notifyMarket' ? { ...switches, market: !on } : { ...switches, starline: !on };
    // The new user has the opposite switch, so the check below passes only if the finished request
    // writes its own value to the user now in the session, not to the one it started with.
    session.users[0] = user(flipped);
    push.settleAll();
    await settled();
    expect(session.users[0]?.[key]).toBe(on);
    // The main switch was true in both users and must come through the update unchanged.
    expect(session.users[0]?.notifyMain).toBe(true);
  });

  test('without a signed-in user makes no request', async () => {
    globalSubscribeAllTopic({ users: [] });
    // A session can lack a user in two ways: an empty list or a null entry.
    globalSubscribeAllTopic({ users: [null] });
    await settled();
    expect(push.calls).toEqual([]);
  });
});

describe('globalUnSubscribeAllTopic', () => {
  test('unsubscribes the three topics in order, waiting for none and ignoring failures', async () => {
    push.hold = true;
    push.failNext('unsubscribe', kNotifTopicMain);
    push.failNext('unsubscribe', kNotifTopicStarline);
    const result: unknown = globalUnSubscribeAllTopic();
    expect(result).toBeUndefined();
    expect(push.calls).toEqual([
      { op: 'unsubscribe', topic: kNotifTopicMain },
      { op: 'unsubscribe', topic: kNotifTopicMarket },
      { op: 'unsubscribe', topic: kNotifTopicStarline },
    ]);
    push.settleAll();
    await settled();
    // Still three calls after two failures: here the main topic gets no second attempt, unlike
    // when subscribing.
    expect(push.calls).toHaveLength(3);
  });
});
