// The stand-in's test-only push controls, for Vitest and the browser tests.
export interface PushDeviceView {
  token: string;
  topics: string[];
  connected: boolean;
  pending: number;
}

export function pushControl(origin: string) {
  // The presence of a body picks the method: devices passes none and sends a GET, while publish
  // and subscribe send a POST with JSON.
  async function call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${origin}/__control/push/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on an error status as well, so without this check a refused control call
    // would look like a result.
    if (!res.ok) throw new Error(`push control ${path}: ${res.status}`);
    return (await res.json()) as T;
  }
  return {
    devices: () => call<PushDeviceView[]>('devices'),
    publish: (topic: string, data: Record<string, string>) => call<{ delivered: number }>('publish', { topic, data }),
    subscribe: (token: string, topic: string) => call<{ ok: boolean }>('subscribe', { token, topic }),
  };
}
