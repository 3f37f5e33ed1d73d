/*
 * Runs getServerDateTime against a fake time source and against a sandbox server over HTTP. Each
 * test installs the source it needs before reading, and only the clock is put back afterwards, so
 * a new test must set its own source too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { FakeNetworkTime } from '../platform/fakes/network_time_fake';
import { HttpNetworkTimeSource, setNetworkTimeSource } from '../platform/network_time';
import { getServerDateTime } from './network_time';

const local = Date.UTC(2025, 2, 14, 4, 0, 0);
/**
 * 3 minutes 20 seconds (200,000 ms) ahead of the local time.
 */
const server = Date.UTC(2025, 2, 14, 4, 3, 20);

afterEach(() => vi.useRealTimers());

describe('getServerDateTime', () => {
  it('corrects the local clock by the offset against the middle of the request', async () => {
    // Only Date is faked: it stands still until moved by hand, while real timers keep running.
    vi.useFakeTimers({ now: local, toFake: ['Date'] });
    const fake = new FakeNetworkTime();
    fake.hang();
    setNetworkTimeSource(fake);

    // The call runs as far as its await at once, so its send time is taken before the clock moves.
    const read = getServerDateTime();
    vi.setSystemTime(local + 100); // a 100 ms round trip: the server spoke at its middle
    fake.release(new Date(server));

    // offset = server - (local + 50); now = local + 100
    expect((await read).getTime()).toBe(server + 50);
    expect(fake.reads).toBe(1);
  });

  it('gives an earlier time when the server is behind the phone', async () => {
    vi.useFakeTimers({ now: local, toFake: ['Date'] });
    setNetworkTimeSource(new FakeNetworkTime(new Date(local - 90_000)));
    expect((await getServerDateTime()).getTime()).toBe(local - 90_000);
  });

  it('passes a failed read to the caller unchanged', async () => {
    const fake = new FakeNetworkTime();
    const failure = new Error('no reply');
    fake.fail(failure);
    setNetworkTimeSource(fake);
    // toBe compares identity, so an error wrapped on the way would fail here.
    await expect(getServerDateTime()).rejects.toBe(failure);

    fake.hang();
    const read = getServerDateTime();
    const late = new Error('timed out');
    fake.reject(late);
    await expect(read).rejects.toBe(late);
  });

  it('reads the stand-in clock over HTTP', async () => {
    // Three hours ahead, so an answer taken from the local clock cannot pass.
    const ahead = Date.now() + 3 * 3_600_000;
    const setAt = Date.now();
    await sandbox.setClock(ahead, true);
    setNetworkTimeSource(new HttpNetworkTimeSource({ url: `${sandbox.url}/time` }));
    const time = (await getServerDateTime()).getTime();
    // The stand-in's clock runs from `ahead`; a local round trip costs well under a second.
    expect(Math.abs(time - (ahead + Date.now() - setAt))).toBeLessThan(1_000);
  });

  it('passes the HTTP source\'s time-out to the caller', { timeout: 3_000 }, async () => {
    await sandbox.script({ path: '/time', hang: true });
    setNetworkTimeSource(new HttpNetworkTimeSource({ url: `${sandbox.url}/time`, timeoutMs: 150 }));
    await expect(getServerDateTime()).rejects.toThrow('Network time: no reply within 150 ms');
  });
});
