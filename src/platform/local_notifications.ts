import { deferredService, type DeferredService } from './deferred_service';

/** A notification channel; the phone groups the app's notifications under it. */
export interface NotificationChannelSettings {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  ledColor: string;
}

export interface NotificationChannelGroup {
  key: string;
  name: string;
}

export interface NotificationServiceSettings {
  /** "resource://drawable/<name>" */
  defaultIcon: string;
  debug: boolean;
  channels: NotificationChannelSettings[];
  groups: NotificationChannelGroup[];
}

export type NotificationCategory = 'status' | 'promo';
export type NotificationLayout = 'default' | 'bigText';

/** One notification to show. Icons are "resource://drawable/<name>" or "asset://<path>". */
export interface LocalNotificationContent {
  id: number;
  channelKey: string;
  groupKey: string;
  title: string;
  body: string;
  payload: Record<string, string>;
  category: NotificationCategory;
  layout: NotificationLayout;
  largeIcon: string | null;
  color: string;
  backgroundColor: string;
  wakeUpScreen: boolean;
  autoDismissible: boolean;
}

/** The user acted on a shown notification (a tap). */
export interface NotificationAction {
  id: number;
  payload: Record<string, string> | null;
}

export interface LocalNotificationService {
  initialize(settings: NotificationServiceSettings): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the system; true when notifying is allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** True when the service took the notification. */
  show(content: LocalNotificationContent): Promise<boolean>;
  onAction(listener: (action: NotificationAction) => void): void;
  dismiss(id: number): Promise<void>;
}

/**
 * The notification service as the app sees it, its code fetched once the
 * phone is idle after start: the permission check and the channel set-up at
 * start do not hold up the first screen. Calls keep their order.
 */
export class DeferredLocalNotifications implements LocalNotificationService {
  constructor(private readonly service: DeferredService<LocalNotificationService>) {}

  initialize(settings: NotificationServiceSettings): Promise<void> {
    return this.service.call((s) => s.initialize(settings));
  }

  isNotificationAllowed(): Promise<boolean> {
    return this.service.call((s) => s.isNotificationAllowed());
  }

  requestPermission(): Promise<boolean> {
    return this.service.call((s) => s.requestPermission());
  }

  show(content: LocalNotificationContent): Promise<boolean> {
    return this.service.call((s) => s.show(content));
  }

  onAction(listener: (action: NotificationAction) => void): void {
    void this.service.call((s) => s.onAction(listener));
  }

  dismiss(id: number): Promise<void> {
    return this.service.call((s) => s.dismiss(id));
  }
}

let current: LocalNotificationService = new DeferredLocalNotifications(
  deferredService(() => import('./local_notification_services').then((m) => m.platformLocalNotifications())),
);

export const localNotifications = (): LocalNotificationService => current;
export function setLocalNotifications(s: LocalNotificationService): void {
  current = s;
}
