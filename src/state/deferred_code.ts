/** Code that is fetched on first ask and kept; a fetch that failed is tried again on the next ask. */
export interface DeferredCode<T> {
  /** Fetches the code now (once); resolves with it. */
  preload(): Promise<T>;
  /** The code once it has arrived, else null. */
  current(): T | null;
  /** Calls the listener once the code has arrived. */
  subscribe(listener: () => void): () => void;
}

export function deferredCode<T>(load: () => Promise<T>): DeferredCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    preload: () =>
      (loading ??= load().then(
        (code) => {
          loaded = code;
          for (const l of [...listeners]) l();
          return code;
        },
        (e: unknown) => {
          // A later attempt fetches again.
          loading = null;
          throw e;
        },
      )),
    current: () => loaded,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
