import { config } from '../config';

export interface HttpReply {
  status: number;
  body: string;
}

/** The error of a request given up for want of an answer; counts as a transport failure. */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
  }
}

/**
 * A small HTTP client over fetch. The platform checks server certificates in
 * the standard way; nothing here can turn that off. Every exchange, body
 * included, is aborted after `timeoutMs` without its whole answer.
 */
export class HttpClient {
  constructor(readonly timeoutMs = config.requestTimeoutMs) {}

  post(url: string, body: string, headers: Record<string, string>): Promise<HttpReply> {
    return this.send(url, { method: 'POST', body, headers });
  }

  get(url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    return this.send(url, { method: 'GET', headers });
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    const abort = new AbortController();
    const timeout = new RequestTimeoutError(url, this.timeoutMs);
    const timer = setTimeout(() => abort.abort(timeout), this.timeoutMs);
    try {
      const res = await fetch(url, { ...init, signal: abort.signal });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      // fetch rejects with the abort reason, or with its own AbortError in older runtimes.
      throw abort.signal.aborted ? timeout : e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The process-wide HTTP settings: every client of the app is made here. */
export class PostHttpOverrides {
  createHttpClient(): HttpClient {
    return new HttpClient();
  }
}

let overrides = new PostHttpOverrides();

export const HttpOverrides = {
  set global(o: PostHttpOverrides) {
    overrides = o;
  },
  get global(): PostHttpOverrides {
    return overrides;
  },
};

export function createHttpClient(): HttpClient {
  return overrides.createHttpClient();
}
