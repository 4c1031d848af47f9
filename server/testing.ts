/**
 * The reference server of one test file: started before the file's tests on a free port with
 * a fresh data folder, the two seeded technicians signed in, and closed (its folder removed)
 * after them. Called once at the top of a file:
 *
 *     const { server, demo, ayse } = signedInServer({ bodyIdleTimeoutMs: 400 });
 *
 * The three are the running server and the two technicians' clients as soon as the file's
 * hooks have run; used before that (while the file is collected), they say so.
 */
import { afterAll, beforeAll } from 'vitest';
import type { ServerConfig } from './config';
import { AYSE, Client, type TestServer, startTestServer } from './testkit';

export interface SignedInServer {
  server: TestServer;
  /** The demo technician. */
  demo: Client;
  /** Ayşe, the second technician, for what one must not see of the other. */
  ayse: Client;
}

/** What stands for `get()`'s object until it exists: every member read goes to it, methods bound to it. */
function standIn<T extends object>(name: string, get: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = get();
      if (target === undefined) throw new Error(`the test server's ${name} is there once the file's beforeAll has run`);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(_, key, value) {
      const target = get();
      if (target === undefined) throw new Error(`the test server's ${name} is there once the file's beforeAll has run`);
      return Reflect.set(target, key, value, target);
    },
  });
}

export function signedInServer(overrides: Partial<ServerConfig> = {}): SignedInServer {
  let running: SignedInServer | undefined;
  beforeAll(async () => {
    const server = await startTestServer(overrides);
    try {
      const [demo, ayse] = await Promise.all([Client.signIn(server.url), Client.signIn(server.url, AYSE)]);
      running = { server, demo, ayse };
    } catch (error) {
      await server.close();
      throw error;
    }
  });
  afterAll(async () => {
    await running?.server.close();
    running = undefined;
  });
  return {
    server: standIn('server', () => running?.server),
    demo: standIn('demo client', () => running?.demo),
    ayse: standIn('second client', () => running?.ayse),
  };
}
