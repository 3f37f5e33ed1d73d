export interface HttpReply {
  status: number;
  body: string;
}

/**
 * A small HTTP client over fetch. The platform checks server certificates in
 * the standard way; nothing here can turn that off.
 */
export class HttpClient {
  async post(url: string, body: string, headers: Record<string, string>): Promise<HttpReply> {
    const res = await fetch(url, { method: 'POST', body, headers });
    return { status: res.status, body: await res.text() };
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    const res = await fetch(url, { method: 'GET', headers });
    return { status: res.status, body: await res.text() };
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
