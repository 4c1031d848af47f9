import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does with a request whose path matches a switched pattern. */
export type Fault =
  /** The listening socket is closed: the browser's connection is refused. */
  | { kind: 'down' }
  /** A refusal with a JSON body, never forwarded; a 429 says when to try again, as the reference server does. */
  | { kind: 'status'; status: 500 | 401 | 429 }
  /** A network's login page in place of the server: 200, text/html, never forwarded. */
  | { kind: 'portal' }
  /** The request is taken and nothing is ever sent back, until the socket is given up. */
  | { kind: 'hang'; seconds: number }
  /** The socket is destroyed as soon as the request has arrived, before it is forwarded. */
  | { kind: 'reset' }
  /**
   * Forwarded; the answer goes back with its full Content-Length but only half its body, then
   * the socket is destroyed. With `every`, only every n-th matching request is cut so; the
   * others go through whole. With `then`, the moment a request is cut so, that fault is
   * switched on too (before the cut answer leaves): the lost answer and what follows it, in
   * that order whatever the machine's speed.
   */
  | { kind: 'truncate'; every?: number; then?: { pattern: RegExp; fault: Exclude<Fault, { kind: 'down' }> } };

export interface FaultProxy {
  /** host:port, the form the app stores as its server address. */
  readonly address: string;
  /** Switches a fault on for every path the pattern matches; a later switch of the same pattern replaces it. */
  fail(pattern: RegExp, fault: Fault): Promise<void>;
  /** Everything forwarded again, the listening socket open again. */
  clear(): Promise<void>;
  /** The paths of requests that met a fault, in order; tests check that the fault was actually hit. */
  readonly faulted: string[];
  close(): Promise<void>;
}

/**
 * The headers a browser needs to read an answer from another origin. Forwarded answers
 * carry the reference server's own; answers made up here carry these.
 */
function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
    'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  };
}

/** The wait a 429 of the proxy names. */
export const RETRY_AFTER_SECONDS = 30;

/** Headers that describe one hop and must not be passed on. */
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer']);

function forwardedHeaders(headers: http.IncomingHttpHeaders, upstreamHost: string): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_HEADERS.has(name) && value !== undefined) out[name] = value;
  }
  out.host = upstreamHost;
  return out;
}

/**
 * A local HTTP proxy in front of a reference server, for browser tests of failures: it
 * forwards each request as it came (method, path, headers, body, the answer streamed back)
 * unless its path matches a switched fault. Preflights are faulted like the request they
 * announce only for "down" and "reset" (the browser meets those before any request);
 * otherwise they are forwarded, so the browser reads the faulty answer itself.
 */
export async function startFaultProxy(upstreamUrl: string, port = 0): Promise<FaultProxy> {
  const upstream = new URL(upstreamUrl);
  const faults = new Map<string, { pattern: RegExp; fault: Fault }>();
  const faulted: string[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  /** Answers held by a hang; cleared faults let them go. */
  const held = new Set<http.ServerResponse>();
  const release = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const res of held) res.destroy();
    held.clear();
  };

  /** Matching requests seen per switched pattern, for the faults that hit only every n-th. */
  const seen = new Map<string, number>();
  const faultOf = (path: string, preflight: boolean): Fault | null => {
    for (const { pattern, fault } of faults.values()) {
      if (!pattern.test(path)) continue;
      if (fault.kind !== 'truncate' || fault.every === undefined) return fault;
      if (preflight) return null;
      const count = (seen.get(pattern.source) ?? 0) + 1;
      seen.set(pattern.source, count);
      return count % fault.every === 0 ? fault : null;
    }
    return null;
  };

  const forward = (req: http.IncomingMessage, res: http.ServerResponse, truncate: boolean) => {
    const outgoing = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: forwardedHeaders(req.headers, upstream.host) },
      (answer) => {
        const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !HOP_HEADERS.has(name)));
        if (!truncate) {
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          res.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': String(body.length) });
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
        });
      },
    );
    outgoing.on('error', () => res.destroy());
    req.pipe(outgoing);
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const preflight = req.method === 'OPTIONS';
    const fault = faultOf(path, preflight);
    if (fault === null || (preflight && fault.kind !== 'reset')) {
      forward(req, res, false);
      return;
    }
    faulted.push(path);
    if (fault.kind === 'truncate' && fault.then) {
      seen.delete(fault.then.pattern.source);
      faults.set(fault.then.pattern.source, fault.then);
    }
    switch (fault.kind) {
      case 'status': {
        const errors = { 401: 'the token is not valid', 429: 'too_many_attempts', 500: 'internal server error' };
        const body = JSON.stringify({ error: errors[fault.status] });
        const wait = fault.status === 429 ? { 'Retry-After': String(RETRY_AFTER_SECONDS), 'Access-Control-Expose-Headers': 'Retry-After' } : {};
        req.resume();
        res.writeHead(fault.status, {
          ...corsHeaders(req),
          ...wait,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
        });
        res.end(body);
        return;
      }
      case 'portal': {
        const body = '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><form>Misafir ağına giriş yapın</form></body></html>';
        req.resume();
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
        res.end(body);
        return;
      }
      case 'hang': {
        req.resume();
        held.add(res);
        const timer = setTimeout(() => {
          timers.delete(timer);
          held.delete(res);
          res.destroy();
        }, fault.seconds * 1000);
        timers.add(timer);
        return;
      }
      case 'reset':
        req.resume();
        req.socket.destroy();
        return;
      case 'truncate':
        forward(req, res, true);
        return;
      case 'down':
        // Only reached by a request on a connection opened before the proxy went down.
        req.socket.destroy();
        return;
    }
  };

  const server = http.createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (at: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(port);
  const boundPort = (server.address() as AddressInfo).port;
  let listening = true;

  const goDown = async () => {
    if (!listening) return;
    listening = false;
    // Kept-alive connections would otherwise still reach the proxy.
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  const comeUp = async () => {
    if (listening) return;
    await listen(boundPort);
    listening = true;
  };

  return {
    address: `127.0.0.1:${boundPort}`,
    faulted,
    async fail(pattern, fault) {
      if (fault.kind === 'down') {
        faults.clear();
        await goDown();
        return;
      }
      await comeUp();
      seen.delete(pattern.source);
      faults.set(pattern.source, { pattern, fault });
    },
    async clear() {
      faults.clear();
      release();
      await comeUp();
    },
    async close() {
      release();
      await goDown();
    },
  };
}
