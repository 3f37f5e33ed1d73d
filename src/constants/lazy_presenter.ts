/**
 * A presenter over the UI kit, loaded on first use so that modules showing
 * messages never load the kit in Node tests; tests swap in a fake.
 */
export interface SwappablePresenter<T> {
  get(): Promise<T>;
  set(presenter: T): void;
}

const all: SwappablePresenter<unknown>[] = [];

export function swappablePresenter<T>(load: () => Promise<T>): SwappablePresenter<T> {
  let current: Promise<T> | null = null;
  const presenter: SwappablePresenter<T> = {
    get: () =>
      (current ??= load().catch((e: unknown) => {
        // A load that failed (offline, say) is tried again next time.
        current = null;
        throw e;
      })),
    set: (p) => {
      current = Promise.resolve(p);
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
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3_000 });
  else setTimeout(run, 0);
}
