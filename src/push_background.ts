import { pushMessageTexts } from './controllers/fcm_controller';
import { NotificationController } from './controllers/notification_controller';
import type { PushMessage } from './platform/push';
import { logLine } from './services/log';

/**
 * A push message received while the app is in the background, handled apart
 * from the running app with a controller of its own. Having no user interface
 * it asks for no permission and sees no current page: it shows the message
 * (a chat message like any other) only when notifying is already allowed.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logLine(`Handling a background Message: ${JSON.stringify(message.data)}`);
  const controller = new NotificationController({ currentRoute: () => null });
  const { title, body, type } = pushMessageTexts(message.data);
  if (!(await controller.isNotificationAllowed())) {
    logLine('Background Message not shown: notifications are not allowed');
    return;
  }
  await controller.createNotification(body, title, type);
}
