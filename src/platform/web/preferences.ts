import type { PreferenceStore } from '../types';

/**
 * The browser's preference store: its local storage under the keys Capacitor's Preferences
 * plugin gives them on the web ("CapacitorStorage." and the key), which earlier versions of
 * the app wrote and the start-up step of index.html reads.
 */
export const STORED_PREFIX = 'CapacitorStorage.';

export const browserPreferences: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(STORED_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(STORED_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(STORED_PREFIX + key);
  },
};
