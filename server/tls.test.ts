// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { ConfigError, loadConfig } from './config';
import { DEMO, type J, type RawAnswer, type TestServer, exchange, form, startTestServer, tempDir } from './testkit';

/** The server over HTTPS, with a certificate made for this run only and trusted by these requests alone. */
const folder = tempDir('karvelo-tls-');
const certFile = path.join(folder, 'cert.pem');
const keyFile = path.join(folder, 'key.pem');
let server: TestServer;

beforeAll(async () => {
  // Runs to its end before the server starts, which needs both files. The key is left unencrypted,
  // so no passphrase is asked for, and the certificate names localhost because the client checks
  // the host it connects to against those names. The openssl program must be installed, or the
  // whole file fails here.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  server = await startTestServer({ tls: { certFile, keyFile } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

function httpsRequest(pathName: string, method = 'GET', body?: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { port } = new URL(server.url);
  const ca = fs.readFileSync(certFile);
  // The given certificate replaces the default list of authorities for this request, and being
  // self-signed it vouches for itself. Without a shared agent each request opens its own
  // connection, and none is kept for reuse when the server closes.
  return exchange((onAnswer) => https.request({ host: 'localhost', port, path: pathName, method, headers, ca, agent: false }, onAnswer), body);
}

describe('HTTPS from a certificate and key in the settings', () => {
  it('signs in and answers with the token over HTTPS, at an https:// address', async () => {
    expect(server.url).toMatch(/^https:\/\/localhost:\d+$/);
    const signIn = await httpsRequest('/token', 'POST', form({ username: DEMO.username, password: DEMO.password, grant_type: 'password' }), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(signIn.status).toBe(200);
    const token = (JSON.parse(signIn.body.toString()) as J).access_token as string;
    const jobs = await httpsRequest('/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId', 'GET', undefined, {
      Authorization: `bearer ${token}`,
    });
    expect(jobs.status).toBe(200);
    expect((JSON.parse(jobs.body.toString()) as unknown[]).length).toBe(11);
  });

  it('speaks no plain HTTP on that port', async () => {
    // Fetch rejects only when no HTTP answer arrives; an error status would resolve. The rejection
    // therefore shows that the port gave no plain answer at all, not even a redirect.
    await expect(fetch(server.url.replace('https:', 'http:') + '/api/AccountApi/ApiTest')).rejects.toThrow();
  });

  it('takes both files or neither, and names a file it cannot read', async () => {
    expect(loadConfig({}).tls).toBeNull();
    // Just the end of the path is compared, so the setting may be turned into a full path.
    expect(loadConfig({ KARVELO_TLS_CERT: 'a.pem', KARVELO_TLS_KEY: 'b.pem' }).tls).toMatchObject({ certFile: expect.stringMatching(/a\.pem$/) });
    // The message must name the variable that is absent, not the one that was given.
    expect(() => loadConfig({ KARVELO_TLS_CERT: 'a.pem' })).toThrow(/KARVELO_TLS_KEY/);
    expect(() => loadConfig({ KARVELO_TLS_KEY: 'b.pem' })).toThrow(/KARVELO_TLS_CERT/);
    const dataDir = tempDir();
    try {
      // The key is a good one, so the certificate path, which nothing creates, is the only cause
      // of the failure.
      await expect(startServer({ port: 0, host: '127.0.0.1', dataDir, log: false, tls: { certFile: path.join(folder, 'none.pem'), keyFile } })).rejects.toThrow(
        ConfigError,
      );
      // Both files can be read here, but each holds the other's content. That too must surface as
      // a settings error when the server starts, not later at the first connection.
      await expect(startServer({ port: 0, host: '127.0.0.1', dataDir, log: false, tls: { certFile: keyFile, keyFile: certFile } })).rejects.toThrow(
        ConfigError,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
