// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { chooseEncoding } from './compression';
import { type RawAnswer, rawRequest, tempDir } from './testkit';
import { signedInServer } from './testing';

/** The built app and the API over real HTTP: codings by Accept-Encoding, caching and revalidation. */
const staticDir = tempDir('karvelo-built-');
const { server, demo } = signedInServer({ staticDir });

const page = `<!doctype html><title>Karvelo</title>${'<p>karvelo</p>'.repeat(200)}`;
const script = `console.log(${JSON.stringify('karvelo '.repeat(2000))});`;
const style = `body{color:#2e2e2e}${'.row{padding:8px}'.repeat(300)}`;
const picture = Buffer.alloc(5000, 7);

beforeAll(async () => {
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), page);
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-abc123.js'), script);
  fs.writeFileSync(path.join(staticDir, 'assets', 'logo-abc123.png'), picture);
  fs.writeFileSync(path.join(staticDir, 'assets', 'tiny-abc123.js'), 'x()');
  // Copied from public/ as they are, without a hash; and the service worker files at the root.
  fs.mkdirSync(path.join(staticDir, 'assets', 'languages'));
  fs.mkdirSync(path.join(staticDir, 'assets', 'images'));
  fs.writeFileSync(path.join(staticDir, 'assets', 'languages', 'en.json'), '{"SIGN_IN":"Sign in"}');
  fs.writeFileSync(path.join(staticDir, 'assets', 'images', 'logo.png'), picture);
  fs.writeFileSync(path.join(staticDir, 'assets', 'images', 'banner-abc12345.png'), picture);
  fs.writeFileSync(path.join(staticDir, 'assets', 'plain.js'), 'x()');
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-B7x_Q-9a.js'), 'x()');
  for (const name of ['sw.js', 'workbox-1a2b3c4d.js', 'registerSW.js']) fs.writeFileSync(path.join(staticDir, name), 'self.x = 1;');
  fs.writeFileSync(path.join(staticDir, 'manifest.webmanifest'), '{"name":"Karvelo"}');
  precompressFolder(staticDir);
  // Added after the build's precompression: compressed on the way.
  fs.writeFileSync(path.join(staticDir, 'assets', 'late-abc123.css'), style);
});
afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

const get = (pathName: string, headers: Record<string, string> = {}, method = 'GET') => rawRequest(server.url, pathName, headers, method);

function decoded(answer: RawAnswer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  expect(coding).toBeUndefined();
  return answer.body.toString();
}

describe('choosing the coding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=0.5, identity', null],
    ['deflate', null],
    ['GZIP; Q=0.8, BR; Q=0.9', 'br'],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the build step', () => {
  it('writes .br and .gz copies of files that compress, and none of pictures or tiny files', () => {
    const js = path.join(staticDir, 'assets', 'index-abc123.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(staticDir, 'index.html.br'))).toBe(true);
    for (const none of ['logo-abc123.png.br', 'logo-abc123.png.gz', 'tiny-abc123.js.br', 'tiny-abc123.js.gz']) {
      expect(fs.existsSync(path.join(staticDir, 'assets', none)), none).toBe(false);
    }
  });
});

describe('the built files', () => {
  it('are sent as the precompressed copy of the preferred coding, with its length', async () => {
    for (const [accept, coding, suffix] of [
      ['gzip, deflate, br', 'br', '.br'],
      ['br;q=0.1, gzip', 'gzip', '.gz'],
    ] as const) {
      const answer = await get('/assets/index-abc123.js', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      expect(answer.body.equals(fs.readFileSync(path.join(staticDir, 'assets', `index-abc123.js${suffix}`)))).toBe(true);
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      expect(decoded(answer)).toBe(script);
    }
  });

  it('are sent as they are to a client that takes no coding, with Vary still set', async () => {
    const answer = await get('/assets/index-abc123.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(script)));
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.body.toString()).toBe(script);
  });

  it('are compressed on the way when the build made no copy; pictures and tiny files never', async () => {
    const late = await get('/assets/late-abc123.css', { 'Accept-Encoding': 'br' });
    expect(late.headers['content-encoding']).toBe('br');
    expect(late.headers['content-length']).toBeUndefined();
    expect(decoded(late)).toBe(style);
    expect(decoded(await get('/assets/late-abc123.css', { 'Accept-Encoding': 'gzip' }))).toBe(style);

    const logo = await get('/assets/logo-abc123.png', { 'Accept-Encoding': 'br, gzip' });
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.body.equals(picture)).toBe(true);
    expect((await get('/assets/tiny-abc123.js', { 'Accept-Encoding': 'br' })).body.toString()).toBe('x()');
  });

  it('ignore a copy older than its file, so an edited file is never shadowed by the old copy', async () => {
    const file = path.join(staticDir, 'assets', 'edited-abc123.js');
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(Buffer.from(`old ${script}`)));
    fs.writeFileSync(file, script);
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(`${file}.br`, past, past);
    expect(decoded(await get('/assets/edited-abc123.js', { 'Accept-Encoding': 'br' }))).toBe(script);
  });

  it('hashed assets are cached for a year, index.html and other files revalidated', async () => {
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const pathName of ['/', '/index.html']) {
      const answer = await get(pathName, { 'Accept-Encoding': 'br' });
      expect(answer.headers['cache-control'], pathName).toBe('no-cache');
      expect(decoded(answer)).toBe(page);
    }
    const route = await get('/settings', { Accept: 'text/html' });
    expect(route.headers['cache-control']).toBe('no-cache');
  });

  // Files whose names carry no content hash change under the same address: they must reach a
  // phone on its next visit, not a year later. Service worker files above all, since a stale one
  // keeps serving the old app.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-B7x_Q-9a.js', 'public, max-age=31536000, immutable'],
    ['/assets/languages/en.json', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
    ['/assets/images/banner-abc12345.png', 'no-cache'],
    ['/assets/plain.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-1a2b3c4d.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (pathName, cacheControl) => {
    const answer = await get(pathName);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    if (cacheControl === 'no-cache') {
      expect(answer.headers['last-modified']).toBeTypeOf('string');
      const again = await get(pathName, { 'If-None-Match': answer.headers.etag as string });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect((await get(pathName, { 'If-Modified-Since': answer.headers['last-modified'] as string })).status).toBe(304);
    }
  });

  it('answer 304 to a copy that is still current, by ETag or by date, per coding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    expect(etag).toMatch(/^".+"$/);
    expect((await get('/')).headers.etag).not.toBe(etag);

    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect((await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': `"other", W/${etag}` })).status).toBe(304);
    // The plain copy is other bytes: its tag does not match the brotli one.
    expect((await get('/', { 'If-None-Match': etag })).status).toBe(200);
    expect((await get('/', { 'If-None-Match': '"stale"' })).status).toBe(200);

    expect((await get('/', { 'If-Modified-Since': lastModified })).status).toBe(304);
    expect((await get('/', { 'If-Modified-Since': new Date(Date.parse(lastModified) - 1000).toUTCString() })).status).toBe(200);
    // A tag that does not match wins over a date that does.
    expect((await get('/', { 'If-None-Match': '"stale"', 'If-Modified-Since': lastModified })).status).toBe(200);
  });

  it('HEAD gives the headers of GET without a body', async () => {
    const head = await get('/assets/index-abc123.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(fs.statSync(path.join(staticDir, 'assets', 'index-abc123.js.br')).size));
    expect(head.body.length).toBe(0);
  });

  it('left by a client before their answer began (a page closed while it fetched) are not logged as failures of the server', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { hostname, port } = new URL(server.url);
      for (let i = 0; i < 20; i += 1) {
        await new Promise<void>((done) => {
          const socket = net.connect(Number(port), hostname, () => {
            socket.end('GET /assets/index-abc123.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\n\r\n');
            socket.destroy();
          });
          socket.on('close', () => done());
        });
      }
      // The server notices each close on its own time; a file still answers afterwards.
      expect((await get('/assets/index-abc123.js')).status).toBe(200);
      await new Promise((done) => setTimeout(done, 200));
      expect(logged.mock.calls.filter(([line]) => String(line).includes('failed'))).toEqual([]);
    } finally {
      logged.mockRestore();
    }
  });
});

describe('API answers', () => {
  const auth = () => ({ Authorization: `bearer ${demo.token}` });

  it('above 1 KiB are compressed for a client that accepts it', async () => {
    const plain = await get('/api/MobileApiCustomer/GetCustomerList', auth());
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers.vary).toMatch(/Accept-Encoding/);
    for (const coding of ['br', 'gzip']) {
      const answer = await get('/api/MobileApiCustomer/GetCustomerList', { ...auth(), 'Accept-Encoding': coding });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      expect(answer.body.length).toBeLessThan(plain.body.length);
      expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.body.toString()));
    }
  });

  it('small ones go as they are', async () => {
    const small = await get('/api/AccountApi/ApiTest', { 'Accept-Encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toMatchObject({ status: 'ok' });
  });

  it("the app's fetch reads a compressed job list as it reads a plain one", async () => {
    const response = await fetch(`${server.url}/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId`, {
      headers: { ...auth(), 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(((await response.json()) as unknown[]).length).toBe(11);
  });
});
