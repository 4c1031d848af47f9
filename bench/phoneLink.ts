import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

/**
 * A phone's view of the app where its files are on the phone (the Android shell, or an
 * installed web app's worker) and only the company server is far away: one loopback
 * server that hands out the build's files at once, uncompressed as the shell's assets
 * are, and passes the server's paths to the company server over a slow mobile link of
 * its own making (a round trip's wait, then the body paced at the link's rate). The page
 * and the server share one origin, as the shell's native calls need no CORS either.
 */

export interface Link {
  /** Milliseconds added to each exchange, half before the request and half before the answer. */
  latency: number;
  bytesPerSecond: number;
}

/** Paths of the company server (as the app's worker knows them); everything else is a file of the build. */
const SERVER_PATHS = /^\/(api|token|Userfiles|places)(\/|\?|$)/i;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes the answer's bytes no faster than the link carries them. */
async function paced(from: IncomingMessage, to: (chunk: Buffer) => boolean, link: Link): Promise<void> {
  const slice = 16 * 1024;
  const started = Date.now();
  let sent = 0;
  for await (const chunk of from as AsyncIterable<Buffer>) {
    for (let at = 0; at < chunk.length; at += slice) {
      const piece = chunk.subarray(at, at + slice);
      sent += piece.length;
      const due = started + (sent / link.bytesPerSecond) * 1000;
      if (due > Date.now()) await wait(due - Date.now());
      to(piece);
    }
  }
}

/** `cut`: the company server out of reach (every connection to its paths broken), as without signal. */
export type PhoneLink = Server & { url: string; cut: boolean };

export function startPhoneLink(options: { port: number; files: string; server?: string; link: Link }): Promise<PhoneLink> {
  const root = normalize(options.files);
  const state = { cut: false };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (SERVER_PATHS.test(url.pathname) && state.cut) return void req.socket.destroy();
    if (SERVER_PATHS.test(url.pathname) && options.server) {
      const target = new URL(req.url ?? '/', options.server);
      const body: Buffer[] = [];
      req.on('data', (chunk: Buffer) => body.push(chunk));
      req.on('end', () => {
        void (async () => {
          await wait(options.link.latency / 2);
          const forward = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
            void (async () => {
              await wait(options.link.latency / 2);
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              await paced(answer, (piece) => res.write(piece), options.link);
              res.end();
            })().catch(() => res.destroy());
          });
          forward.on('error', () => res.destroy());
          forward.end(Buffer.concat(body));
        })();
      });
      return;
    }
    const path = normalize(join(root, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)));
    try {
      if (!path.startsWith(root)) throw new Error('outside the build');
      const body = readFileSync(path);
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  const link = Object.assign(server, { url: `http://127.0.0.1:${options.port}` });
  Object.defineProperty(link, 'cut', { get: () => state.cut, set: (cut: boolean) => (state.cut = cut) });
  return new Promise((resolve) => server.listen(options.port, '127.0.0.1', () => resolve(link as PhoneLink)));
}
