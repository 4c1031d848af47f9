import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthUser } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { RateLimit, SignInThrottle } from './throttle';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  db: Db;
  config: ServerConfig;
  /** The signed-in technician; set on every route that needs a token. */
  user: AuthUser;
  /** The current time of the server's clock, in milliseconds. */
  now: number;
  /** The body parsed as JSON (400 when it is not). */
  json(): Promise<unknown>;
  /** The body's bytes. */
  body(): Promise<Buffer>;
  /** Failed sign-ins of this server, by user name and client address. */
  signInThrottle: SignInThrottle;
  /** Log posts of this server, by technician. */
  logPosts: RateLimit;
}

/** What a handler gives back when it has written the answer itself. */
export const HANDLED = Symbol('handled');

export interface Route {
  method: 'GET' | 'POST';
  /** The path without the leading "/", as the catalogue writes it. */
  path: string;
  /** Whether the route needs a valid bearer token. */
  auth: boolean;
  /** Gives the JSON value of a 200 answer, or HANDLED. */
  handle(ctx: RouteContext): unknown;
}

export const get = (path: string, handle: Route['handle'], auth = true): Route => ({ method: 'GET', path, auth, handle });
export const post = (path: string, handle: Route['handle'], auth = true): Route => ({ method: 'POST', path, auth, handle });

/** The routes by lower-case path, then by method. */
export class RouteTable {
  private readonly byPath = new Map<string, Map<string, Route>>();

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      const key = route.path.toLowerCase();
      const methods = this.byPath.get(key) ?? new Map<string, Route>();
      if (methods.has(route.method)) throw new Error(`duplicate route ${route.method} ${route.path}`);
      methods.set(route.method, route);
      this.byPath.set(key, methods);
    }
  }

  /** The routes of a request path ("/api/..." with repeated slashes collapsed), or undefined. */
  find(pathname: string): Map<string, Route> | undefined {
    return this.byPath.get(normalizePath(pathname).toLowerCase());
  }
}

/** "/api//x/" → "api/x": leading, trailing and repeated slashes removed. */
export function normalizePath(pathname: string): string {
  return pathname.replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '');
}
