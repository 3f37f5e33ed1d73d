import type { NotificationController } from './notification_controller';

// Placeholder of the foreground push listeners until they land.
export class FcmController {
  constructor(readonly notificationController: NotificationController) {}
  fcmInitialization(): void {}
}
