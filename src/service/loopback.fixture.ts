import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setCachedUser } from '../core/session';
import { User } from '../model/User';
import { usePlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body: string;
}

export interface Loopback {
  requests: RecordedRequest[];
  /** What the next requests are answered with; the last one stays. */
  answer: (request: RecordedRequest) => Answer;
  close(): Promise<void>;
}

export const TOKEN = 'tok-7f3a';

/**
 * A server on 127.0.0.1 that records every request, with the app set up to call it
 * as a signed-in technician would.
 */
export async function startLoopback(answer: Loopback['answer'] = () => ({ body: '[]' })): Promise<Loopback> {
  const loopback: Loopback = { requests: [], answer, close: async () => {} };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      loopback.requests.push(request);
      const { status = 200, body } = loopback.answer(request);
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  loopback.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });

  const fake = createFakePlatform();
  fake.preferences.values.set('url', `127.0.0.1:${port}`);
  usePlatform(fake);
  setCachedUser(User.fromJson({ access_token: TOKEN }));
  return loopback;
}

/** The headers of the app's own that a request carried. */
export function appHeaders(request: RecordedRequest): Record<string, string | undefined> {
  const { accept, authorization } = request.headers;
  return {
    accept: accept === '*/*' ? undefined : accept, // the HTTP client's own default
    'content-type': request.headers['content-type'],
    authorization,
  };
}

export const GET_HEADERS = { accept: 'application/json', 'content-type': undefined, authorization: `bearer ${TOKEN}` };
export const AUTH_HEADERS = { accept: undefined, 'content-type': undefined, authorization: `bearer ${TOKEN}` };
export const POST_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json; charset=UTF-8',
  authorization: `bearer ${TOKEN}`,
};
