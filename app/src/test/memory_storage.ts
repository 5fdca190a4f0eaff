/*
 * Builds the two storage backends on plain maps and returns the same maps beside them. A test can
 * seed values, run code against the backends and then read or change the maps directly, with both
 * sides seeing each other's writes.
 */
import type { KeyValueStore } from '@/core/platform/key_value_store';
import type { SecureStore } from '@/core/platform/secure_store';
import type { StorageBackends } from '@/core/storage/shared_prefs';

/** In-memory stand-ins for the platform stores, with their contents open to the test. */
export function memoryBackends(
  initial: { store?: Record<string, string>; secure?: Record<string, string> } = {},
): StorageBackends & { storeData: Map<string, string>; secureData: Map<string, string> } {
  const storeData = new Map(Object.entries(initial.store ?? {}));
  const secureData = new Map(Object.entries(initial.secure ?? {}));
  const store: KeyValueStore = {
    // Hands out a copy, so a caller's snapshot stays as it was when later writes reach the store.
    readAll: async () => new Map(storeData),
    set: async (key, value) => void storeData.set(key, value),
    remove: async (key) => void storeData.delete(key),
  };
  const secure: SecureStore = {
    get: async (key) => secureData.get(key) ?? null,
    set: async (key, value) => void secureData.set(key, value),
    remove: async (key) => void secureData.delete(key),
  };
  return { store, secure, storeData, secureData };
}
