import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../types';

/** The shell's preference store (the phone's shared preferences), through Capacitor's plugin. */
export const androidPreferences: PreferenceStore = {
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
