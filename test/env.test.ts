/*
 * Checks settings of config by using them: a time request must be answered, and a bid must carry
 * its key under the configured header. The header test loads its modules afresh for each setting,
 * while the first test uses the config imported at the top.
 */
import { expect, test, vi } from 'vitest';
import { config } from '../src/config';
import { sandbox } from './sandbox_client';

test('the app settings point at this file\'s stand-in server', async () => {
  expect(config.apiBaseUrl).toBe(`${process.env.SANDBOX_URL}/v1/api/`);
  const res = await fetch(config.timeUrl);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { epochMs: number };
  expect(Math.abs(body.epochMs - Date.now())).toBeLessThan(5000);
});

test.each([
  { setting: undefined, header: 'Idempotency-Key' },
  { setting: 'X-Request-Key', header: 'X-Request-Key' },
  { setting: '', header: null },
])('the one-time key header of bids: setting $setting gives $header', async ({ setting, header }) => {
  // config was already loaded by the import above; without the reset, import() would return that
  // cached module and miss the stubbed variable.
  vi.resetModules();
  if (setting !== undefined) vi.stubEnv('VITE_IDEMPOTENCY_HEADER', setting);
  try {
    const { config: fresh } = await import('../src/config');
    expect(fresh.idempotencyHeader).toBe(header);
    const { installFakeStore } = await import('../src/platform/fakes/key_value_store_fake');
    const { installFakeToasts } = await import('../src/platform/fakes/toast_fake');
    const { ApiServices } = await import('../src/services/api_services');
    await installFakeStore({});
    installFakeToasts();
    await sandbox.clearRequests();
    await ApiServices.placeBidOnMatkaMarket([[{ bid_digit: '5', bid_point: 10 }]], 1, 5, 'open', 7, 'key-1');
    const [sent] = await sandbox.requests(sandbox.apiPath('matka_market/placeMarketBids.php'));
    // Finds the header by its value, so a key sent under an unexpected name shows up too. The
    // recorded names are in lower case, hence the toLowerCase below.
    const keyHeaders = Object.keys(sent.headers).filter((h) => sent.headers[h] === 'key-1');
    expect(keyHeaders).toEqual(header === null ? [] : [header.toLowerCase()]);
  } finally {
    vi.unstubAllEnvs();
  }
});
