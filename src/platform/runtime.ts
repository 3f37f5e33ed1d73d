import { Capacitor } from '@capacitor/core';

/**
 * The browser build stands in for the Android phone, so Android branches
 * apply to it too. A real iOS (or other native) shell is not supported.
 */
export function platformName(): string {
  const p = Capacitor.getPlatform();
  return p === 'web' ? 'android' : p;
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
