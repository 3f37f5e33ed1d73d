import { whenIdle } from './frames';

/** A platform service whose code is fetched once the phone is first idle after it is first asked for. */
export interface DeferredService<T> {
  /** Runs `use` on the service once its code is there. */
  call<R>(use: (service: T) => R | Promise<R>): Promise<R>;
}

export interface RetryDelays {
  /** The wait after the first failed fetch, doubled after each further one up to `max`. */
  first: number;
  max: number;
}

/**
 * Start-up asks such services for things the first screen does not wait for,
 * so their code comes when the phone is idle (after the first screen is drawn,
 * or at the latest after two seconds). Calls keep their order. A fetch that
 * fails (no connection) is tried again until it succeeds, so that no call is
 * lost.
 */
export function deferredService<T>(load: () => Promise<T>, retry: RetryDelays = { first: 1000, max: 30_000 }): DeferredService<T> {
  let arrived: (service: T) => void = () => {};
  const ready = new Promise<T>((resolve) => (arrived = resolve));
  let asked = false;
  let delay = retry.first;
  const attempt = (): void => {
    // One attempt at a time: the next is only set off by this one's failure.
    load().then(arrived, () => {
      setTimeout(attempt, delay);
      delay = Math.min(delay * 2, retry.max);
    });
  };
  return {
    call(use) {
      if (!asked) {
        asked = true;
        whenIdle(attempt, 2_000);
      }
      return ready.then(use);
    },
  };
}
