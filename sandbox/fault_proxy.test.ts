import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startFaultProxy, type Fault } from './fault_proxy';

const sandbox = process.env.SANDBOX_URL!;
const proxy = await startFaultProxy({ target: sandbox });
const PATH = '/v1/api/app_setting/readAppSetting.php';

afterAll(() => proxy.close());
beforeEach(() => proxy.reset());

async function forwardedCount(): Promise<number> {
  const res = await fetch(`${sandbox}/__control/requests?path=${encodeURIComponent(PATH)}`);
  return ((await res.json()) as unknown[]).length;
}

/** What the client gets: a status and a body it could parse, or the kind of failure. */
async function call(signal?: AbortSignal): Promise<{ status?: number; json?: boolean; failed?: string }> {
  try {
    const res = await fetch(`${proxy.url}${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-1' },
      body: JSON.stringify({ token: 'sandbox-app-token' }),
      signal,
    });
    // A connection cut in mid-body makes this reject, which lands in the outer catch although a
    // status had already arrived.
    const text = await res.text();
    let json = true;
    try {
      JSON.parse(text);
    } catch {
      json = false;
    }
    return { status: res.status, json };
  } catch (e) {
    // The name tells the cases apart: fetch gives TypeError for a broken connection, and an
    // expired AbortSignal.timeout gives TimeoutError.
    return { failed: (e as Error).name };
  }
}

describe('fault proxy', () => {
  it('is transparent with no fault, and logs the request with its key', async () => {
    expect(await call()).toEqual({ status: 200, json: true });
    expect(await forwardedCount()).toBe(1);
    expect(proxy.log()).toMatchObject([{ path: PATH, fault: null, forwarded: true, upstreamStatus: 200, idempotencyKey: 'k-1' }]);
  });

  it.each<[Fault, { status?: number; json?: boolean; failed?: string }, number]>([
    ['status500', { status: 500, json: false }, 0],
    ['reset-before', { failed: 'TypeError' }, 0],
    ['reset-after', { failed: 'TypeError' }, 1],
    ['cut-after', { failed: 'TypeError' }, 1],
    ['garble-after', { status: 200, json: false }, 1],
    ['delay', { status: 200, json: true }, 1],
  ])('%s: the client sees %o and the stand-in got %i request(s)', async (fault, seen, forwarded) => {
    // Only 'delay' uses delayMs; 50 replaces the default of 3000 and keeps that case short.
    proxy.script({ path: '/v1/api/app_setting/*', fault, delayMs: 50 });
    expect(await call()).toEqual(seen);
    expect(await forwardedCount()).toBe(forwarded);
    // One request only: the next is forwarded untouched.
    expect(await call()).toEqual({ status: 200, json: true });
  });

  it('hang never answers and never forwards; the client gives up', async () => {
    proxy.script({ path: PATH, fault: 'hang' });
    expect(await call(AbortSignal.timeout(300))).toEqual({ failed: 'TimeoutError' });
    expect(await forwardedCount()).toBe(0);
  });

  it('draws the same faults from the same seed', async () => {
    const run = async () => {
      // Planting the seed again restarts the draws, so both runs must make the same number of
      // calls in the same order.
      proxy.reset();
      proxy.random({ seed: 7, rate: 0.5, faults: ['status500', 'garble-after'] });
      for (let i = 0; i < 12; i++) await call();
      return proxy.log().map((e) => e.fault);
    };
    const first = await run();
    expect(first.some((f) => f === null)).toBe(true);
    expect(first.some((f) => f !== null)).toBe(true);
    expect(await run()).toEqual(first);
  });

  it('takes scripts over its own HTTP control routes', async () => {
    await fetch(`${proxy.url}/__faults/script`, {
      method: 'POST',
      body: JSON.stringify({ path: PATH, fault: 'status500', times: 2 }),
    });
    expect((await call()).status).toBe(500);
    expect((await call()).status).toBe(500);
    expect((await call()).status).toBe(200);
    const log = (await (await fetch(`${proxy.url}/__faults/log`)).json()) as { fault: string | null }[];
    // The third call is logged with null because the script was used up; the control requests
    // themselves are not logged.
    expect(log.map((e) => e.fault)).toEqual(['status500', 'status500', null]);
  });
});
