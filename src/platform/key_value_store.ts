import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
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
 * The first screen waits for the store to open. In the browser the plugins would fetch their code
 * as chunks of its own once start-up asks, a round trip before the first render, so their browser
 * classes ship in the first chunk and are used directly; the phone uses the native plugins.
 */
function onThisPlatform<T>(native: T, browser: () => T): () => T {
  let chosen: T | undefined;
  return () => (chosen ??= isNativeShell() ? native : browser());
}

const preferences = onThisPlatform<PreferencesPlugin>(Preferences, () => new PreferencesWeb());
const secureStorage = onThisPlatform<SecureStoragePlugin>(SecureStorage, () => new SecureStorageWeb());

export const preferencesBackend: TextBackend = {
  keys: async () => (await preferences().keys()).keys,
  read: async (key) => (await preferences().get({ key })).value,
  write: (key, value) => preferences().set({ key, value }),
  remove: (key) => preferences().remove({ key }),
  clear: () => preferences().clear(),
};

/** The phone's Keystore-backed storage, for the keys that are secrets. */
export const secureBackend: TextBackend = {
  keys: () => secureStorage().keys(),
  read: (key) => secureStorage().getItem(key),
  write: (key, value) => secureStorage().setItem(key, value),
  remove: (key) => secureStorage().removeItem(key),
  clear: () => secureStorage().clear(),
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

let current: KeyValueStore = new CachedStore(new SplitBackend(preferencesBackend, secureBackend));

/** The app's store; `open()` it before reading. */
export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
