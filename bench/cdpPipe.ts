import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * Chromium driven over its DevTools pipe with no domain enabled but those asked for. A page
 * driven by Playwright has the network domain on, and with it the browser copies and decodes
 * every answer for the developer tools: for a 10 MB list that is a task of a third of a second
 * at 4× CPU that no technician's phone runs. The long tasks of the list's road are measured here.
 */
export interface PipeBrowser {
  /** A new page at the phone's size, with `script` run before each document's own. */
  page(script: string, cpuRate: number): Promise<PipePage>;
  close(): Promise<void>;
}

export interface PipePage {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** The value of an expression in the page (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until the expression is truthy in the page. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  /** Calls `listener` with the parameters of each event of this name. */
  listen(method: string, listener: (params: unknown) => void): void;
  close(): Promise<void>;
}

type Message = { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: unknown; sessionId?: string };

export async function launchPipe(executable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'karvelo-bench-pipe-'));
  const child: ChildProcess = spawn(
    executable,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-first-run', 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  let next = 0;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, ((params: unknown) => void)[]>();
  let rest = '';
  output.on('data', (data: Buffer) => {
    const parts = (rest + data.toString('utf8')).split('\0');
    rest = parts.pop() ?? '';
    for (const part of parts) {
      const message = JSON.parse(part) as Message;
      if (message.id === undefined) {
        for (const listener of listeners.get(`${message.sessionId}:${message.method}`) ?? []) listener(message.params);
        continue;
      }
      const waiter = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(message.error.message));
      else waiter?.resolve(message.result);
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  return {
    async page(script, cpuRate) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      const on = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      await on('Page.enable');
      await on('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 2.625, mobile: true });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await on('Page.addScriptToEvaluateOnNewDocument', { source: script });
      if (cpuRate !== 1) await on('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const evaluate = async <T>(expression: string) => {
        const answer = await on<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
        return answer.result.value;
      };
      return {
        send: on,
        evaluate,
        async waitFor(expression, timeoutMs = 120_000) {
          const until = Date.now() + timeoutMs;
          while (!(await evaluate<boolean>(`Boolean(${expression})`))) {
            if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
        listen(method, listener) {
          const key = `${sessionId}:${method}`;
          listeners.set(key, [...(listeners.get(key) ?? []), listener]);
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
