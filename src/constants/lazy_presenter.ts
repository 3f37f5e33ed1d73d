/**
 * A presenter over the UI kit, loaded on first use so that modules showing
 * messages never load the kit in Node tests; tests swap in a fake.
 */
export interface SwappablePresenter<T> {
  get(): Promise<T>;
  set(presenter: T): void;
}

export function swappablePresenter<T>(load: () => Promise<T>): SwappablePresenter<T> {
  let current: Promise<T> | null = null;
  return {
    get: () => (current ??= load()),
    set: (presenter) => {
      current = Promise.resolve(presenter);
    },
  };
}
