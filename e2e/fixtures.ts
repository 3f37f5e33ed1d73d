import { test as base, expect, type Page } from '@playwright/test';

const sandboxOrigin = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

async function control<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const res = await fetch(`${sandboxOrigin}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** The stand-in server of this run, as the tests control it. */
export const sandbox = {
  origin: sandboxOrigin,
  reset: () => control('reset', 'POST'),
  script: (s: { path: string; status?: number; body?: string; delayMs?: number; hang?: boolean; times?: number }) =>
    control('script', 'POST', s),
  requests: (path?: string) =>
    control<RecordedRequest[]>(path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
  setClock: (epochMs: number | null, running = false) =>
    control('clock', 'POST', epochMs === null ? {} : { epochMs, running }),
  peek: async <T = unknown>(key: string) => (await control<{ value: T }>(`peek?key=${encodeURIComponent(key)}`)).value,
};

/** Opens the app with the given keys already in its store. */
export async function openApp(page: Page, stored: Record<string, string | number | boolean> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, stored);
  await page.goto('/');
}

export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await sandbox.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
