// @vitest-environment node
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from './config';
import { signedInServer } from './testing';

/** Bodies that stall or stop half-way, over real connections. */
const IDLE_MS = 400;
const { server, demo } = signedInServer({ bodyIdleTimeoutMs: IDLE_MS });
afterEach(() => vi.restoreAllMocks());

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Ending {
  status: number | null;
  /** Milliseconds from the first byte of the body to the answer or the closed connection. */
  ms: number;
}

/**
 * Posts a job save of `pieces`, waiting `gapMs` before each one after the first; the length is
 * declared for the whole body, so that the server waits for what never comes once `complete` is false.
 */
function trickle(pieces: string[], gapMs: number, complete = true): Promise<Ending> {
  const { port } = new URL(server.url);
  const body = pieces.join('');
  const declared = Buffer.byteLength(body) + (complete ? 0 : 100);
  return new Promise((resolve) => {
    const started = Date.now();
    let done = false;
    const finish = (status: number | null) => {
      if (done) return;
      done = true;
      resolve({ status, ms: Date.now() - started });
    };
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/MobileApiService/ServiceUpdateMobil',
        method: 'POST',
        agent: false,
        headers: { Authorization: `bearer ${demo.token}`, 'Content-Type': 'application/json', 'Content-Length': declared },
      },
      (res) => {
        res.resume();
        res.on('end', () => finish(res.statusCode ?? null));
      },
    );
    req.on('error', () => finish(null));
    req.on('close', () => finish(null));
    void (async () => {
      for (const [i, piece] of pieces.entries()) {
        if (i > 0) await sleep(gapMs);
        if (done) return;
        req.write(piece);
      }
    })();
  });
}

describe('a body that stalls', () => {
  it('is answered 408 once no byte came for the idle time, and the connection is closed', async () => {
    const before = await demo.service(1002);
    const ending = await trickle(['{"Id":"1002",', '"CenterNote":"slow"'], 50, false);
    expect(ending.status).toBe(408);
    expect(ending.ms).toBeLessThan(IDLE_MS * 5);
    expect(await demo.service(1002)).toEqual(before);
  });

  it('is read to its end while its pieces keep coming, however long the whole takes', async () => {
    const pieces = ['{"Id":"1002",', '"CenterNote":', '"arrived slowly"', '}'];
    const ending = await trickle(pieces, IDLE_MS / 2);
    expect(ending.status).toBe(200);
    expect(ending.ms).toBeGreaterThan(IDLE_MS);
    expect((await demo.service(1002)).Center_Note).toBe('arrived slowly');
  });

  it('waits 20 seconds unless set', () => {
    expect(loadConfig({}).bodyIdleTimeoutMs).toBe(20_000);
    expect(loadConfig({ KARVELO_BODY_IDLE_SECONDS: '5' }).bodyIdleTimeoutMs).toBe(5000);
    expect(() => loadConfig({ KARVELO_BODY_IDLE_SECONDS: '0' })).toThrow(/KARVELO_BODY_IDLE_SECONDS/);
  });
});

describe('a body the client gives up on', () => {
  it("is logged in one line as the client's, with no server failure and nothing stored", async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await demo.service(1002);
    const { port } = new URL(server.url);
    const linesBefore = server.logLines.length;
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: '/api/MobileApiService/ServiceUpdateMobil',
      method: 'POST',
      agent: false,
      headers: { Authorization: `bearer ${demo.token}`, 'Content-Type': 'application/json', 'Content-Length': 100_000 },
    });
    req.on('error', () => undefined);
    req.write('{"Id":"1002","CenterNote":"cut');
    await sleep(50);
    req.destroy();
    await vi.waitFor(() => expect(server.logLines.length).toBeGreaterThan(linesBefore));
    await sleep(50);
    const lines = server.logLines.slice(linesBefore);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/POST \/api\/MobileApiService\/ServiceUpdateMobil .*aborted by the client/);
    expect(lines[0]).not.toContain('\n');
    expect(failures).not.toHaveBeenCalled();
    expect(await demo.service(1002)).toEqual(before);
  });
});
