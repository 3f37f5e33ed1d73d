import type { FirebaseOptions } from '../../firebase_options';
import {
  setPushMessaging,
  setPushService,
  type PushErrorListener,
  type PushHandler,
  type PushListener,
  type PushPlatform,
} from '../push';

export type TopicOp = 'subscribe' | 'unsubscribe';

export interface TopicCall {
  op: TopicOp;
  topic: string;
}

interface Pending {
  call: TopicCall;
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * A push service that tests drive. Topic calls are recorded in the order they
 * are made; `failNext` makes the next calls of an op and topic fail. With
 * `hold`, calls stay open until `settleAll`, to see what runs without waiting.
 */
export class FakePushService implements PushPlatform {
  readonly calls: TopicCall[] = [];
  options: FirebaseOptions | null = null;
  backgroundHandler: PushHandler | null = null;
  token = 'fake-device-token';
  hold = false;
  private readonly failures: { op: TopicOp; topic: string; left: number }[] = [];
  private readonly pending: Pending[] = [];
  private readonly foreground: { listener: PushListener; onError?: PushErrorListener }[] = [];
  private readonly opened: PushListener[] = [];

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.options = options;
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall({ op: 'subscribe', topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall({ op: 'unsubscribe', topic });
  }

  onMessage(listener: PushListener, onError?: PushErrorListener): void {
    this.foreground.push({ listener, onError });
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
  }

  failNext(op: TopicOp, topic: string, times = 1): void {
    this.failures.push({ op, topic, left: times });
  }

  /** Settles every held call in the order given (default: the order they were made). */
  settleAll(order: 'made' | 'reversed' = 'made'): void {
    const open = this.pending.splice(0);
    if (order === 'reversed') open.reverse();
    for (const p of open) this.settle(p);
  }

  get listenerCount(): number {
    return this.foreground.length;
  }

  /** A message received while the app runs in the foreground. */
  receive(data: Record<string, unknown>): void {
    for (const { listener } of this.foreground) listener({ data });
  }

  streamError(error: unknown): void {
    for (const { onError } of this.foreground) onError?.(error);
  }

  openApp(data: Record<string, unknown>): void {
    for (const listener of this.opened) listener({ data });
  }

  private topicCall(call: TopicCall): Promise<void> {
    this.calls.push(call);
    return new Promise<void>((resolve, reject) => {
      const p = { call, resolve, reject };
      if (this.hold) this.pending.push(p);
      else queueMicrotask(() => this.settle(p));
    });
  }

  private settle(p: Pending): void {
    const failure = this.failures.find((f) => f.op === p.call.op && f.topic === p.call.topic && f.left > 0);
    if (failure) {
      failure.left--;
      p.reject(new Error(`${p.call.op} ${p.call.topic} failed`));
    } else {
      p.resolve();
    }
  }
}

/** Installs a fake as both sides of the push service. */
export function installFakePush(): FakePushService {
  const fake = new FakePushService();
  setPushService(fake);
  setPushMessaging(fake);
  return fake;
}
