// The push service's two implementations: the phone's plugin, and the
// browser build's stand-in stream. Fetched once the phone is idle after start.
import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { config } from '../config';
import type { FirebaseOptions } from '../firebase_options';
import { whenIdle } from './frames';
import { describeError, logLine } from './log';
import {
  checkOptions,
  type PushErrorListener,
  type PushHandler,
  type PushListener,
  type PushMessage,
  type PushPlatform,
} from './push';
import { isNativeShell } from './runtime';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Messages that arrive before the first foreground listener wait for it, up to this many. */
const MAX_WAITING = 50;

/**
 * Hands each received message to the background handler while the app is in
 * the background, otherwise to the foreground listeners. A failing listener or
 * handler is logged and does not stop later messages.
 */
export class PushDispatcher {
  private background: PushHandler | null = null;
  private readonly foreground: { listener: PushListener; onError?: PushErrorListener }[] = [];
  private readonly opened: PushListener[] = [];
  private readonly waiting: PushMessage[] = [];

  constructor(private readonly inBackground: () => boolean) {}

  setBackgroundHandler(handler: PushHandler): void {
    this.background = handler;
  }

  addForeground(listener: PushListener, onError?: PushErrorListener): void {
    this.foreground.push({ listener, onError });
    for (const message of this.waiting.splice(0)) this.call(listener, message);
  }

  addOpened(listener: PushListener): void {
    this.opened.push(listener);
  }

  receive(message: PushMessage): void {
    if (this.inBackground()) {
      const handler = this.background;
      if (!handler) {
        logLine('Push Message dropped: no background handler');
        return;
      }
      Promise.resolve()
        .then(() => handler(message))
        .catch((e: unknown) => logLine(`Background Message Error: ${describeError(e)}`));
      return;
    }
    if (this.foreground.length === 0) {
      if (this.waiting.length < MAX_WAITING) this.waiting.push(message);
      return;
    }
    for (const { listener } of this.foreground) this.call(listener, message);
  }

  openedApp(message: PushMessage): void {
    for (const listener of this.opened) this.call(listener, message);
  }

  error(error: unknown): void {
    for (const { onError } of this.foreground) onError?.(error);
  }

  private call(listener: PushListener, message: PushMessage): void {
    try {
      listener(message);
    } catch (e) {
      logLine(`Push Listener Error: ${describeError(e)}`);
    }
  }
}

/** The socket the browser layer opens; Node tests hand in the `ws` package's. */
export type SocketConstructor = new (url: string) => WebSocket;

export interface BrowserPushOptions {
  /** The stand-in push service's base address, ending in "/". */
  baseUrl?: string;
  /** Where the device token outlives a reload; null keeps it in memory only. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  socket?: SocketConstructor;
  inBackground?: () => boolean;
  /** Reconnect delays: the first, doubled after each failure up to the last. */
  retryMs?: { first: number; max: number };
}

const TOKEN_KEY = 'push.deviceToken';
/** Close code of the stand-in for a token it does not know (after its reset). */
const UNKNOWN_DEVICE = 4401;

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function defaultStorage(): BrowserPushOptions['storage'] {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The browser build's push service: the stand-in server plays the push
 * service. The device registers for a token, reports its topics, and receives
 * data messages over a WebSocket that reconnects when it drops.
 */
export class BrowserPushService implements PushPlatform {
  options: FirebaseOptions | null = null;
  private readonly dispatcher: PushDispatcher;
  private readonly baseUrl: string;
  private readonly storage: BrowserPushOptions['storage'];
  private readonly Socket: SocketConstructor | undefined;
  private readonly retry: { first: number; max: number };
  private tokenPromise: Promise<string> | null = null;
  private socket: WebSocket | null = null;
  private streaming = false;
  private stopped = false;
  private retryDelay: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private outageLogged = false;

  constructor(o: BrowserPushOptions = {}) {
    this.baseUrl = o.baseUrl ?? config.pushUrl;
    this.storage = o.storage === undefined ? defaultStorage() : o.storage;
    this.Socket = o.socket ?? (typeof WebSocket === 'undefined' ? undefined : WebSocket);
    this.retry = o.retryMs ?? { first: 1000, max: 30_000 };
    this.retryDelay = this.retry.first;
    this.dispatcher = new PushDispatcher(o.inBackground ?? pageHidden);
  }

  /**
   * Keeps the options and opens the message stream in the background: start-up does not wait for it,
   * and its registration waits until the first screen's work is done and the phone is idle.
   */
  async initializeApp(options: FirebaseOptions): Promise<void> {
    checkOptions(options);
    this.options = options;
    if (!this.streaming) {
      this.streaming = true;
      this.stopped = false;
      whenIdle(() => void this.connect(), 2_000);
    }
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.dispatcher.setBackgroundHandler(handler);
  }

  getToken(): Promise<string> {
    this.tokenPromise ??= this.register().catch((e: unknown) => {
      this.tokenPromise = null;
      throw e;
    });
    return this.tokenPromise;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('unsubscribe', topic);
  }

  onMessage(listener: PushListener, onError?: PushErrorListener): void {
    this.dispatcher.addForeground(listener, onError);
  }

  /** Data messages make no notification of the push service's own, so nothing opens the app through one here. */
  onMessageOpenedApp(listener: PushListener): void {
    this.dispatcher.addOpened(listener);
  }

  /** Stops the stream for good (tests, and a page that unloads). */
  close(): void {
    this.stopped = true;
    this.streaming = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.close();
    this.socket = null;
  }

  private async topicCall(kind: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const token = await this.getToken();
    await this.post(kind, { token, topic });
  }

  private async register(): Promise<string> {
    const known = this.storage?.getItem(TOKEN_KEY) ?? null;
    const reply = await this.post('register', known ? { token: known } : {});
    const token = reply.token;
    if (typeof token !== 'string' || token === '') throw new Error('push registration gave no token');
    this.storage?.setItem(TOKEN_KEY, token);
    return token;
  }

  private forgetToken(): void {
    this.tokenPromise = null;
    this.storage?.removeItem(TOKEN_KEY);
  }

  private async post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(new URL(path, this.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The service no longer knows this device: the next call registers again.
    if (res.status === 404 && path !== 'register') this.forgetToken();
    if (!res.ok) throw new Error(`push ${path} failed with HTTP ${res.status}`);
    const json: unknown = await res.json();
    return isRecord(json) ? json : {};
  }

  private async connect(): Promise<void> {
    if (this.stopped || !this.Socket) return;
    let token: string;
    try {
      token = await this.getToken();
    } catch (e) {
      this.noteOutage(e);
      this.scheduleReconnect();
      return;
    }
    if (this.stopped) return;
    const url = new URL('stream', this.baseUrl);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.searchParams.set('token', token);
    const socket = new this.Socket(url.toString());
    this.socket = socket;
    socket.onopen = () => {
      this.retryDelay = this.retry.first;
      this.outageLogged = false;
    };
    socket.onmessage = (event: MessageEvent) => this.onFrame(event.data);
    socket.onclose = (event: CloseEvent) => {
      if (this.socket === socket) this.socket = null;
      if (event.code === UNKNOWN_DEVICE) this.forgetToken();
      else this.noteOutage(new Error(`push stream closed (${event.code})`));
      this.scheduleReconnect();
    };
  }

  private onFrame(raw: unknown): void {
    let data: unknown;
    try {
      data = (JSON.parse(String(raw)) as { data?: unknown }).data;
    } catch {
      data = undefined;
    }
    if (!isRecord(data)) {
      this.dispatcher.error(new Error('push frame is not a data message'));
      return;
    }
    this.dispatcher.receive({ data });
  }

  private noteOutage(e: unknown): void {
    if (this.outageLogged || this.stopped) return;
    this.outageLogged = true;
    logLine(`Push Stream Error: ${describeError(e)}`);
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, this.retry.max);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
  }
}

/**
 * The phone's push service over the messaging plugin. The plugin (and the
 * SDK it brings) is loaded only here, so the browser bundle never loads it.
 * The native SDK reads the project's options from the Android build itself.
 */
export class NativePushService implements PushPlatform {
  private plugin: Promise<FirebaseMessagingPlugin> | null = null;
  private active = true;
  private readonly dispatcher = new PushDispatcher(() => !this.active);

  async initializeApp(options: FirebaseOptions): Promise<void> {
    checkOptions(options);
    const messaging = await this.load();
    await App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
    await messaging.addListener('notificationReceived', ({ notification }) =>
      this.dispatcher.receive({ data: isRecord(notification.data) ? notification.data : {} }),
    );
    await messaging.addListener('notificationActionPerformed', ({ notification }) =>
      this.dispatcher.openedApp({ data: isRecord(notification.data) ? notification.data : {} }),
    );
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.dispatcher.setBackgroundHandler(handler);
  }

  async getToken(): Promise<string> {
    return (await (await this.load()).getToken()).token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.load()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.load()).unsubscribeFromTopic({ topic });
  }

  onMessage(listener: PushListener, onError?: PushErrorListener): void {
    this.dispatcher.addForeground(listener, onError);
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.dispatcher.addOpened(listener);
  }

  private load(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return this.plugin;
  }
}

/** This platform's push service. */
export function platformPush(): PushPlatform {
  return isNativeShell() ? new NativePushService() : new BrowserPushService();
}
