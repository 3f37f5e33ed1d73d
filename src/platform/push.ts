import type { FirebaseOptions } from '../firebase_options';
import { deferredService, type DeferredService } from './deferred_service';
import { describeError, logLine } from './log';
import { isNativeShell } from './runtime';

/** A push message: data only, a map of texts as the push service delivers it. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => Promise<void>;
export type PushListener = (message: PushMessage) => void;
export type PushErrorListener = (error: unknown) => void;

/** The push service's start-up side: initialisation and the background handler. */
export interface PushService {
  initializeApp(options: FirebaseOptions): Promise<void>;
  onBackgroundMessage(handler: PushHandler): void;
}

/** The push service as the running app uses it: device token, topics and message streams. */
export interface PushMessaging {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground; `onError` hears the stream's errors. */
  onMessage(listener: PushListener, onError?: PushErrorListener): void;
  /** Messages through which the user opened the app. */
  onMessageOpenedApp(listener: PushListener): void;
}

export type PushPlatform = PushService & PushMessaging;

const apiKeyShape = /^[A-Za-z0-9_-]{39}$/;

export function checkOptions(options: FirebaseOptions): void {
  if (!apiKeyShape.test(options.apiKey)) throw new Error('push API key is malformed');
}

/**
 * The push service as start-up and the app see it, its code fetched once the
 * phone is idle after start. Calls made before it has come wait for it, in
 * their order.
 */
export class DeferredPushPlatform implements PushPlatform {
  constructor(private readonly platform: DeferredService<PushPlatform>) {}

  /**
   * Start-up waits only for the check of the options; on the phone it also
   * waits for the plugin's listeners, as start-up always has.
   */
  async initializeApp(options: FirebaseOptions): Promise<void> {
    checkOptions(options);
    const started = this.platform.call((p) => p.initializeApp(options));
    if (isNativeShell()) return started;
    started.catch((e: unknown) => logLine(`Push Init Error: ${describeError(e)}`));
  }

  onBackgroundMessage(handler: PushHandler): void {
    void this.platform.call((p) => p.onBackgroundMessage(handler));
  }

  getToken(): Promise<string> {
    return this.platform.call((p) => p.getToken());
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.platform.call((p) => p.subscribeToTopic(topic));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.platform.call((p) => p.unsubscribeFromTopic(topic));
  }

  onMessage(listener: PushListener, onError?: PushErrorListener): void {
    void this.platform.call((p) => p.onMessage(listener, onError));
  }

  onMessageOpenedApp(listener: PushListener): void {
    void this.platform.call((p) => p.onMessageOpenedApp(listener));
  }
}

const platform: PushPlatform = new DeferredPushPlatform(deferredService(() => import('./push_services').then((m) => m.platformPush())));
let current: PushService = platform;
let currentMessaging: PushMessaging = platform;

export const pushService = (): PushService => current;
export function setPushService(p: PushService): void {
  current = p;
}

export const pushMessaging = (): PushMessaging => currentMessaging;
export function setPushMessaging(m: PushMessaging): void {
  currentMessaging = m;
}
