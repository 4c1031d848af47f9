import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { deferred, settle } from '../test/async';
import { replacePlatform } from '../platform';
import {
  baseApiURL,
  baseApiURLnotHtttp,
  fullname,
  getHttpHeaders,
  getKey,
  getLocale,
  logout,
  setCachedUser,
  setKey,
  userAsync,
  userFromTokenAnswer,
} from './session';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  replacePlatform(fake);
  setCachedUser(null);
});

describe('stored address', () => {
  it('gives "" for a missing entry and builds the base address from it', async () => {
    expect(await getKey('url')).toBe('');
    expect(await baseApiURL()).toBe('http:///');
  });

  it('uses the stored text unchanged in both forms', async () => {
    fake.preferences.values.set('url', ' host:8080');
    expect(await baseApiURLnotHtttp()).toBe(' host:8080');
    fake.preferences.values.set('url', 'host:8080');
    expect(await baseApiURL()).toBe('http://host:8080/');
  });

  it('reads "" and reports false when the store fails', async () => {
    fake.preferences.failing = true;
    expect(await getKey('url')).toBe('');
    expect(await setKey('url', 'x')).toBe(false);
  });

  it('delivers on a later turn, never synchronously', async () => {
    fake.preferences.values.set('url', 'a');
    let delivered = false;
    const pending = getKey('url').then(() => (delivered = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(delivered).toBe(false);
    await pending;
    expect(delivered).toBe(true);
  });
});

describe('signed-in user', () => {
  const answer = JSON.stringify({
    access_token: 'secret-token',
    token_type: 'bearer',
    expires_in: 86399,
    fullname: 'Ayşe Yılmaz',
    languageCode: 'tr',
    countryCode: 'TR',
  });

  it('reads the store once and answers later calls from memory', async () => {
    fake.preferences.values.set('user', answer);
    const first = await userAsync();
    const readsAfterFirst = fake.preferences.reads;
    const second = await userAsync();
    expect(second).toBe(first);
    expect(fake.preferences.reads).toBe(readsAfterFirst);
    expect(first?.toJson()).toEqual({
      access_token: 'secret-token',
      fullname: 'Ayşe Yılmaz',
      languageCode: 'tr',
      countryCode: 'TR',
    });
    expect(fullname()).toBe('Ayşe Yılmaz');
    expect(getHttpHeaders()).toEqual({ Authorization: 'bearer secret-token' });
    // The extra members stay in the stored text.
    expect(fake.preferences.values.get('user')).toBe(answer);
  });

  it('gives none without an entry and "" as the name', async () => {
    expect(await userAsync()).toBeNull();
    expect(fullname()).toBe('');
  });

  it('fails on a stored text that is not an object and caches nothing', async () => {
    fake.preferences.values.set('user', '[1]');
    await expect(userAsync()).rejects.toThrow();
    fake.preferences.values.set('user', answer);
    expect((await userAsync())?.fullname).toBe('Ayşe Yılmaz');
  });

  it.each([
    ['no token', '{"fullname":"Ayşe Yılmaz"}'],
    ['a null token', '{"access_token":null,"fullname":null}'],
    ['an empty token', '{"access_token":""}'],
    ['a token of 20,000 characters', JSON.stringify({ access_token: 'a'.repeat(20_000) })],
    ['a token with a blank in it', '{"access_token":"tok en"}'],
    ['a token with a line break', '{"access_token":"tok\\r\\nX-Other: 1"}'],
    ['a token that is a number', '{"access_token":12345}'],
  ])('takes a stored user with %s for no user, and forgets it', async (_, stored) => {
    fake.preferences.values.set('user', stored);
    expect(await userAsync()).toBeNull();
    expect(fake.preferences.values.has('user')).toBe(false);
    expect(getHttpHeaders()).toEqual({ Authorization: 'bearer ' });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a token of base64url letters', { access_token: 'Zk3_-aQ9x2' }, true],
    ['a signed token with dots and padding', { access_token: 'eyJhbGciOi.eyJzdWIi.c2ln+/==' }, true],
    ['an empty object', {}, false],
    ['null members', { access_token: null, fullname: null }, false],
    ['a token of 20,000 characters', { access_token: 'x'.repeat(20_000) }, false],
  ])('reads a token answer with %s as a user: %s', (_, json, usable) => {
    expect(userFromTokenAnswer(JSON.stringify(json))?.access_token ?? null).toBe(usable ? json.access_token : null);
  });

  it.each(['null', '[1]', '"text"', '<html>', ''])('reads no user from the token answer %j', (text) => {
    expect(userFromTokenAnswer(text)).toBeNull();
  });

  it('never puts the token into its text form', async () => {
    fake.preferences.values.set('user', answer);
    expect(String(await userAsync())).not.toContain('secret-token');
  });

  it('removes the user before it closes the app, and keeps the address', async () => {
    fake.preferences.values.set('user', answer);
    fake.preferences.values.set('url', 'host:8080');
    let storedAtExit: string | undefined;
    fake.exit.exit = () => {
      storedAtExit = fake.preferences.values.get('user');
      fake.exit.exits++;
    };
    await logout();
    expect(fake.exit.exits).toBe(1);
    expect(storedAtExit).toBeUndefined();
    expect(fake.preferences.values.get('url')).toBe('host:8080');
  });

  it('waits for a store that finishes removing a moment later, as a native bridge does, before it closes the app', async () => {
    fake.preferences.values.set('user', answer);
    // The bridge answers on a later turn, and the entry is gone only then.
    const removal = deferred<void>();
    fake.preferences.remove = async (key) => {
      await removal.promise;
      fake.preferences.values.delete(key);
    };
    let storedAtExit: string | undefined;
    fake.exit.exit = () => {
      storedAtExit = fake.preferences.values.get('user');
      fake.exit.exits++;
    };
    const signingOut = logout();
    await settle();
    expect(fake.exit.exits).toBe(0);
    removal.resolve();
    await signingOut;
    expect(fake.exit.exits).toBe(1);
    expect(storedAtExit).toBeUndefined();
  });
});

describe('getLocale', () => {
  it.each([
    ['tr', 'TR', 'tr_TR'],
    ['en', 'US', 'en_US'],
    [null, 'TR', 'en_US'],
    ['tr', null, 'en_US'],
    [undefined, undefined, 'en_US'],
    // Deprecated subtags are replaced by their preferred values.
    ['iw', 'DD', 'he_DE'],
  ])('(%s, %s) → %s', (language, country, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getLocale(language, country).toString()).toBe(expected);
    log.mockRestore();
  });
});
