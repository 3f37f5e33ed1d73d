// Tests talk to their stand-in server over HTTP, like the app does.
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface Script {
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  times?: number;
}

function origin(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('no stand-in server for this test file');
  return url;
}

async function control<T>(path: string, init?: { method: string; body?: unknown }): Promise<T> {
  const res = await fetch(`${origin()}/__control/${path}`, {
    method: init?.method ?? 'GET',
    headers: init?.body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

export const sandbox = {
  get url(): string {
    return origin();
  },
  /** The path of an endpoint under the API base, as the server sees it. */
  apiPath: (endpoint: string) => `/v1/api/${endpoint}`,
  script: (s: Script) => control('script', { method: 'POST', body: s }),
  requests: (path?: string) =>
    control<RecordedRequest[]>(path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
  clearRequests: () => control('requests', { method: 'DELETE' }),
  reset: () => control('reset', { method: 'POST' }),
  setClock: (epochMs: number | null, running = false) =>
    control<{ epochMs: number }>('clock', { method: 'POST', body: epochMs === null ? {} : { epochMs, running } }),
  peek: async <T = unknown>(key: string) => (await control<{ value: T }>(`peek?key=${encodeURIComponent(key)}`)).value,
  /** Any other control route, e.g. `post('auth/session', { mobile })`. */
  post: <T = unknown>(path: string, body: unknown) => control<T>(path, { method: 'POST', body }),
  /** A session for a seeded user, as a code check would give it. */
  session: (mobile: string) => control<{ user_id: number; access_token: string }>('auth/session', { method: 'POST', body: { mobile } }),
  state: () => control<{ users: Record<string, unknown>[]; parts: Record<string, unknown> }>('state'),
};
