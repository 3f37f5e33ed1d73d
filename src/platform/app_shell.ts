import { App } from '@capacitor/app';
import { isNativeShell } from './runtime';

/** The host's back key and "leave the app", on the phone and in the browser. */
export interface AppShell {
  /** Calls back on every back key press (Android key, or the browser's back). */
  onBack(listener: () => void): void;
  /** Keeps (or drops) the browser's history entry that catches its back button. */
  setCanGoBack(canGoBack: boolean): void;
  exit(): void;
  onResume(listener: () => void): () => void;
}

class NativeAppShell implements AppShell {
  onBack(listener: () => void): void {
    void App.addListener('backButton', () => listener());
  }
  setCanGoBack(): void {}
  exit(): void {
    void App.exitApp();
  }
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * In the browser one extra history entry stands for "there is a screen to go
 * back to": its pop is the back key. With one screen left there is no entry,
 * so the browser's back leaves the app.
 */
class BrowserAppShell implements AppShell {
  private guarded = false;
  private ignoreNextPop = false;
  private listener: (() => void) | null = null;

  constructor() {
    window.addEventListener('popstate', () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      this.listener?.();
    });
  }

  onBack(listener: () => void): void {
    this.listener = listener;
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      this.guarded = true;
      history.pushState({ appGuard: true }, '');
    } else if (!canGoBack && this.guarded) {
      this.guarded = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }

  exit(): void {
    history.back();
  }

  onResume(listener: () => void): () => void {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }
}

let shell: AppShell | null = null;

export function appShell(): AppShell {
  shell ??= isNativeShell() ? new NativeAppShell() : new BrowserAppShell();
  return shell;
}

export function setAppShell(s: AppShell): void {
  shell = s;
}
