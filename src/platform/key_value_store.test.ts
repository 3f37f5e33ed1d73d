/*
 * Runs a `CachedStore` over two prefixed page backends against an in-memory page storage, so the
 * exact keys and JSON texts left on the page can be compared. Each test makes its own page, seeds
 * it directly and opens the store before reading, because `get` answers from the cache that `open`
 * fills.
 */
import { describe, expect, test } from 'vitest';
import { CachedStore, PageStorageBackend, SplitBackend } from './key_value_store';

/** The page storage of a browser, in memory. */
class PageStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Indexes follow insertion order and shift when an item is removed, so a walk that deletes as
    // it goes would skip keys.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

/**
 * Two stores built on one `page` share nothing but its contents, which is how a restart is played.
 */
function browserStore(page: PageStorage): CachedStore {
  return new CachedStore(
    new SplitBackend(
      new PageStorageBackend('CapacitorStorage.', () => page),
      new PageStorageBackend('capacitor-storage_', () => page),
    ),
  );
}

describe('the browser build keeps the store in the page storage', () => {
  test('a session stored under the plugins\' web key names reads back; keys of others are not read', async () => {
    const page = new PageStorage();
    // Values are JSON texts: the inner quotes keep the number a string, where bare digits would
    // parse to a number.
    page.setItem('CapacitorStorage.authMobile', '"9876543210"');
    page.setItem('CapacitorStorage.firstVisit', 'true');
    page.setItem('capacitor-storage_jwtAuthToken', '"token-1"');
    // A token under the plain prefix is not where secrets live, and is not read.
    page.setItem('CapacitorStorage.jwtAuthToken', '"stale"');
    // Carries neither prefix, so neither backend lists it and `open` never caches it.
    page.setItem('push.deviceToken', 'device-1');
    const store = browserStore(page);
    await store.open();
    expect([store.get('authMobile'), store.get('firstVisit'), store.get('jwtAuthToken')]).toEqual(['9876543210', true, 'token-1']);
    expect(store.get('push.deviceToken')).toBeUndefined();
  });

  test('writes go under the prefix of their side, and clearing leaves the keys of others', async () => {
    const page = new PageStorage();
    page.setItem('push.deviceToken', 'device-1');
    const store = browserStore(page);
    await store.open();
    // Each `put` changes the cache at once but queues its write, so the page is compared only
    // after all three promises settle.
    await Promise.all([store.put('authMobile', '9876543210'), store.put('jwtAuthToken', 'token-2'), store.put('walletPoints', 50)]);
    expect(page.entries()).toEqual({
      'push.deviceToken': 'device-1',
      'CapacitorStorage.authMobile': '"9876543210"',
      'capacitor-storage_jwtAuthToken': '"token-2"',
      'CapacitorStorage.walletPoints': '50',
    });
    await store.delete('walletPoints');
    expect(page.getItem('CapacitorStorage.walletPoints')).toBeNull();
    await store.clear();
    expect(page.entries()).toEqual({ 'push.deviceToken': 'device-1' });
    // A new start finds nothing of the old session.
    const next = browserStore(page);
    await next.open();
    expect(next.get('authMobile')).toBeUndefined();
  });
});
