import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeShell } from './runtime';

/** Asks whether an address has a handler on the phone, and hands it over. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('no app took the address');
  },
};

// Schemes that would run or show something inside the app's own page.
const pageLocal = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'about:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * The browser build. Web, phone and mail addresses always have a handler. A
 * page cannot learn whether an app owns another scheme (WhatsApp, a UPI app),
 * so those count as openable, as the launcher plugin's own web build answers:
 * the browser stands in for a phone that has them, and an unowned scheme is
 * ignored by the browser. Schemes that would act inside this page never open.
 */
export const browserUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    const scheme = schemeOf(url);
    return scheme !== null && !pageLocal.has(scheme);
  },
  async open(url) {
    if (!(await browserUrlLauncher.canOpen(url))) throw new Error('address not allowed here');
    window.open(url, '_blank', 'noopener');
  },
};

let current: UrlLauncher | null = null;
export const urlLauncher = (): UrlLauncher => (current ??= isNativeShell() ? capacitorUrlLauncher : browserUrlLauncher);
export function setUrlLauncher(l: UrlLauncher): void {
  current = l;
}
