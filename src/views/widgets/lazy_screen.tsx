import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { kDarkBlack, kPrimaryColor } from '../../constants/colors';
import { NetworkManager } from '../../controllers/network_manager';
import { afterNextFrame, whenIdle } from '../../platform/frames';
import { laterOperations } from '../../services/api_services';
import { describeError, logLine } from '../../services/log';
import { registry } from '../../state/registry';
import { deferredCode, type DeferredCode } from '../../state/deferred_code';
import { defineScreen, type Screen } from '../../state/screen';
import { CustomAppBar } from './custom_app_bar';
import { AppSpinner } from './app_spinner';
import { KitContent } from './kit_elements';

/** The code once it has arrived (redrawing then), else null; asking for it is left to the caller. */
export function useDeferredCode<T>(code: DeferredCode<T>): T | null {
  return useSyncExternalStore(code.subscribe, code.current);
}

/** A screen whose code is fetched when it is first shown (or preloaded). */
export type LazyScreen<P extends object> = Screen<P> & {
  /** Fetches the screen's code now; resolves with the screen itself. */
  preload(): Promise<Screen<P>>;
};

/** What the connection watcher last said, read so that a change redraws. */
function connection(): { revision: number; online: boolean } {
  const network = registry.maybeFind(NetworkManager);
  return { revision: network?.revision ?? 0, online: network === undefined || network.connectionType !== 0 };
}

interface PendingProps {
  /** The watcher's revision when the fetch failed; null while fetching. */
  failedAt: number | null;
  retry: () => void;
}

/** In place of a screen whose code is on its way, or could not be fetched. */
const PendingScreen = observer(function PendingScreen({ failedAt, retry }: PendingProps) {
  const { revision, online } = connection();
  // Tried again once the watcher reports a working connection after the failure.
  const reconnected = failedAt !== null && online && revision !== failedAt;
  useEffect(() => {
    if (reconnected) retry();
  }, [reconnected, retry]);
  return (
    <>
      <CustomAppBar title="" hideMenuButton showLogo />
      <KitContent>
        {failedAt === null ? (
          <div className="lazy-screen-pending" data-screen-loading="">
            <AppSpinner style={{ color: kPrimaryColor }} aria-label="Loading" />
          </div>
        ) : (
          <div className="no-internet" role="alert" data-screen-loading="failed" style={{ color: kDarkBlack }}>
            <div style={{ fontSize: 22 }}>No Network Connection</div>
            <div style={{ fontSize: 18 }}>Please check WiFi / Mobile Data</div>
            <div style={{ fontSize: 16 }}>This page opens as soon as you are back online.</div>
          </div>
        )}
      </KitContent>
    </>
  );
});

/**
 * A screen with its route name at once and its code fetched on first use, so
 * that the duplicate test and route names hold before the code arrives. The
 * screen is built inside the route like any other, so the controllers it
 * registers still belong to that route. A fetch that fails is tried again when
 * the connection comes back; once fetched, the screen shows at once. The server
 * operations of the screens off the first road come with the first of them, so
 * that no tap on a shown screen waits for (or fails on) a fetch of code.
 */
export function lazyScreen<P extends object>(className: string, load: () => Promise<Screen<P>>): LazyScreen<P> {
  const code = deferredCode(() => Promise.all([load(), laterOperations.preload()]).then(([screen]) => screen));
  const fetchCode = code.preload;

  const Lazy = defineScreen(className, function LazyScreenView(props: P) {
    const [screen, setScreen] = useState<Screen<P> | null>(code.current);
    const [failedAt, setFailedAt] = useState<number | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen !== null) return;
      let live = true;
      fetchCode().then(
        (s) => {
          if (live) setScreen(() => s);
        },
        (e: unknown) => {
          logLine(`Screen Load Error: /${className}: ${describeError(e)}`);
          if (live) setFailedAt(connection().revision);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);
    const [retry] = useState(() => () => {
      setFailedAt(null);
      setAttempt((a) => a + 1);
    });
    if (screen !== null) return createElement(screen, props);
    return <PendingScreen failedAt={failedAt} retry={retry} />;
  });
  return Object.assign(Lazy, { preload: fetchCode });
}

type Preloadable = { preload(): Promise<unknown> };

// A failed fetch waits for the screen's own fetch.
function preloadAll(screens: readonly Preloadable[]): void {
  for (const s of screens) s.preload().catch(() => undefined);
}

/** Fetches screens' code while the phone is otherwise idle. */
export function preloadWhenIdle(screens: readonly Preloadable[]): void {
  whenIdle(() => preloadAll(screens), 2_000);
}

/**
 * Fetches screens' code once the next frame is drawn: for the screens a tap on
 * what is now shown most likely opens, which a quick tap must not wait for.
 */
export function preloadAfterNextFrame(screens: readonly Preloadable[]): void {
  afterNextFrame(() => preloadAll(screens));
}
