import { pushMessaging } from '../platform/push';
import { describeError, logLine } from '../services/log';
import type { NotificationController } from './notification_controller';

export interface PushTexts {
  title: string;
  body: string;
  type: string;
}

function textOf(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`push message "${key}" is not a text`);
  return value;
}

/** The three texts of a push message; a missing or non-text one is a type error. */
export function pushMessageTexts(data: Record<string, unknown>): PushTexts {
  return { title: textOf(data, 'title'), body: textOf(data, 'body'), type: textOf(data, 'type') };
}

/** The push listeners of the running app. */
export class FcmController {
  constructor(readonly notificationController: NotificationController) {}

  /** Attaches the listeners for the life of the app. */
  fcmInitialization(): void {
    const push = pushMessaging();
    push.onMessage(
      (message) => {
        logLine(`On Message : ${JSON.stringify(message.data)}`);
        let texts: PushTexts;
        try {
          texts = pushMessageTexts(message.data);
        } catch (e) {
          // Only logged: later messages still come through.
          logLine(`On Message Error: ${describeError(e)}`);
          return;
        }
        this.notificationController
          .createNotification(texts.body, texts.title, texts.type)
          .catch((e: unknown) => logLine(`Notification Error: ${describeError(e)}`));
      },
      (error) => logLine(`OnMessage Error: ${describeError(error)}`),
    );
    push.onMessageOpenedApp((message) => {
      logLine('FCM Message Received');
      logLine(`event Data ${JSON.stringify(message.data)}`);
    });
    push.onMessageOpenedApp(() => logLine('Message clicked!'));
  }
}
