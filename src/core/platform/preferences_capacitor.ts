import { Preferences as CapPreferences } from '@capacitor/preferences';
import { TypedPreferences, type RawStore } from './preferences';

const capacitorRawStore: RawStore = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
};

// The plugin's own browser implementation keeps values in localStorage under this group prefix;
// reading it directly gives the same stored data without loading that implementation first.
const WEB_GROUP = 'CapacitorStorage.';

export function localStorageRawStore(storage: Storage = window.localStorage): RawStore {
  return {
    async get(key) {
      return storage.getItem(WEB_GROUP + key);
    },
    async set(key, value) {
      storage.setItem(WEB_GROUP + key, value);
    },
    async remove(key) {
      storage.removeItem(WEB_GROUP + key);
    },
  };
}

/** Preferences of the device: the native store in the shell, localStorage in a browser. */
export function createCapacitorPreferences(native: boolean): TypedPreferences {
  return new TypedPreferences(native ? capacitorRawStore : localStorageRawStore());
}
