import { test as base, expect, type Locator, type Page } from '@playwright/test';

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
  /** Any other control route, e.g. `post('app-setting', { market: 0 })`. */
  post: <T = unknown>(path: string, body: unknown) => control<T>(path, 'POST', body),
};

const proxyOrigin = `http://127.0.0.1:${process.env.E2E_PROXY_PORT}`;

export type Fault = 'status500' | 'reset-before' | 'reset-after' | 'hang' | 'cut-after' | 'garble-after' | 'delay';

async function faultControl<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${proxyOrigin}/__faults/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`faults ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** The fault layer between the app and the stand-in: the origin the app's server addresses start with. */
export const faults = {
  origin: proxyOrigin,
  /** Faults the next request(s) to a path (a prefix when it ends in '*'). */
  script: (s: { path: string; fault: Fault; times?: number; delayMs?: number; method?: string }) =>
    faultControl('script', s),
  reset: () => faultControl('reset', {}),
  log: () =>
    faultControl<{ at: number; method: string; path: string; fault: Fault | null; forwarded: boolean; upstreamStatus?: number; idempotencyKey?: string }[]>('log'),
};

/** Opens the app with the given keys already in its store (`secure`: in its secure store). */
export async function openApp(
  page: Page,
  stored: Record<string, string | number | boolean> = {},
  secure: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, secureEntries }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secureEntries)) localStorage.setItem(`capacitor-storage_${k}`, JSON.stringify(v));
    },
    { entries: stored, secureEntries: secure },
  );
  await page.goto('/');
}

/**
 * Opens the app with a stored session of a seeded user: its number in the
 * store and an access token the stand-in issued in the secure store, so the
 * restore at start finds the user.
 */
export async function openSignedIn(page: Page, mobile = '9876543210'): Promise<void> {
  const { access_token } = await control<{ access_token: string }>('auth/session', 'POST', { mobile });
  await openApp(page, { authMobile: mobile }, { jwtAuthToken: access_token });
}

/**
 * Gives an app opened with a stored number a token the stand-in issued for it,
 * then reloads it, so the restore at the new start finds the user.
 */
export async function signInAndReload(page: Page, mobile = '9876543210'): Promise<void> {
  const { access_token } = await control<{ access_token: string }>('auth/session', 'POST', { mobile });
  await page.evaluate((token) => localStorage.setItem('capacitor-storage_jwtAuthToken', JSON.stringify(token)), access_token);
  await page.reload();
}

/** Drags a list down from its top, as a finger would, far enough to release into a refresh. */
export async function dragDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/** Pulls a page's content down from near its top, far and smoothly, and lets go. */
export async function pullFromTop(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 440, { steps: 25 });
  await page.mouse.up();
}

/**
 * Records every page animation that starts from now on, as "animation route"
 * (`beforeLoad`: from the first script of the next load on). Returns a reader.
 */
export async function recordPageAnimations(page: Page, beforeLoad = false): Promise<() => Promise<string[]>> {
  const install = () => {
    const seen: string[] = [];
    (window as unknown as { __pageAnimations: string[] }).__pageAnimations = seen;
    document.addEventListener('animationstart', (e) => {
      const el = e.target as HTMLElement;
      if (el.classList.contains('app-route')) seen.push(`${e.animationName} ${el.dataset.route ?? el.dataset.leaving}`);
    });
  };
  if (beforeLoad) await page.addInitScript(install);
  else await page.evaluate(install);
  return () => page.evaluate(() => (window as unknown as { __pageAnimations: string[] }).__pageAnimations.slice());
}

/** Waits until every animation that ends (page transitions, sheets, the drawer) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await sandbox.reset();
      await faults.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
