import { expect, test } from 'vitest';
import { config } from '../src/config';

test('the app settings point at this file\'s stand-in server', async () => {
  expect(config.apiBaseUrl).toBe(`${process.env.SANDBOX_URL}/v1/api/`);
  const res = await fetch(config.timeUrl);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { epochMs: number };
  expect(Math.abs(body.epochMs - Date.now())).toBeLessThan(5000);
});
