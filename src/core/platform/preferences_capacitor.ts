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

/** Preferences of the device (localStorage in a browser, through the same plugin). */
export function createCapacitorPreferences(): TypedPreferences {
  return new TypedPreferences(capacitorRawStore);
}
