import { EARLY_PREFERENCES_GLOBAL, startPreferences, takeEarlyPreferences } from './startPreferences';
import type { PreferenceStore } from '../types';

/** The plugin's store, its code arriving when the test says so; every call it gets is logged. */
function plugin(values: Record<string, string>) {
  const log: string[] = [];
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const store: PreferenceStore = {
    get: async (key) => (log.push(`get ${key}`), values[key] ?? null),
    set: async (key, value) => void (log.push(`set ${key}`), (values[key] = value)),
    remove: async (key) => void (log.push(`remove ${key}`), delete values[key]),
  };
  return { log, arrive, load: async () => (await arrived, store) };
}

describe("the shell's preference store at the start", () => {
  it("answers the keys the start-up step read with that read while the plugin's code is on its way, and asks the plugin for the rest", async () => {
    const shell = plugin({ url: 'company.test', user: '{"access_token":"t"}', other: 'x' });
    const store = startPreferences(shell.load, Promise.resolve({ url: 'company.test', user: '{"access_token":"t"}' }));
    expect(await store.get('user')).toBe('{"access_token":"t"}');
    expect(await store.get('user')).toBe('{"access_token":"t"}');
    expect(await store.get('url')).toBe('company.test');
    expect(shell.log).toEqual([]);
    const other = store.get('other');
    shell.arrive();
    expect(await other).toBe('x');
    // Once the plugin's code is in, it answers every read.
    expect(await store.get('user')).toBe('{"access_token":"t"}');
    expect(shell.log).toEqual(['get other', 'get user']);
  });

  it.each([
    ['removed (a sign-out)', (store: PreferenceStore) => store.remove('user'), null],
    ['written (a sign-in)', (store: PreferenceStore) => store.set('user', '{"access_token":"new"}'), '{"access_token":"new"}'],
  ])('never answers a key from the early read once it was %s', async (_name, write, after) => {
    const shell = plugin({ user: '{"access_token":"old"}' });
    const store = startPreferences(shell.load, Promise.resolve({ user: '{"access_token":"old"}' }));
    const writing = write(store);
    const reading = store.get('user');
    shell.arrive();
    await writing;
    expect(await reading).toBe(after);
  });

  it.each([
    ['the step read nothing (a browser, or no bridge)', () => null],
    ['the bridge failed the read', () => Promise.reject(new Error('bridge gone'))],
  ])('asks the plugin when %s', async (_name, early) => {
    const shell = plugin({ user: 'stored' });
    const store = startPreferences(shell.load, early() as Promise<null> | null);
    const reading = store.get('user');
    shell.arrive();
    expect(await reading).toBe('stored');
    expect(shell.log).toEqual(['get user']);
  });

  it('is handed the early read once: nothing else in the page finds it afterwards', async () => {
    const page: Record<string, unknown> = { [EARLY_PREFERENCES_GLOBAL]: Promise.resolve({ user: 'u' }) };
    expect(await takeEarlyPreferences(page)).toEqual({ user: 'u' });
    expect(EARLY_PREFERENCES_GLOBAL in page).toBe(false);
    expect(takeEarlyPreferences(page)).toBeNull();
  });
});
