import { Preferences } from '@capacitor/preferences';
// The plugin loads its browser implementation with a dynamic import: imported here as well, it
// ships in the first chunk, so opening the store at start-up waits for no second download.
import '@capacitor/preferences/dist/esm/web';

/** The platform's key-value store of strings. */
export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `@capacitor/preferences`: the native store on phones, localStorage in a browser. */
export const preferencesStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
