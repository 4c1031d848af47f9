// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../src/core/endpoints';
import { Client, type J, type TestServer, form, requestToken, startTestServer } from './testkit';

/**
 * Holds the characters that form encoding gives a meaning ("&", "=", "+", "%", a blank) and one
 * letter outside ASCII. The literal "%20" would turn into a blank if the server decoded the form
 * twice.
 */
const PASSWORD = 'p&ss=w+rd ğ%20x';

let server: TestServer;
/**
 * The server reads this variable through the closure given as now, so adding to it moves the
 * server's time without waiting. It is not set back between tests: whatever a test adds stays for
 * those after it.
 */
let clock = Date.now();

beforeAll(async () => {
  // The lifetime of 60 seconds is what the steps of the expiry test are measured against; change
  // them together.
  server = await startTestServer({ demoPassword: PASSWORD, tokenTtlSeconds: 60, now: () => clock });
});
afterAll(() => server.close());

describe('the token request (password grant)', () => {
  it('accepts a password with "&", "=", "+", "%" and blanks after form decoding', async () => {
    const response = await requestToken(server.url, 'demo@karvelo.test', PASSWORD);
    expect(response.status).toBe(200);
    expect(((await response.json()) as J).access_token).toBeTypeOf('string');
  });

  it('takes the user name without regard to case', async () => {
    expect((await requestToken(server.url, 'Demo@Karvelo.Test', PASSWORD)).status).toBe(200);
  });

  it('answers 400 invalid_grant on a wrong password or user', async () => {
    // "demo" is the default password, which the setting above must have replaced. The second case
    // adds a blank at the end: checkCredentials trims the user name but not the password. The
    // third takes the branch without a user row and must give the same answer as a wrong password.
    for (const [user, password] of [
      ['demo@karvelo.test', 'demo'],
      ['demo@karvelo.test', `${PASSWORD} `],
      ['nobody@karvelo.test', PASSWORD],
    ]) {
      const response = await requestToken(server.url, user, password);
      expect(response.status).toBe(400);
      expect(((await response.json()) as J).error).toBe('invalid_grant');
    }
  });

  it('answers 400 to another grant type, an empty form or a JSON body', async () => {
    // Posts by hand, so that a case can choose the raw body and its content type.
    const post = (body: string, type = 'application/x-www-form-urlencoded') =>
      fetch(`${server.url}/token`, { method: 'POST', headers: { 'Content-Type': type }, body });
    // The credentials are right, so the grant type alone can cause the refusal.
    const other = await post(form({ username: 'demo@karvelo.test', password: PASSWORD, grant_type: 'client_credentials' }));
    expect(other.status).toBe(400);
    expect(((await other.json()) as J).error).toBe('unsupported_grant_type');
    expect((await post('')).status).toBe(400);
    expect((await post(JSON.stringify({ username: 'demo@karvelo.test', password: PASSWORD }), 'application/json')).status).toBe(400);
  });

  it('signs the second technician in with Turkish as language', async () => {
    const body = (await (await requestToken(server.url, 'ayse@karvelo.test', 'ayse')).json()) as J;
    expect(body).toMatchObject({ fullname: 'Ayşe Yıldız', languageCode: 'tr', countryCode: 'TR' });
  });

  it('stores passwords as scrypt hashes and tokens only as hashes', async () => {
    const hashes = server.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    // Pins the format and the parameters that hashPassword writes; a change of N, R or P there has
    // to be repeated here. Base64 has no "$", so the six parts stay separable.
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Signing in first makes sure that the table has a row to look at. The token is 32 random
    // bytes in base64url, 43 characters, while a stored SHA-256 has 64 hex digits.
    const token = ((await (await requestToken(server.url, 'ayse@karvelo.test', 'ayse')).json()) as J).access_token;
    const stored = server.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    expect(stored).not.toContain(token);
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);
  });

  it('gives a new random token at every sign-in', async () => {
    const a = await Client.signIn(server.url, { username: 'ayse@karvelo.test', password: 'ayse' });
    const b = await Client.signIn(server.url, { username: 'ayse@karvelo.test', password: 'ayse' });
    expect(a.token).not.toBe(b.token);
  });
});

describe('the bearer token', () => {
  // Evaluated while the tests are collected, before beforeAll has run, so it may read the endpoint
  // table but not the server.
  const protectedEndpoints = Object.values(Endpoints).filter((e) => ![1, 2, 26].includes(e.n));

  it('is needed by every call but 1, 2 and 26: 401 without one', async () => {
    // The count makes an endpoint added to the table fail here, until someone has decided whether
    // it needs a token.
    expect(protectedEndpoints).toHaveLength(23);
    for (const endpoint of protectedEndpoints) {
      // The leading slash is cut off because the template already puts one in: "/a" and "a" both
      // give one slash after the server's address.
      const response = await fetch(`${server.url}/${endpoint.path.replace(/^\//, '')}`, {
        method: endpoint.method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' },
        body: endpoint.method === 'POST' ? '{}' : undefined,
      });
      // The second argument names the endpoint in the failure message, since one test covers them
      // all.
      expect(response.status, `#${endpoint.n} ${endpoint.path}`).toBe(401);
      expect(response.headers.get('www-authenticate')).toBe('Bearer');
      expect(((await response.json()) as J).error).toBeTypeOf('string');
    }
  });

  it('401 with a made-up token or another scheme', async () => {
    const fake = new Client(server.url, 'not-a-token');
    expect((await fake.get('api/MobileApiCity/GetCityList')).status).toBe(401);
    // A valid token is sent here, so that only the scheme can be the reason for the 401.
    const token = (await Client.signIn(server.url, { username: 'demo@karvelo.test', password: PASSWORD })).token;
    const basic = await fetch(`${server.url}/api/MobileApiCity/GetCityList`, { headers: { Authorization: `Basic ${token}` } });
    expect(basic.status).toBe(401);
  });

  it('accepts "bearer" in any case', async () => {
    const { token } = await Client.signIn(server.url, { username: 'demo@karvelo.test', password: PASSWORD });
    for (const scheme of ['bearer', 'Bearer', 'BEARER']) {
      const response = await fetch(`${server.url}/api/MobileApiCity/GetCityList`, { headers: { Authorization: `${scheme} ${token}` } });
      expect(response.status, scheme).toBe(200);
    }
  });

  it('expires after its lifetime', async () => {
    const client = await Client.signIn(server.url, { username: 'demo@karvelo.test', password: PASSWORD });
    expect((await client.get('api/MobileApiCity/GetCityList')).status).toBe(200);
    // The token was issued at T and expires at T + 60,000 ms. This step makes it T + 59,000, still
    // accepted; the next makes it T + 61,000, where expires_at <= nowMs holds.
    clock += 59_000;
    expect((await client.get('api/MobileApiCity/GetCityList')).status).toBe(200);
    clock += 2_000;
    // No sign-in may come between the clock step and this call: issueToken deletes expired rows,
    // and authenticate would then answer that the token is not valid instead of that it has
    // expired.
    const expired = await client.get('api/MobileApiCity/GetCityList');
    expect(expired.status).toBe(401);
    expect(((await expired.json()) as J).error).toMatch(/expired/);
  });
});
