import type { PreferenceStore } from '../types';
import { loadOnce } from '../lazyFacilities';

/**
 * Where the start-up step of index.html leaves, in the Android shell, what it read through
 * the bridge before the app ran: the preference store's values of the keys it read (the
 * server address and the signed-in user), or none when the read failed.
 */
export const EARLY_PREFERENCES_GLOBAL = '__earlyPreferences';

type EarlyValues = Readonly<Record<string, string | null>>;

/** The step's read, taken out of the page once: nothing else finds it there. */
export function takeEarlyPreferences(scope: object = globalThis): Promise<EarlyValues | null> | null {
  const holder = scope as Record<string, unknown>;
  const pending = holder[EARLY_PREFERENCES_GLOBAL] as Promise<EarlyValues | null> | undefined;
  delete holder[EARLY_PREFERENCES_GLOBAL];
  return pending ?? null;
}

/**
 * The shell's preference store whose plugin code comes after the start: until it is in, a
 * key the start-up step read is answered with that read (the plugin's own answer at the
 * page's start; nothing but this store writes the preferences), so the app's first reads
 * wait neither for that code nor for another round trip through the bridge. A key written
 * or removed through the store is from then on asked of the plugin only, as is every key
 * once the plugin's code is in.
 */
export function startPreferences(load: () => Promise<PreferenceStore>, early: Promise<EarlyValues | null> | null): PreferenceStore {
  let real: PreferenceStore | null = null;
  const store = loadOnce(async () => (real = await load()));
  const read = (early ?? Promise.resolve(null)).catch(() => null);
  const written = new Set<string>();
  const fromStart = async (key: string): Promise<{ value: string | null } | null> => {
    if (real !== null || written.has(key)) return null;
    const values = await read;
    if (values === null || !Object.hasOwn(values, key) || written.has(key)) return null;
    return { value: values[key] ?? null };
  };
  return {
    async get(key) {
      const started = await fromStart(key);
      return started !== null ? started.value : (await store()).get(key);
    },
    async set(key, value) {
      written.add(key);
      await (await store()).set(key, value);
    },
    async remove(key) {
      written.add(key);
      await (await store()).remove(key);
    },
  };
}
