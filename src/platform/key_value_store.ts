import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeShell } from './runtime';

export type StoredValue = string | number | boolean;

/**
 * The app's small key-value store. It is opened once before the first screen
 * and then read synchronously from memory; writes reach the disk in order.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): StoredValue | undefined;
  put(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The persistence under a store: text values by key. */
export interface TextBackend {
  keys(): Promise<string[]>;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The browser's backend: the page's local storage, under a prefix. The first
 * screen waits for the store to open, so the browser build reads and writes
 * the page's storage itself rather than fetch the plugins' browser code first.
 */
export class PageStorageBackend implements TextBackend {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => Storage = () => localStorage,
  ) {}

  private ownKeys(): string[] {
    const s = this.storage();
    const own: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null && key.startsWith(this.prefix)) own.push(key);
    }
    return own;
  }

  async keys(): Promise<string[]> {
    return this.ownKeys().map((key) => key.slice(this.prefix.length));
  }
  async read(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }
  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage().removeItem(key);
  }
}

// The prefixes are the plugins' own on the web, so that a store either wrote reads the same.
const PREFERENCES_PREFIX = 'CapacitorStorage.';
const SECURE_PREFIX = 'capacitor-storage_';

/** The phone's preferences. */
const preferencesPlugin: TextBackend = {
  keys: async () => (await Preferences.keys()).keys,
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** The phone's Keystore-backed storage, for the keys that are secrets. */
const secureStoragePlugin: TextBackend = {
  keys: () => SecureStorage.keys(),
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};

/** The access and refresh tokens never sit in the plain store. */
export const secretKeys: ReadonlySet<string> = new Set(['jwtAuthToken', 'jwtRefreshToken']);

/** One store over two: the secret keys go to the secure backend, the rest to the plain one. */
export class SplitBackend implements TextBackend {
  constructor(
    private readonly plain: TextBackend,
    private readonly secure: TextBackend,
    private readonly secrets: ReadonlySet<string> = secretKeys,
  ) {}

  private of(key: string): TextBackend {
    return this.secrets.has(key) ? this.secure : this.plain;
  }

  async keys(): Promise<string[]> {
    const [plain, secure] = await Promise.all([this.plain.keys(), this.secure.keys()]);
    return [...plain.filter((k) => !this.secrets.has(k)), ...secure.filter((k) => this.secrets.has(k))];
  }
  read(key: string) {
    return this.of(key).read(key);
  }
  write(key: string, value: string) {
    return this.of(key).write(key, value);
  }
  remove(key: string) {
    return this.of(key).remove(key);
  }
  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }
}

export class CachedStore implements KeyValueStore {
  private cache = new Map<string, StoredValue>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: TextBackend) {}

  async open(): Promise<void> {
    this.cache.clear();
    const keys = await this.backend.keys();
    // Read side by side: the first screen waits for the whole store.
    const texts = await Promise.all(keys.map((key) => this.backend.read(key)));
    for (const [i, key] of keys.entries()) {
      const raw = texts[i];
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          this.cache.set(key, value);
        }
      } catch {
        // A value written by something else is not ours to read.
      }
    }
  }

  get(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  put(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.write(key, JSON.stringify(value)));
  }

  delete(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export class MemoryBackend implements TextBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

let current: KeyValueStore = new CachedStore(
  isNativeShell()
    ? new SplitBackend(preferencesPlugin, secureStoragePlugin)
    : new SplitBackend(new PageStorageBackend(PREFERENCES_PREFIX), new PageStorageBackend(SECURE_PREFIX)),
);

/** The app's store; `open()` it before reading. */
export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
