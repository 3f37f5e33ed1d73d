import { expect, test, vi } from 'vitest';
import { preloadPresenters, swappablePresenter } from './lazy_presenter';

test('a load that failed is tried again, and preloading loads before first use', async () => {
  let loads = 0;
  let online = false;
  const p = swappablePresenter(async () => {
    loads++;
    if (!online) throw new Error('offline');
    return 'presenter';
  });
  await expect(p.get()).rejects.toThrow('offline');
  online = true;
  await expect(p.get()).resolves.toBe('presenter');
  await expect(p.get()).resolves.toBe('presenter');
  expect(loads).toBe(2);

  let early = 0;
  const q = swappablePresenter(async () => ++early);
  preloadPresenters();
  // Deferred to an idle moment, not run while the first screen is drawn.
  expect(early).toBe(0);
  await vi.waitFor(() => expect(early).toBe(1));
  await expect(q.get()).resolves.toBe(1);
});
