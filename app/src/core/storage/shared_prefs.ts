import { Log } from '@/core/logger/log';
import { preferencesStore, type KeyValueStore } from '@/core/platform/key_value_store';
import { platformSecureStore, type SecureStore } from '@/core/platform/secure_store';
import { keyEntries, type BoolKey, type StorageKey, type StringKey } from './storage_keys';

export interface StorageBackends {
  readonly store: KeyValueStore;
  readonly secure: SecureStore;
}

const secureKeys: ReadonlySet<string> = new Set(
  keyEntries.filter((entry) => entry.secure).map((entry) => entry.key),
);
const boolKeys: ReadonlySet<string> = new Set(
  keyEntries.filter((entry) => entry.type === 'bool').map((entry) => entry.key),
);

let backends: StorageBackends | null = null;
let opening: Promise<void> | null = null;
const mirror = new Map<string, string | boolean>();
/** Writes run one after another so that a later write of a key always lands last. */
let writes: Promise<unknown> = Promise.resolve();

function open(): StorageBackends {
  if (!backends) throw new Error('SharedPrefs.init() has not completed');
  return backends;
}

function write(key: StorageKey, run: (b: StorageBackends) => Promise<void>): Promise<boolean> {
  const b = open();
  const done = writes.then(() => run(b)).then(() => true);
  writes = done.catch(() => undefined);
  return done.catch((error: unknown) => {
    Log.e(`SharedPrefs: writing "${key}" failed`, error);
    return false;
  });
}

async function readAll(b: StorageBackends): Promise<void> {
  const stored = await b.store.readAll();
  for (const { key } of keyEntries) {
    if (secureKeys.has(key)) continue;
    const value = stored.get(key);
    if (value !== undefined) mirror.set(key, boolKeys.has(key) ? value === 'true' : value);
  }
  await Promise.all(
    [...secureKeys].map(async (key) => {
      try {
        const value = await b.secure.get(key);
        if (value !== null) mirror.set(key, value);
      } catch (error) {
        Log.e(`SharedPrefs: reading "${key}" from protected storage failed`, error);
      }
    }),
  );
}

/**
 * The facade over the platform's key-value store. Reads are synchronous from an in-memory copy
 * filled by `init`; a write is visible to the next read at once, before it completes. "token" and
 * "refresh_token" go to the protected storage instead; the operations are the same.
 */
export const SharedPrefs = {
  /** Opens the store once (later calls do nothing); must complete before any other operation. */
  init(using?: StorageBackends): Promise<void> {
    return (opening ??= (async () => {
      const b = using ?? { store: preferencesStore, secure: platformSecureStore() };
      await readAll(b);
      backends = b;
    })());
  },

  /** The stored string, or '' when absent. */
  getString(key: StringKey): string {
    open();
    const value = mirror.get(key);
    return typeof value === 'string' ? value : '';
  },

  /** Stores a string; completes with the store's success flag. */
  setString(key: StringKey, value: string): Promise<boolean> {
    open();
    mirror.set(key, value);
    return write(key, (b) =>
      secureKeys.has(key) ? b.secure.set(key, value) : b.store.set(key, value),
    );
  },

  /** The stored boolean, or false when absent. */
  getBool(key: BoolKey): boolean {
    open();
    return mirror.get(key) === true;
  },

  /** Stores a boolean; completes with the store's success flag. */
  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    open();
    mirror.set(key, value);
    return write(key, (b) => b.store.set(key, String(value)));
  },

  /** Removes a key; completes with the store's success flag. */
  remove(key: StorageKey): Promise<boolean> {
    open();
    mirror.delete(key);
    return write(key, (b) => (secureKeys.has(key) ? b.secure.remove(key) : b.store.remove(key)));
  },

  /** Tests only: forget the opened store so that `init` runs again. */
  resetForTest(): void {
    backends = null;
    opening = null;
    mirror.clear();
    writes = Promise.resolve();
  },
};
