// Network time. The phone's own SNTP reader is not part of this build, so every
// platform reads the time from the time URL over HTTP; a source can be swapped
// in for tests or a native reader.
import * as z from 'zod/mini';
import { config } from '../config';
import { lazySchema } from '../models/json_read';

/** A source of the current time as some server tells it. Any failed read rejects. */
export interface NetworkTimeSource {
  now(): Promise<Date>;
}

export type HttpNetworkTimeOptions = {
  /** Answers GET with JSON {"epochMs": <number>}. */
  readonly url?: string;
  /** How long a read may take in all, headers and body. */
  readonly timeoutMs?: number;
};

export const defaultNetworkTimeTimeoutMs = 5_000;

const timeReply = lazySchema(() => z.object({ epochMs: z.number() }));

/** Reads the time with a GET of the time URL; a reply that is late, not 200 or not the shape is a failed read. */
export class HttpNetworkTimeSource implements NetworkTimeSource {
  private readonly url: string;
  private readonly timeoutMs: number;

  constructor(options: HttpNetworkTimeOptions = {}) {
    this.url = options.url ?? config.timeUrl;
    this.timeoutMs = options.timeoutMs ?? defaultNetworkTimeTimeoutMs;
  }

  async now(): Promise<Date> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`Network time: no reply within ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const reply = await fetch(this.url, { method: 'GET', cache: 'no-store', signal: abort.signal });
      if (reply.status !== 200) {
        await reply.body?.cancel();
        throw new Error(`Network time: HTTP ${reply.status}`);
      }
      const read = timeReply().safeParse(await reply.json());
      if (!read.success) throw new Error('Network time: reply is not {"epochMs": number}');
      const time = new Date(read.data.epochMs);
      if (Number.isNaN(time.getTime())) throw new Error('Network time: epochMs is out of range');
      return time;
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: NetworkTimeSource | undefined;

/** The source in use; the HTTP one unless another was set. */
export function networkTimeSource(): NetworkTimeSource {
  current ??= new HttpNetworkTimeSource();
  return current;
}

export function setNetworkTimeSource(source: NetworkTimeSource): void {
  current = source;
}
