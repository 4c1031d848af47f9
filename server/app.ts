import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { authenticate } from './auth';
import { ConfigError, type ServerConfig, loadConfig } from './config';
import { type Db, openDb } from './db';
import { ClientAbortError, HttpError, parseJsonBody, readBody, sendError, sendJson, setCorsHeaders } from './http';
import { requestLogLine } from './requestLog';
import { HANDLED, type Route, type RouteContext, RouteTable } from './router';
import { apkRoutes } from './routes/apk';
import { cityRoutes } from './routes/city';
import { countyRoutes } from './routes/county';
import { customerRoutes } from './routes/customer';
import { departmentRoutes } from './routes/department';
import { logRoutes } from './routes/log';
import { overtimeRoutes } from './routes/overtime';
import { paymentRoutes } from './routes/payment';
import { personnelRoutes } from './routes/personnel';
import { placesRoutes } from './routes/places';
import { productRoutes } from './routes/product';
import { jobRoutes } from './routes/job';
import { supportRoutes } from './routes/support';
import { tokenRoutes } from './routes/token';
import { travelRoutes } from './routes/travel';
import { ensureSeeded } from './seed';
import { serveStatic } from './static';
import { RateLimit, SignInThrottle } from './throttle';

/** Every route of the API: the 26 catalogue entries. */
export const ROUTES: readonly Route[] = [
  ...tokenRoutes,
  ...jobRoutes,
  ...logRoutes,
  ...customerRoutes,
  ...personnelRoutes,
  ...cityRoutes,
  ...countyRoutes,
  ...productRoutes,
  ...travelRoutes,
  ...overtimeRoutes,
  ...paymentRoutes,
  ...supportRoutes,
  ...departmentRoutes,
  ...apkRoutes,
];

export interface RunningServer {
  /** e.g. http://localhost:8080, or https://localhost:8443 with a certificate */
  url: string;
  port: number;
  config: ServerConfig;
  db: Db;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

/**
 * Answers one request: CORS preflight, an API route (the company API, or the places stand-in
 * beside it under its own prefix), or a file of the built app.
 */
export function createHandler(db: Db, config: ServerConfig, table = new RouteTable([...ROUTES, ...placesRoutes])) {
  const signInThrottle = new SignInThrottle();
  const logPosts = new RateLimit(config.logPostsPerMinute);
  return async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const started = process.hrtime.bigint();
    const method = req.method ?? 'GET';
    let pathname = '/';
    // Set where the server itself cuts an answer short; any other cut is the client going away.
    let cutByServer = false;
    res.on('close', () => {
      const end = res.writableFinished ? 'finished' : cutByServer ? 'aborted' : 'aborted by the client';
      // A client gone before an answer began has no status.
      const status = end === 'aborted by the client' && !res.headersSent ? null : res.statusCode;
      if (config.log) config.log(requestLogLine(method, pathname, status, started, end));
    });
    try {
      let url: URL;
      try {
        // Concatenated rather than resolved, so that a path beginning with "//" stays a path.
        const raw = req.url ?? '/';
        url = new URL(/^https?:\/\//i.test(raw) ? raw : `http://localhost${raw.startsWith('/') ? '' : '/'}${raw}`);
      } catch {
        throw new HttpError(400, 'the request address cannot be read');
      }
      pathname = url.pathname;
      setCorsHeaders(req, res);
      if (method === 'OPTIONS') {
        res.statusCode = 204;
        res.setHeader('Content-Length', 0);
        res.end();
        return;
      }
      const routes = table.find(pathname);
      if (routes) {
        const route = routes.get(method === 'HEAD' ? 'GET' : method);
        if (!route) {
          res.setHeader('Allow', [...routes.keys(), 'OPTIONS'].join(', '));
          throw new HttpError(405, `${method} is not allowed here`);
        }
        const now = config.now();
        const user = route.auth ? authenticate(db, req, now) : { id: 0, username: '', fullname: '', personnelId: 0, languageCode: 'tr' };
        let bodyPromise: Promise<Buffer> | null = null;
        const body = () => (bodyPromise ??= readBody(req, config.bodyLimitBytes, config.bodyIdleTimeoutMs));
        const ctx: RouteContext = { req, res, url, db, config, user, now, body, json: async () => parseJsonBody(await body()), signInThrottle, logPosts };
        const result = await route.handle(ctx);
        if (result !== HANDLED) await sendJson(res, 200, result, method === 'HEAD');
        return;
      }
      if ((method === 'GET' || method === 'HEAD') && (await serveStatic(config.staticDir, pathname, req, res))) return;
      throw new HttpError(404, `nothing at ${pathname}`);
    } catch (error) {
      if (error instanceof ClientAbortError) {
        // Nobody is left to answer; the request's log line says who ended it.
        res.destroy();
        return;
      }
      if (!res.headersSent && (error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE') {
        // The client went before its answer began (a page closed while it fetched a file).
        res.destroy();
        return;
      }
      if (res.headersSent) {
        // A download the client left is not the server's doing.
        cutByServer = (error as { code?: string }).code !== 'ERR_STREAM_PREMATURE_CLOSE';
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        if (error.status === 413 || error.status === 408) res.setHeader('Connection', 'close');
        await sendError(res, error);
      } else {
        console.error(`Karvelo server: ${method} ${pathname} failed:`, error);
        await sendJson(res, 500, { error: 'internal server error' });
      }
    }
  };
}

/** The certificate and key of the settings, checked to belong together before anything else starts. */
function readTls(tls: NonNullable<ServerConfig['tls']>): { cert: Buffer; key: Buffer } {
  const read = (file: string, name: string) => {
    try {
      return fs.readFileSync(file);
    } catch (error) {
      throw new ConfigError(`${name} ${file} cannot be read: ${(error as Error).message}`);
    }
  };
  const files = { cert: read(tls.certFile, 'KARVELO_TLS_CERT'), key: read(tls.keyFile, 'KARVELO_TLS_KEY') };
  try {
    // Throws when either is no PEM of its kind or the key is not the certificate's.
    https.createServer(files).close();
  } catch (error) {
    throw new ConfigError(`KARVELO_TLS_CERT and KARVELO_TLS_KEY are no certificate and key of one pair: ${(error as Error).message}`);
  }
  return files;
}

/** Opens (and on first start seeds) the database in the data folder and starts listening. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...loadConfig(process.env), ...overrides };
  const tls = config.tls ? readTls(config.tls) : null;
  const db = openDb(config.dataDir);
  let seeded: boolean;
  try {
    seeded = (await ensureSeeded(db, { demoUser: config.demoUser, demoPassword: config.demoPassword })) === 'seeded';
  } catch (error) {
    db.close();
    throw error;
  }
  const handler = createHandler(db, config);
  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => void handler(req, res);
  // Uploads of a job with many photos over a slow network may take minutes.
  const options = { requestTimeout: 10 * 60 * 1000 };
  const server = tls ? https.createServer({ ...options, ...tls }, listener) : http.createServer(options, listener);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  const port = (server.address() as AddressInfo).port;
  const host = ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(config.host)
    ? 'localhost'
    : config.host.includes(':')
      ? `[${config.host}]`
      : config.host;
  let closed: Promise<void> | null = null;
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    port,
    config,
    db,
    seeded,
    close: () =>
      (closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      })),
  };
}
