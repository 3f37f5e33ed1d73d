import { CachedStore, MemoryBackend, setKeyValueStore } from '../key_value_store';

/** An in-memory store installed as the app's store; `backend.data` shows what was written. */
export async function installFakeStore(initial: Record<string, string | number | boolean> = {}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(initial)) backend.data.set(k, JSON.stringify(v));
  const store = new CachedStore(backend);
  await store.open();
  setKeyValueStore(store);
  return { store, backend };
}
