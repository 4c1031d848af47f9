// @vitest-environment node
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULTS, loadConfig } from './config';
import { Client, DEMO, type J, rawRequest, jobOut, tempDir } from './testkit';
import { signedInServer } from './testing';

const staticDir = tempDir('karvelo-static-');
const { server, demo } = signedInServer({ staticDir });

async function rawGet(pathName: string): Promise<{ status: number; body: string }> {
  const answer = await rawRequest(server.url, pathName);
  return { status: answer.status, body: answer.body.toString() };
}

beforeAll(async () => {
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.mkdirSync(path.join(staticDir, 'sub'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Karvelo</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-abc123.js'), 'console.log("karvelo")');
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-abc123.css'), 'body{}');
  fs.writeFileSync(path.join(staticDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(staticDir, 'sub', 'index.html'), 'sub page');
  fs.writeFileSync(path.join(staticDir, '..', 'karvelo-secret.txt'), 'SECRET');
});
afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

describe('the built app on the same origin', () => {
  it('serves index.html for "/" and files with their content types', async () => {
    const index = await fetch(`${server.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('<title>Karvelo</title>');
    const js = await fetch(`${server.url}/assets/index-abc123.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${server.url}/assets/index-abc123.css`)).headers.get('content-type')).toBe('text/css; charset=utf-8');
    expect((await fetch(`${server.url}/logo.png`)).headers.get('content-type')).toBe('image/png');
    expect(await (await fetch(`${server.url}/sub/`)).text()).toBe('sub page');
    const head = await fetch(`${server.url}/assets/index-abc123.js`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String('console.log("karvelo")'.length));
  });

  it('opens the app for a page address without a file, and 404 for a missing file', async () => {
    expect(await (await fetch(`${server.url}/settings`, { headers: { Accept: 'text/html' } })).text()).toContain('Karvelo');
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
  });

  it('never leaves its folder', async () => {
    for (const attempt of [
      '/../karvelo-secret.txt',
      '/%2e%2e/karvelo-secret.txt',
      '/assets/..%2f..%2fkarvelo-secret.txt',
      '/..%5ckarvelo-secret.txt',
      '/%00',
      '/%E0%A4%A',
    ]) {
      const response = await rawGet(attempt);
      expect(response.status, attempt).toBeGreaterThanOrEqual(400);
      expect(response.body, attempt).not.toContain('SECRET');
    }
  });
});

describe('HTTP conventions', () => {
  it('answers a CORS preflight with Authorization allowed, and marks answers for other origins', async () => {
    const preflight = await fetch(`${server.url}/api/MobileApiService/GetServiceList`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const answer = await demo.get('api/MobileApiCity/GetCityList');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const refused = await fetch(`${server.url}/api/MobileApiCity/GetCityList`, { headers: { Origin: 'http://elsewhere' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('sends Turkish texts in UTF-8 and names the character set', async () => {
    const response = await demo.get('api/MobileApiCustomer/GetCustomerList');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(new TextDecoder('utf-8').decode(await response.arrayBuffer())).toContain('Bankacılar Derneği');
  });

  it('answers 405 to a wrong method and 404 to an unknown path, in JSON', async () => {
    const wrong = await demo.get('api/MobileApiService/ServiceUpdateMobil');
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toContain('POST');
    const unknown = await demo.get('api/MobileApiService/Nothing');
    expect(unknown.status).toBe(404);
    expect(((await unknown.json()) as J).error).toBeTypeOf('string');
  });

  it('takes a job with ten phone photos in one save', async () => {
    const job = await demo.service(1007);
    const photos = Array.from({ length: 10 }, (_, i) => ({ Data: crypto.randomBytes(4 * 1024 * 1024).toString('base64'), FileName: `foto${i}.jpg` }));
    const response = await demo.post('api/MobileApiService/ServiceUpdateMobil', jobOut(job, photos));
    expect(response.status).toBe(200);
    expect((await demo.service(1007)).ServiceFiles).toHaveLength(10);
  });

  it('serves the update package from the data folder, without a token', async () => {
    const bytes = crypto.randomBytes(100_000);
    fs.writeFileSync(path.join(server.dataDir, 'karvelo.apk'), bytes);
    const response = await fetch(`${server.url}/Userfiles/App/Android/karvelo.apk`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe('100000');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    fs.rmSync(path.join(server.dataDir, 'karvelo.apk'));
    expect((await fetch(`${server.url}/Userfiles/App/Android/karvelo.apk`)).status).toBe(404);
  });

  it('writes one log line per request, without tokens or passwords', async () => {
    server.logLines.length = 0;
    await demo.get('api/MobileApiCity/GetCityList?secret=1');
    await Client.signIn(server.url);
    await fetch(`${server.url}/`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.logLines).toHaveLength(3);
    for (const line of server.logLines) expect(line).toMatch(/^\d{4}-\d{2}-\d{2}T\S+ (GET|POST) \/\S* \d{3} \d+\.\dms$/);
    expect(server.logLines[0]).toContain('GET /api/MobileApiCity/GetCityList 200');
    const all = server.logLines.join('\n');
    expect(all).not.toContain(demo.token);
    expect(all).not.toContain(DEMO.password);
    expect(all).not.toContain('secret');
  });
});

describe('the body limit', () => {
  const limit = 100 * 1024 * 1024;

  /**
   * Posts a job save of `size` bytes, written in 1 MiB pieces of one buffer so the test never
   * holds the body; with `declared` the length is sent up front, otherwise it is chunked.
   */
  function postLarge(size: number, declared: boolean): Promise<{ status: number; body: string }> {
    const head = Buffer.from('{"Id":"1002","CenterNote":"too big","Files":[{"Id":"null","FileName":"x.jpg","Data":"');
    const tail = Buffer.from('"}]}');
    const piece = Buffer.alloc(1024 * 1024, 'A');
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      let answered = false;
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/MobileApiService/ServiceUpdateMobil',
          method: 'POST',
          headers: { Authorization: `bearer ${demo.token}`, 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': size } : {}) },
        },
        (res) => {
          answered = true;
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() });
            req.destroy();
          });
        },
      );
      // A server that refuses early may close the connection while the rest is still being written.
      req.on('error', (error) => (answered ? undefined : reject(error)));
      void (async () => {
        const write = (chunk: Buffer) => (req.write(chunk) ? Promise.resolve() : new Promise<void>((done) => req.once('drain', done)));
        await write(head);
        let left = size - head.length - tail.length;
        while (left > 0 && !answered && !req.destroyed) {
          const chunk = left >= piece.length ? piece : piece.subarray(0, left);
          await write(chunk);
          left -= chunk.length;
        }
        if (!answered && !req.destroyed) req.end(tail);
      })().catch(reject);
    });
  }

  it('is 100 MiB unless set, and a started server has it', () => {
    expect(DEFAULTS.bodyLimitMb).toBe(100);
    expect(loadConfig({}).bodyLimitBytes).toBe(limit);
    expect(loadConfig({ KARVELO_BODY_LIMIT_MB: '5' }).bodyLimitBytes).toBe(5 * 1024 * 1024);
    expect(server.config.bodyLimitBytes).toBe(limit);
  });

  it('answers 413 to a body one byte over it, declared or streamed, and stores nothing', async () => {
    const before = await demo.service(1002);
    for (const declared of [true, false]) {
      const response = await postLarge(limit + 1, declared);
      expect(response.status, declared ? 'declared' : 'streamed').toBe(413);
      expect((JSON.parse(response.body) as J).error).toMatch(/larger/);
    }
    expect(await demo.service(1002)).toEqual(before);
  });

  it('reads a body of exactly the limit', async () => {
    // Not a valid save (the file data is no Base64 of a whole length), so it is read and refused as 400.
    const response = await postLarge(limit, true);
    expect(response.status).toBe(400);
  });
});
