// @vitest-environment node
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_RULES, clientKey } from './throttle';
import { AYSE, DEMO, type J, type TestServer, requestToken, requestTokenFrom, startTestServer } from './testkit';

let server: TestServer;
let clock = Date.parse('2025-03-03T09:00:00Z');

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

const signIn = (username: string, password: string) => requestToken(server.url, username, password);
const failTimes = async (n: number, username = DEMO.username) => {
  for (let i = 0; i < n; i++) expect((await signIn(username, 'wrong')).status).toBe(400);
};
/** Moves the clock past every window, so that each test starts without counted failures. */
const afterWindows = () => (clock += SIGN_IN_RULES.address.windowMs + 1000);

describe('sign-in throttle', () => {
  it('refuses a user name with 429 and Retry-After after five failures, the right password too, for a minute at most', async () => {
    afterWindows();
    await failTimes(5);
    const refused = await signIn(DEMO.username, DEMO.password);
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as J).error).toBe('too_many_attempts');
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60);
    // Another user from the same address still signs in.
    expect((await signIn(AYSE.username, AYSE.password)).status).toBe(200);
    // The user name counts without regard to case.
    expect((await signIn(DEMO.username.toUpperCase(), DEMO.password)).status).toBe(429);

    clock += retryAfter * 1000 - 2000;
    expect((await signIn(DEMO.username, DEMO.password)).status).toBe(429);
    clock += 2000;
    expect((await signIn(DEMO.username, DEMO.password)).status).toBe(200);
  });

  it("a success clears the user name's count", async () => {
    afterWindows();
    await failTimes(4);
    expect((await signIn(DEMO.username, DEMO.password)).status).toBe(200);
    await failTimes(4);
    expect((await signIn(DEMO.username, DEMO.password)).status).toBe(200);
  });

  it('refuses an address after twenty failures over any user names', async () => {
    afterWindows();
    for (let i = 0; i < 20; i++) expect((await signIn(`guess${i}@karvelo.test`, 'wrong')).status).toBe(400);
    const refused = await signIn(AYSE.username, AYSE.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    afterWindows();
    expect((await signIn(AYSE.username, AYSE.password)).status).toBe(200);
  });
});

/** Statuses of sign-ins sent all at once, counted by status. */
async function burst(names: string[], password = 'wrong', from = '127.0.0.1'): Promise<Record<number, number>> {
  const answers = await Promise.all(names.map((name) => requestTokenFrom(server.url, name, password, from)));
  const counts: Record<number, number> = {};
  for (const a of answers) {
    counts[a.status] = (counts[a.status] ?? 0) + 1;
    if (a.status === 429) expect(Number(a.headers['retry-after'])).toBeGreaterThan(0);
  }
  return counts;
}

describe('sign-in throttle under guesses sent at once', () => {
  it.each([
    ['one user name', () => DEMO.username, SIGN_IN_RULES.user.failures],
    ['rotating user names, against the address', (i: number) => `guess${i}@karvelo.test`, SIGN_IN_RULES.address.failures],
  ])('60 wrong guesses at once on %s: at most the limit are checked, the rest answer 429', async (_, name, limit) => {
    afterWindows();
    const counts = await burst(Array.from({ length: 60 }, (__, i) => name(i)));
    expect((counts[400] ?? 0) + (counts[429] ?? 0)).toBe(60);
    expect(counts[400] ?? 0).toBeLessThanOrEqual(limit);
    expect(counts[400] ?? 0).toBeGreaterThan(0);
  });

  it('decides before the password is checked: a burst of guesses on one name gets at most the limit of passwords checked', async () => {
    afterWindows();
    // Every password check of the server goes through scrypt with the password as sent.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const counts = await burst(Array(40).fill(DEMO.username), 'burst-guess');
      const checked = scrypt.mock.calls.filter(([password]) => password === 'burst-guess').length;
      expect(checked).toBeGreaterThan(0);
      expect(checked).toBeLessThanOrEqual(SIGN_IN_RULES.user.failures);
      expect(counts[400]).toBe(checked);
    } finally {
      scrypt.mockRestore();
    }
  });

  it('answers 429 with Retry-After in seconds and the error members the app knows', async () => {
    afterWindows();
    await burst(Array(SIGN_IN_RULES.user.failures).fill(DEMO.username));
    const refused = await requestTokenFrom(server.url, DEMO.username, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    const body = JSON.parse(refused.body.toString()) as J;
    expect(body.error).toBe('too_many_attempts');
    expect(body.error_description).toContain(`${refused.headers['retry-after']} seconds`);
  });
});

describe('sign-in throttle and the real user', () => {
  // Spellings the user lookup takes as the demo user's name.
  const variants = ['DEMO@karvelo.test', ' demo@karvelo.test', 'Demo@Karvelo.Test', 'demo@karvelo.test\t', 'demo@KARVELO.test '];

  it('counts every spelling the lookup takes as one name, yet guesses from one address never block the user at another', async () => {
    afterWindows();
    for (const name of variants) expect((await requestTokenFrom(server.url, name, 'wrong', '127.0.0.2')).status).toBe(400);
    // At the guessing address the name is spent, however it is spelled.
    const refused = await requestTokenFrom(server.url, DEMO.username, DEMO.password, '127.0.0.2');
    expect(refused.status).toBe(429);
    // The technician at another address signs in.
    expect((await requestTokenFrom(server.url, DEMO.username, DEMO.password, '127.0.0.1')).status).toBe(200);
    // After the pause the answer names, the right password is taken at the guessing address too.
    clock += Number(refused.headers['retry-after']) * 1000;
    expect((await requestTokenFrom(server.url, ` ${DEMO.username.toUpperCase()}`, DEMO.password, '127.0.0.2')).status).toBe(200);
  });

  it('a burst that spends an address leaves every user at another address signing in', async () => {
    afterWindows();
    await burst(
      Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? DEMO.username : `guess${i}@karvelo.test`)),
      'wrong',
      '127.0.0.2',
    );
    expect((await requestTokenFrom(server.url, AYSE.username, AYSE.password, '127.0.0.2')).status).toBe(429);
    expect((await requestTokenFrom(server.url, AYSE.username, AYSE.password, '127.0.0.1')).status).toBe(200);
    expect((await requestTokenFrom(server.url, DEMO.username, DEMO.password, '127.0.0.1')).status).toBe(200);
  });
});

describe('the client an address counts as', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0000:0000:ffff:1:2:3', '2001:db8:0:0::/64'],
    ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
