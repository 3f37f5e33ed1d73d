import { runInAction } from 'mobx';
import { MatkaUser } from '../models';
import { pushMessaging } from '../platform/push';
import { describeError, logLine } from '../services/log';
import { globalAuthController, kPrefix } from './globals';

// The push topics, one per kind of news; each user's switches choose which
// of them the phone listens to.
export const kNotifTopicMain = `${kPrefix}_main`;
export const kNotifTopicMarket = `${kPrefix}_market`;
export const kNotifTopicStarline = `${kPrefix}_starline`;

/** Where the signed-in user sits: element 0 of the session's user list. */
export interface TopicSession {
  users: (MatkaUser | null)[];
}

type SwitchKey = 'notifyMarket' | 'notifyStarline';

function topicCall(subscribe: boolean, topic: string): Promise<void> {
  return subscribe ? pushMessaging().subscribeToTopic(topic) : pushMessaging().unsubscribeFromTopic(topic);
}

function errorLine(subscribe: boolean, e: unknown): string {
  return `ERROR (FCM TOPIC ${subscribe ? 'SUBSCRIBE' : 'UNSUBSCRIBE'}) : ${describeError(e)}`;
}

/** The main topic is tried once more after a failure, and no further. */
function mainTopic(subscribe: boolean, retriesLeft: number): void {
  topicCall(subscribe, kNotifTopicMain).then(
    () => logLine(subscribe ? 'Subscribed Topic' : 'UnSubscribed Topic'),
    (e: unknown) => {
      logLine(errorLine(subscribe, e));
      if (retriesLeft > 0) mainTopic(subscribe, retriesLeft - 1);
    },
  );
}

/** The session user with one switch set, when it differs; the model is immutable, so the entry is replaced. */
function setSwitch(session: TopicSession, key: SwitchKey, on: boolean): void {
  runInAction(() => {
    const user = session.users[0];
    if (!user || user[key] === on) return;
    session.users[0] = new MatkaUser({ ...user, [key]: on });
  });
}

/** Market and Starline: no retry; success writes the switch back, failure changes nothing. */
function switchTopic(session: TopicSession, topic: string, key: SwitchKey, on: boolean): void {
  topicCall(on, topic).then(
    () => setSwitch(session, key, on),
    (e: unknown) => logLine(errorLine(on, e)),
  );
}

/**
 * Brings the phone's topics in line with the signed-in user's switches. The
 * three requests start one after the other and run at the same time; nothing
 * is awaited.
 */
export function globalSubscribeAllTopic(session: TopicSession | undefined = globalAuthController): void {
  const user = session?.users[0];
  if (!session || !user) {
    logLine('ERROR (FCM TOPIC SUBSCRIBE) : no signed-in user');
    return;
  }
  mainTopic(user.notifyMain, 1);
  switchTopic(session, kNotifTopicMarket, 'notifyMarket', user.notifyMarket);
  switchTopic(session, kNotifTopicStarline, 'notifyStarline', user.notifyStarline);
}

/** Drops all three topics (logout); failures are ignored and the switches stay. */
export function globalUnSubscribeAllTopic(): void {
  for (const topic of [kNotifTopicMain, kNotifTopicMarket, kNotifTopicStarline]) {
    pushMessaging()
      .unsubscribeFromTopic(topic)
      .catch(() => undefined);
  }
}
