import type { ReactElement } from 'react';
import { appNavigator } from '../state/navigator';
import { routeNameOf } from '../state/screen';

type Builder = () => ReactElement;

/** The app's one way between screens; routes are named "/" + the screen's class. */
export class Go {
  /** Pushes the screen; nothing when a screen of the same class is on top. */
  static to<T = unknown>(builder: Builder): Promise<T | undefined> {
    const element = builder();
    const name = routeNameOf(element);
    if (appNavigator.currentRouteName === name) return Promise.resolve(undefined);
    if (!appNavigator.mounted) return Promise.resolve(undefined);
    return appNavigator.push<T>(element, name);
  }

  /** Replaces the whole stack with the screen; the back key then leaves the app. */
  static all<T = unknown>(builder: Builder): Promise<T | undefined> {
    const element = builder();
    const name = routeNameOf(element);
    if (!appNavigator.mounted) return Promise.resolve(undefined);
    return appNavigator.replaceAll<T>(element, name);
  }
}

/** The name of the route on top ("/ChatBoxScreen" while the chat is open). */
export function currentRouteName(): string | null {
  return appNavigator.currentRouteName;
}

/** Closes the top screen with a result, as the back arrow does. */
export function goBack(result?: unknown): boolean {
  return appNavigator.pop(result);
}
