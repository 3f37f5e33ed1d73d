/*
 * Checks what callers see when a server leaves a request open: the client gives up at 30 seconds,
 * and each operation then takes its own failure result and toast. Each timed test scripts a
 * hanging or slow reply at the sandbox, fakes the timers, starts the request, waits until the
 * sandbox has received it and then moves time forward. The timers must be faked before the request
 * starts, because the client sets its time-out as it sends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { config } from '../config';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { chatHistoryUrl } from '../views/screens/chat_box_state';
import { ApiServices, NO_REPLY_TEXT } from './api_services';
import { HttpClient, RequestTimeoutError } from './http_client';

let toasts: FakeToasts;

beforeEach(async () => {
  toasts = installFakeToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await installFakeStore({});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Resolves once the stand-in has received a request on `path`. */
async function arrived(path: string): Promise<void> {
  // Each round yields one real setImmediate turn, so a request that does not come ends in an error
  // after 300 rounds instead of hanging the run.
  for (let i = 0; i < 300; i++) {
    if ((await sandbox.requests(path)).length > 0) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`no request on ${path}`);
}

/** Tells whether `p` has settled, without waiting for it. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  // Five event-loop turns let the reactions of an already settled promise run; awaiting `p` itself
  // would block while it is pending.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  return done;
}

describe('a request that gets no answer', () => {
  test('the default limit is 30 seconds', () => {
    expect(config.requestTimeoutMs).toBe(30_000);
    expect(new HttpClient().timeoutMs).toBe(30_000);
  });

  test.each([
    {
      name: 'a sign-in code request (main server, through callApi)',
      path: sandbox.apiPath('auth/userLoginWithOtp.php'),
      run: () => ApiServices.authLoginWithOtp('9876543210', 'secret123'),
      result: NO_REPLY_TEXT,
      toast: 'Server Problem! Try Again!',
    },
    {
      name: 'a passbook page (main server, sent directly)',
      path: sandbox.apiPath('passbook/readPassbook.php'),
      run: () => ApiServices.getPassbookEntries(0, 1),
      result: null,
      toast: undefined,
    },
    {
      name: 'an IFSC lookup',
      path: '/ifsc/SBIN0000001',
      run: () => ApiServices.getBankName('SBIN0000001'),
      result: null,
      toast: 'Try Again',
    },
  ])('$name is given up after the limit and takes its failure path', async ({ path, run, result, toast }) => {
    await sandbox.script({ path, hang: true });
    // Just the two timer functions are faked. setImmediate stays real, so the polling helpers
    // still turn the event loop while the time-out stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = run();
    await arrived(path);
    // At 29 999 ms the call must still be open; the one further millisecond below reaches 30 000
    // and settles it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(await settled(call)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toEqual(result);
    expect(toasts.current?.message).toBe(toast);
  });

  test('a chat history read rejects with a time-out after the limit', async () => {
    const path = new URL(chatHistoryUrl(7)).pathname;
    await sandbox.script({ path, hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = new HttpClient(30_000).get(chatHistoryUrl(7));
    // The handler is attached before time moves, or the rejection would arrive with nothing
    // listening and be reported as unhandled.
    const outcome = call.catch((e: unknown) => e);
    await arrived(path);
    await vi.advanceTimersByTimeAsync(30_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).name).toBe('TimeoutError');
  });

  test('an answer that comes just within the limit is read', async () => {
    const path = sandbox.apiPath('app_setting/readAppSetting.php');
    await sandbox.script({ path, delayMs: 29_000, body: '{"status":"true","code":"7001","data":[]}' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = ApiServices.postEnvelope(`${sandbox.url}${path}`, ApiServices.body({}));
    await arrived(path);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(await call).toEqual({ status: 'true', code: '7001', data: [] });
  });
});
