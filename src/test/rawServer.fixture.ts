import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TOKEN, type RecordedRequest } from './loopback.fixture';
import { User } from '../model/User';
import { replacePlatform } from '../platform/index';
import { createFakePlatform, type FakePlatform } from '../platform/fake/index';
import { setCachedUser } from '../core/session';

/** An answer down to its bytes: any headers, any character set, with or without a length. */
export interface RawAnswer {
  status?: number;
  /** JSON in UTF-8 unless told. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Sent one after the other without a length, as a server that streams does. */
  chunks?: Uint8Array[];
  /** Breaks the connection once the body is out, as a server that dies mid-answer. */
  drop?: boolean;
  /** Sends the chunks and then nothing more, keeping the connection open, as a hung server. */
  hang?: boolean;
}

export interface RawServer {
  /** "127.0.0.1:port", as the settings page would store it. */
  address: string;
  requests: RecordedRequest[];
  /** May take its time: the answer is sent when the promise settles. */
  answer: (request: RecordedRequest) => RawAnswer | Promise<RawAnswer>;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that records every request and answers exactly as told. */
export async function startRawServer(answer: RawServer['answer'] = () => ({ body: '[]' })): Promise<RawServer> {
  const server = createServer((req, res) => {
    const received: Buffer[] = [];
    req.on('data', (chunk: Buffer) => received.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(received).toString('utf8') };
      raw.requests.push(request);
      void Promise.resolve(raw.answer(request)).then((answer) => {
        const { status = 200, headers = { 'Content-Type': 'application/json; charset=utf-8' }, body = '', chunks, drop, hang } = answer;
        res.statusCode = status;
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        // A body sent whole gets its length; chunks go without one.
        if (!chunks && !drop) return void res.end(body);
        for (const chunk of chunks ?? [body]) res.write(chunk);
        if (drop) res.socket?.destroy();
        else if (hang) setTimeout(() => res.socket?.destroy(), 2000);
        else res.end();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const raw: RawServer = {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests: [],
    answer,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return raw;
}

/** An address on which nothing listens: a port that was free a moment ago. */
export async function refusedAddress(): Promise<string> {
  const server = await startRawServer();
  await server.close();
  return server.address;
}

export const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

export interface SignedIn {
  readonly server: RawServer;
  readonly fake: FakePlatform;
}

/**
 * For each test a fresh server, stored as the server address of a fresh fake
 * platform, with a technician signed in; closed after the test.
 */
export function useSignedInServer(): SignedIn {
  let current: { server: RawServer; fake: FakePlatform } | null = null;
  beforeEach(async () => {
    const server = await startRawServer();
    const fake = createFakePlatform();
    fake.preferences.values.set('url', server.address);
    replacePlatform(fake);
    setCachedUser(User.fromJson({ access_token: TOKEN }));
    current = { server, fake };
  });
  afterEach(async () => {
    await current?.server.close();
    current = null;
  });
  const get = () => {
    if (!current) throw new Error('only inside a test');
    return current;
  };
  return {
    get server() {
      return get().server;
    },
    get fake() {
      return get().fake;
    },
  };
}
