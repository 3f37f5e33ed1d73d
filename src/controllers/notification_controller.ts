import { createElement } from 'react';
import { showAllowNotificationDialog } from '../constants/allow_notification_dialog';
import { kWhite } from '../constants/colors';
import { kName } from '../constants/globals';
import { keyValueStore } from '../platform/key_value_store';
import {
  localNotifications,
  type LocalNotificationContent,
  type NotificationServiceSettings,
} from '../platform/local_notifications';
import { appPages } from '../services/app_pages';
import { currentRouteName, Go } from '../services/go_to_page';
import { describeError, logLine } from '../services/log';

// The channel's keys come from the display name itself, not from the
// configurable app name, so they never change between builds.
const kDisplayName = 'Tolvanar';
const channelBase = kDisplayName.replace(/ /g, '').trim();
export const kNotificationChannelKey = `${channelBase}_Channel`;
export const kNotificationGroupKey = `${channelBase}_Group`;
export const kNotificationGroupName = channelBase;

export const kNotificationIcon = 'resource://drawable/ic_stat_notification_icon';
export const kResultLargeIcon = 'asset://assets/images/logo.png';

export function notificationServiceSettings(): NotificationServiceSettings {
  return {
    defaultIcon: kNotificationIcon,
    debug: false,
    channels: [
      {
        key: kNotificationChannelKey,
        name: `${kName} Notifications`,
        description: `Notification channel for ${kName}`,
        groupKey: kNotificationGroupKey,
        importance: 'max',
        sound: true,
        vibration: true,
        badge: false,
        ledColor: kWhite,
      },
    ],
    groups: [{ key: kNotificationGroupKey, name: kNotificationGroupName }],
  };
}

// Ids count up from the start time in seconds, so two notifications of a run
// never share one (and one of a later run is unlikely to meet an old one).
// They stay within the phone's 32-bit range.
const ID_LIMIT = 2 ** 31 - 1;
let nextId = Math.floor(Date.now() / 1000) % 2 ** 30;

export function nextNotificationId(): number {
  nextId = nextId >= ID_LIMIT ? 1 : nextId + 1;
  return nextId;
}

export interface NotificationControllerOptions {
  /** The name of the route on top; the background handler has none. */
  currentRoute?: () => string | null;
}

function isSignedIn(): boolean {
  const mobile = keyValueStore().get('authMobile');
  return typeof mobile === 'string' && mobile !== '';
}

/** Turns push messages into notifications in the app's one channel. */
export class NotificationController {
  private readonly currentRoute: () => string | null;
  private listening = false;

  constructor(options: NotificationControllerOptions = {}) {
    this.currentRoute = options.currentRoute ?? currentRouteName;
  }

  isNotificationAllowed(): Promise<boolean> {
    return localNotifications().isNotificationAllowed();
  }

  /** Asks the user by a dialog when the app may not notify yet. */
  async requestNotificationPermission(): Promise<void> {
    try {
      if (await this.isNotificationAllowed()) return;
      await showAllowNotificationDialog({
        title: 'Allow Notification',
        message: 'Our app would like to send you notifications',
        declineText: "Don't Allow",
        acceptText: 'Allow',
        onAllow: () => localNotifications().requestPermission(),
      });
    } catch (e) {
      logLine(`Notification Permission Error: ${describeError(e)}`);
    }
  }

  /** Starts the service, then listens for taps. */
  async initialize(): Promise<void> {
    try {
      await localNotifications().initialize(notificationServiceSettings());
    } catch (e) {
      logLine(`Notification Init Error: ${describeError(e)}`);
      return;
    }
    this.initializeActionListener();
  }

  /** Shows one notification, styled by its type; none for a chat message while the chat is open. */
  async createNotification(body: string, title: string, type: string): Promise<void> {
    // The background handler runs with no page on top, and so with no chat open.
    const route = this.currentRoute();
    if (type === 'message' && route !== null && route === appPages().ChatBoxScreen.routeName) return;
    const isResult = type === 'result';
    const content: LocalNotificationContent = {
      id: nextNotificationId(),
      channelKey: kNotificationChannelKey,
      groupKey: kNotificationGroupKey,
      title,
      body,
      payload: { type },
      category: isResult ? 'status' : 'promo',
      layout: isResult ? 'default' : 'bigText',
      largeIcon: isResult ? kResultLargeIcon : null,
      color: kWhite,
      backgroundColor: kWhite,
      wakeUpScreen: true,
      autoDismissible: true,
    };
    await localNotifications().show(content);
  }

  /**
   * A tap on a chat notification opens the chat, only while a user is signed
   * in: a notification left from an earlier session never opens that user's
   * conversation.
   */
  initializeActionListener(): void {
    if (this.listening) return;
    this.listening = true;
    localNotifications().onAction((action) => {
      const type = action.payload?.type;
      if (type !== 'message') return;
      if (isSignedIn()) void Go.to(() => createElement(appPages().ChatBoxScreen));
      localNotifications()
        .dismiss(action.id)
        .catch((e: unknown) => logLine(`Notification Dismiss Error: ${describeError(e)}`));
    });
  }
}
