/*
 * Holds HttpNetworkTimeSource to its contract: a good reply becomes a Date, and a bad status,
 * body, connection or wait becomes a rejection. The tests set the sandbox's clock or script its
 * next /time reply first, then call now(). Silence is tried twice, before the headers and in the
 * middle of the body, since the one time-out has to cover both.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { defaultNetworkTimeTimeoutMs, HttpNetworkTimeSource, networkTimeSource } from './network_time';

/**
 * Date.UTC counts months from 0, so 2 is March. The 250 ms make a source that cut the time to
 * whole seconds fail the comparison.
 */
const serverTime = Date.UTC(2025, 2, 14, 9, 30, 15, 250);
const timeUrl = () => `${sandbox.url}/time`;

describe('HttpNetworkTimeSource', () => {
  it('is the source in use unless another is set, and reads the time URL setting', async () => {
    await sandbox.setClock(serverTime);
    // Built without options, this source reads config.timeUrl, so the comparison below also shows
    // that the setting leads to the sandbox.
    const source = networkTimeSource();
    expect(source).toBeInstanceOf(HttpNetworkTimeSource);
    expect((await source.now()).getTime()).toBe(serverTime);
  });

  it('reads the server clock from {"epochMs"} with a GET', async () => {
    await sandbox.setClock(serverTime);
    const time = await new HttpNetworkTimeSource({ url: timeUrl() }).now();
    expect(time.getTime()).toBe(serverTime);
    const [request] = await sandbox.requests('/time');
    expect(request.method).toBe('GET');
  });

  // [case, scripted reply, expected rejection]
  const failures: [string, { status?: number; body?: string; drop?: boolean }, RegExp][] = [
    ['a 500 with a good body', { status: 500, body: `{"epochMs":${serverTime}}` }, /HTTP 500/],
    ['a 204', { status: 204 }, /HTTP 204/],
    ['a body of another shape', { body: `{"time":${serverTime}}` }, /not \{"epochMs": number\}/],
    ['epochMs as text', { body: `{"epochMs":"${serverTime}"}` }, /not \{"epochMs": number\}/],
    ['epochMs out of the date range', { body: '{"epochMs":1e300}' }, /out of range/],
    ['a body that is not JSON', { body: 'twelve o clock' }, /JSON/],
    ['a dropped connection', { drop: true }, /fetch failed/],
  ];
  // The 500 carries a good body to show that the status decides before the body is read. 1e300
  // passes the number check, but a Date ends at 8.64e15 ms, so getTime() gives NaN.
  it.each(failures)('fails the read on %s', async (_name, reply, error) => {
    await sandbox.script({ path: '/time', ...reply });
    await expect(new HttpNetworkTimeSource({ url: timeUrl() }).now()).rejects.toThrow(error);
  });

  it('fails the read when no reply comes within its time-out', { timeout: 3_000 }, async () => {
    await sandbox.script({ path: '/time', hang: true });
    const started = Date.now();
    await expect(new HttpNetworkTimeSource({ url: timeUrl(), timeoutMs: 200 }).now()).rejects.toThrow(
      'Network time: no reply within 200 ms',
    );
    const waited = Date.now() - started;
    // The lower bound leaves 10 ms for timer and clock rounding; the upper one shows that the 200
    // ms option replaced the default of 5,000.
    expect(waited).toBeGreaterThanOrEqual(190);
    expect(waited).toBeLessThan(1_500);
  });

  it('fails the read when the body stalls past the time-out', { timeout: 3_000 }, async () => {
    // The stand-in answers whole replies only; this one sends its headers and then nothing.
    const stalling = createServer((_req, res) => {
      // With the headers delivered, fetch() resolves, so here the abort has to break the reading
      // of the body.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"epochMs":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      await expect(
        new HttpNetworkTimeSource({ url: `http://127.0.0.1:${port}/time`, timeoutMs: 200 }).now(),
      ).rejects.toThrow('Network time: no reply within 200 ms');
    } finally {
      // close() calls back only when the connections have ended, so they are cut first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('allows 5 seconds by default, so a slow reply still counts', async () => {
    expect(defaultNetworkTimeTimeoutMs).toBe(5_000);
    await sandbox.script({ path: '/time', delayMs: 300, body: `{"epochMs":${serverTime}}` });
    expect((await new HttpNetworkTimeSource({ url: timeUrl() }).now()).getTime()).toBe(serverTime);
  });
});
