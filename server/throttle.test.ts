// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN_IN_RULES } from './throttle';
import { AYSE, DEMO, type J, type TestServer, requestToken, startTestServer } from './testkit';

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

  it('a success clears the user name\'s count', async () => {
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
