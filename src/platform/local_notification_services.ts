// The notification service's two implementations: the phone's plugin, and
// the browser's notifications. Fetched once the phone is idle after start.
import { LocalNotifications, type Channel, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  LocalNotificationContent,
  LocalNotificationService,
  NotificationAction,
  NotificationChannelSettings,
  NotificationServiceSettings,
} from './local_notifications';
import { isNativeShell } from './runtime';

function textMap(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * An icon address in the form the phone's plugin takes: the name of a drawable
 * resource. An asset ("asset://assets/images/logo.png") is shipped as the
 * drawable of its file name ("logo").
 */
export function drawableName(address: string): string {
  const resource = /^resource:\/\/drawable\/(.+)$/.exec(address);
  if (resource) return resource[1];
  const file = address.replace(/^asset:\/\//, '').split('/').pop() ?? '';
  return file.replace(/\.[^.]*$/, '');
}

/** An asset address as a URL of the web build ("asset://assets/x.png" -> "assets/x.png"); other kinds have none. */
export function assetUrl(address: string): string | undefined {
  const m = /^asset:\/\/(.+)$/.exec(address);
  return m ? m[1] : undefined;
}

const importanceLevel: Record<NotificationChannelSettings['importance'], Channel['importance']> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
  min: 1,
};

/**
 * The phone's notifications over the local-notifications plugin. Channel
 * groups, the badge switch, the category, the background colour and waking the
 * screen have no counterpart in the plugin and are left out; a channel without
 * a sound file plays the default sound.
 */
export class CapacitorLocalNotifications implements LocalNotificationService {
  private smallIcon: string | undefined;

  async initialize(settings: NotificationServiceSettings): Promise<void> {
    this.smallIcon = drawableName(settings.defaultIcon);
    for (const c of settings.channels) {
      await LocalNotifications.createChannel({
        id: c.key,
        name: c.name,
        description: c.description,
        importance: importanceLevel[c.importance],
        vibration: c.vibration,
        lights: true,
        lightColor: c.ledColor,
      });
    }
  }

  async isNotificationAllowed(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async show(n: LocalNotificationContent): Promise<boolean> {
    const schema: LocalNotificationSchema = {
      id: n.id,
      title: n.title,
      body: n.body,
      largeBody: n.layout === 'bigText' ? n.body : undefined,
      channelId: n.channelKey,
      group: n.groupKey,
      extra: n.payload,
      smallIcon: this.smallIcon,
      largeIcon: n.largeIcon === null ? undefined : drawableName(n.largeIcon),
      iconColor: n.color,
      autoCancel: n.autoDismissible,
    };
    const result = await LocalNotifications.schedule({ notifications: [schema] });
    return result.notifications.length > 0;
  }

  onAction(listener: (action: NotificationAction) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      listener({ id: notification.id, payload: textMap(notification.extra) }),
    );
  }

  async dismiss(id: number): Promise<void> {
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }
}

/**
 * The browser's notifications. The browser has no channels or styles: a
 * notification carries its title, body, id (as its tag), payload and, for an
 * asset, the icon; a click reaches the action listeners.
 */
export class BrowserLocalNotifications implements LocalNotificationService {
  private readonly shown = new Map<number, Notification>();
  private readonly listeners: ((action: NotificationAction) => void)[] = [];

  async initialize(): Promise<void> {}

  async isNotificationAllowed(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(n: LocalNotificationContent): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    const icon = n.largeIcon === null ? undefined : assetUrl(n.largeIcon);
    const notification = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload, icon });
    this.shown.set(n.id, notification);
    notification.onclose = () => {
      if (this.shown.get(n.id) === notification) this.shown.delete(n.id);
    };
    notification.onclick = (event) => {
      event.preventDefault();
      window.focus();
      for (const l of this.listeners) l({ id: n.id, payload: { ...n.payload } });
      if (n.autoDismissible) notification.close();
    };
    return true;
  }

  onAction(listener: (action: NotificationAction) => void): void {
    this.listeners.push(listener);
  }

  async dismiss(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}

/** This platform's notification service. */
export function platformLocalNotifications(): LocalNotificationService {
  return isNativeShell() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}
