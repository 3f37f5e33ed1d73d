import type { NetworkTimeSource } from '../network_time';

type Mode = { kind: 'time'; time: Date } | { kind: 'fail'; error: Error } | { kind: 'hang' };

/**
 * A time source that tests drive: it answers a fixed time, fails, or hangs
 * until `release` or `reject` settles the reads that are waiting.
 */
export class FakeNetworkTime implements NetworkTimeSource {
  private mode: Mode;
  private waiting: { resolve: (d: Date) => void; reject: (e: Error) => void }[] = [];
  /** How many reads were asked for. */
  reads = 0;

  constructor(time: Date = new Date()) {
    this.mode = { kind: 'time', time };
  }

  now(): Promise<Date> {
    this.reads++;
    const mode = this.mode;
    switch (mode.kind) {
      case 'time':
        return Promise.resolve(new Date(mode.time.getTime()));
      case 'fail':
        return Promise.reject(mode.error);
      case 'hang':
        return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
  }

  /** Later reads answer `time`. */
  setTime(time: Date): void {
    this.mode = { kind: 'time', time };
  }

  /** Later reads reject with `error`. */
  fail(error: Error = new Error('network time unavailable')): void {
    this.mode = { kind: 'fail', error };
  }

  /** Later reads wait until `release` or `reject`. */
  hang(): void {
    this.mode = { kind: 'hang' };
  }

  /** Answers the waiting reads with `time`. */
  release(time: Date): void {
    for (const w of this.waiting.splice(0)) w.resolve(new Date(time.getTime()));
  }

  /** Fails the waiting reads with `error`. */
  reject(error: Error = new Error('network time unavailable')): void {
    for (const w of this.waiting.splice(0)) w.reject(error);
  }
}
