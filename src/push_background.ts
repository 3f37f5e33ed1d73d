import { NotificationController } from './controllers/notification_controller';
import type { PushMessage } from './platform/push';
import { logLine } from './services/log';

function textOf(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`push message "${key}" is not a text`);
  return value;
}

/**
 * A push message received while the app is in the background, handled apart
 * from the running app with a controller of its own.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logLine(`Handling a background Message: ${JSON.stringify(message.data)}`);
  const controller = new NotificationController();
  void controller.requestNotificationPermission();
  const title = textOf(message.data, 'title');
  const body = textOf(message.data, 'body');
  const type = textOf(message.data, 'type');
  await controller.createNotification(body, title, type);
}
