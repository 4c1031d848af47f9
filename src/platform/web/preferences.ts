import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../types';

/** Capacitor's store: shared preferences on Android, localStorage in a browser. */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
