/*
 * Exercises the API client against a sandbox server that replies as scripted and records the
 * requests it gets. The first group covers how callApi treats failures, replies and the request
 * body; the second covers when the bearer token is sent. Toasts and console lines are captured in
 * shared variables that are renewed before each test, so exact counts hold.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { ApiServices } from './api_services';
import { APIURLS } from './api_urls';

const path = sandbox.apiPath('app_setting/readAppSetting.php');
const url = APIURLS.readAppSettingUrl;
let toasts: FakeToasts;
let logs: string[];

beforeEach(async () => {
  toasts = installFakeToasts();
  logs = [];
  // The callback reads logs when it is called, so lines land in the current test's array.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  // The stored token that the bearer tests expect to see as "Bearer tok-123".
  await installFakeStore({ jwtAuthToken: 'tok-123' });
});
afterEach(() => vi.restoreAllMocks());

describe('callApi', () => {
  // The HTTP error row logs the reply body with its token value masked as "***"; the other two log
  // only the kind of error, so the word "secret" from the HTML body must not appear.
  test.each([
    { name: 'HTTP 500', status: 500, body: '{"error":"boom","token":"leak-me"}', log: /^Error: 500 - \{"error":"boom","token":"\*\*\*"\}$/ },
    { name: 'a body that is not JSON', status: 200, body: '<html>oops "secret"</html>', log: /^API Error: SyntaxError: reply is not valid JSON$/ },
    { name: 'a JSON list', status: 200, body: '[1,2]', log: /^API Error: TypeError: reply is not a JSON object$/ },
  ])('$name: one toast, one log line, no result', async ({ status, body, log }) => {
    await sandbox.script({ path, status, body });
    const result = await ApiServices.callApi(ApiServices.body({}), url, false);
    expect(result).toBeNull();
    expect(toasts.messages).toEqual(['Server Problem! Try Again!']);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(log);
    expect(logs.join('\n')).not.toContain('leak-me');
    expect(logs.join('\n')).not.toContain('secret');
  });

  test('no connection: the toast and an "API Error: " line', async () => {
    // Nothing is expected to listen on port 1, so the request fails before there is a reply.
    const result = await ApiServices.callApi({}, 'http://127.0.0.1:1/v1/api/auth/sendOtp.php', false);
    expect(result).toBeNull();
    expect(toasts.messages).toEqual(['Server Problem! Try Again!']);
    expect(logs[0]).toMatch(/^API Error: TypeError: /);
  });

  test('a reply object is returned as it came, codes untouched', async () => {
    await sandbox.script({ path, body: '{"status":"true","code":2007,"data":"x"}' });
    const reply = await ApiServices.callApi({}, url, false);
    expect(reply).toEqual({ status: 'true', code: 2007, data: 'x' });
    // A code sent as a number matches no expected code.
    expect(ApiServices.hasCode(reply, '2007')).toBe(false);
    // The status here is the text "true", which counts as success, while the numeric code 2007
    // does not match '2007'.
    expect(ApiServices.isStatusTrue(reply)).toBe(true);
    expect(toasts.shown).toHaveLength(0);
  });

  test('it sets no time-out of its own: a hanging reply keeps it waiting', async () => {
    await sandbox.script({ path, hang: true });
    let settled = false;
    // Left without await, because this call is not expected to settle; the flag shows whether it
    // did within 600 ms.
    void ApiServices.callApi({}, url, false).then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 600));
    expect(settled).toBe(false);
    expect(toasts.shown).toHaveLength(0);
  });

  test('the body goes on the wire in the order it was built, numbers and switches typed', async () => {
    await sandbox.script({ path, body: '{}' });
    await ApiServices.callApi(ApiServices.body({ userId: 7, mobile: '9876543210', notifyMain: true, amount: 500 }), url, false);
    const [req] = await sandbox.requests(path);
    // Compares the raw text, since a parsed object would hide the key order. The API token comes
    // first, 7 and true stay unquoted, and the mobile number stays a string.
    expect(req.body).toBe(
      `{"token":"${APIURLS.apiToken}","userId":7,"mobile":"9876543210","notifyMain":true,"amount":500}`,
    );
    expect(req.headers['content-type']).toBe('application/json');
  });
});

describe('the bearer token', () => {
  // Clears earlier requests and scripts the reply before sending, so the first recorded request is
  // the one that send made.
  async function headersOf(send: () => Promise<unknown>) {
    await sandbox.clearRequests();
    await sandbox.script({ path, body: '{}' });
    await send();
    const [req] = await sandbox.requests(path);
    return req.headers;
  }

  test('callApi adds it only when asked and a token is stored', async () => {
    expect((await headersOf(() => ApiServices.callApi({}, url, true))).authorization).toBe('Bearer tok-123');
    expect((await headersOf(() => ApiServices.callApi({}, url, false))).authorization).toBeUndefined();
    // Replaces the store with an empty one, so asking for the token now finds none and the header
    // is left out.
    await installFakeStore({});
    expect((await headersOf(() => ApiServices.callApi({}, url, true))).authorization).toBeUndefined();
  });

  test('direct sending adds it when the body names a user, and never otherwise', async () => {
    // Each key is tried alone, so any one of the three is enough to add the header. The key is
    // also passed to expect as the label of a failure.
    for (const key of ['user_id', 'userId', 'mobile']) {
      const h = await headersOf(() => ApiServices.postDirect(url, ApiServices.body({ [key]: 1 })));
      expect(h.authorization, key).toBe('Bearer tok-123');
    }
    expect((await headersOf(() => ApiServices.postDirect(url, ApiServices.body({})))).authorization).toBeUndefined();
  });

  test('no log line holds the token', async () => {
    // The scripted reply echoes the token inside an error body, which is the kind of reply that
    // callApi writes to the log.
    await sandbox.script({ path, status: 500, body: '{"Authorization":"Bearer tok-123"}' });
    await ApiServices.callApi({}, url, true);
    expect(logs.join('\n')).not.toContain('tok-123');
  });
});
