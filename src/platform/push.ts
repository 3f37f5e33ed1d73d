import type { FirebaseOptions } from '../firebase_options';

/** A push message: data only, a map of texts as the push service delivers it. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => Promise<void>;

/** The push service's start-up side: initialisation and the background handler. */
export interface PushService {
  initializeApp(options: FirebaseOptions): Promise<void>;
  onBackgroundMessage(handler: PushHandler): void;
}

const apiKeyShape = /^[A-Za-z0-9_-]{39}$/;

/**
 * The browser build has no push service of the platform; this layer keeps the
 * options and the background handler for the stand-in's delivery.
 */
export class BrowserPushService implements PushService {
  options: FirebaseOptions | null = null;
  backgroundHandler: PushHandler | null = null;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (!apiKeyShape.test(options.apiKey)) throw new Error('push API key is malformed');
    this.options = options;
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }
}

let current: PushService = new BrowserPushService();
export const pushService = (): PushService => current;
export function setPushService(p: PushService): void {
  current = p;
}
