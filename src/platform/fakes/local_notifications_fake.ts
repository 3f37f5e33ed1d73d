/*
 * Replaces the notification service with an in-memory one. Calls from the app are recorded in
 * lists and counters, while `tap` and `act` play the user's side by passing actions to the
 * registered listeners. Permission is a plain flag that a request overwrites.
 */
import {
  setLocalNotifications,
  type LocalNotificationContent,
  type LocalNotificationService,
  type NotificationAction,
  type NotificationServiceSettings,
} from '../local_notifications';

/**
 * Records what the app asks of the notification service. `allowed` is the
 * permission; `grantOnRequest` is what the system answers when asked.
 */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly shown: LocalNotificationContent[] = [];
  readonly dismissed: number[] = [];
  readonly started: NotificationServiceSettings[] = [];
  permissionRequests = 0;
  permissionChecks = 0;
  grantOnRequest = true;
  private readonly listeners: ((action: NotificationAction) => void)[] = [];

  constructor(public allowed = true) {}

  async initialize(settings: NotificationServiceSettings): Promise<void> {
    this.started.push(settings);
  }

  async isNotificationAllowed(): Promise<boolean> {
    this.permissionChecks++;
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // The answer replaces the flag in both directions: with `grantOnRequest` false, even a
    // permission already held is lost.
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async show(content: LocalNotificationContent): Promise<boolean> {
    this.shown.push(content);
    // Reports success whatever `allowed` says, so a test about missing permission has to look at
    // `shown`.
    return true;
  }

  onAction(listener: (action: NotificationAction) => void): void {
    this.listeners.push(listener);
  }

  async dismiss(id: number): Promise<void> {
    this.dismissed.push(id);
  }

  get actionListeners(): number {
    return this.listeners.length;
  }

  /** The user taps a shown notification. */
  tap(content: LocalNotificationContent): void {
    // Each listener gets its own shallow copy of the payload, so reassigning a key there leaves
    // the recorded content as it was.
    for (const l of this.listeners) l({ id: content.id, payload: { ...content.payload } });
  }

  /** An action on a notification of another origin (no payload). */
  act(action: NotificationAction): void {
    for (const l of this.listeners) l(action);
  }
}

export function installFakeLocalNotifications(allowed = true): FakeLocalNotifications {
  const fake = new FakeLocalNotifications(allowed);
  setLocalNotifications(fake);
  return fake;
}
