/*
 * Checks where a swappable presenter gets its value: from a loader, run on first use or by
 * preloading, or from a direct set. A failed load must not be remembered, while a successful one
 * is reused.
 */
import { expect, test, vi } from 'vitest';
import { preloadPresenters, swappablePresenter } from './lazy_presenter';

test('a load that failed is tried again, and preloading loads before first use', async () => {
  let loads = 0;
  let online = false;
  const p = swappablePresenter<string>('test');
  p.load(async () => {
    loads++;
    if (!online) throw new Error('offline');
    return 'presenter';
  });
  await expect(p.get()).rejects.toThrow('offline');
  online = true;
  await expect(p.get()).resolves.toBe('presenter');
  await expect(p.get()).resolves.toBe('presenter');
  // Three gets, two loads: the first failed, the second succeeded and the third reused its result.
  expect(loads).toBe(2);

  let early = 0;
  const q = swappablePresenter<number>('early');
  q.load(async () => ++early);
  preloadPresenters();
  // Deferred to an idle moment, not run while the first screen is drawn.
  expect(early).toBe(0);
  await vi.waitFor(() => expect(early).toBe(1));
  // A second load would have given 2.
  await expect(q.get()).resolves.toBe(1);
});

test('a presenter that nobody handed in fails with its name, and a fake set later is used', async () => {
  const p = swappablePresenter<string>('sheet');
  await expect(p.get()).rejects.toThrow('no sheet presenter was handed in');
  p.set('fake');
  await expect(p.get()).resolves.toBe('fake');
});
