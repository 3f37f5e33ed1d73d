/**
 * A presenter over the UI kit. The views hand in its loader at start, so that
 * these modules never import a view and Node tests never load the kit; the code
 * is loaded on first use, and tests swap in a fake.
 */
import { whenIdle } from '../platform/frames';

export interface SwappablePresenter<T> {
  get(): Promise<T>;
  set(presenter: T): void;
  load(loader: () => Promise<T>): void;
}

const all: SwappablePresenter<unknown>[] = [];

export function swappablePresenter<T>(what: string): SwappablePresenter<T> {
  let loader: (() => Promise<T>) | null = null;
  let current: Promise<T> | null = null;
  const presenter: SwappablePresenter<T> = {
    get: () => {
      if (current) return current;
      if (!loader) return Promise.reject(new Error(`no ${what} presenter was handed in`));
      return (current = loader().catch((e: unknown) => {
        // A load that failed (offline, say) is tried again next time.
        current = null;
        throw e;
      }));
    },
    set: (p) => {
      current = Promise.resolve(p);
    },
    load: (l) => {
      loader = l;
      current = null;
    },
  };
  all.push(presenter as SwappablePresenter<unknown>);
  return presenter;
}

/**
 * Loads every presenter's code once the phone is idle (not while the first
 * screen is being drawn), so that a message can still be shown after the
 * connection drops.
 */
export function preloadPresenters(): void {
  const run = () => {
    for (const p of all) p.get().catch(() => undefined);
  };
  whenIdle(run, 3_000);
}
