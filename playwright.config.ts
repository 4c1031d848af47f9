import { defineConfig } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './server/app';

/**
 * The browser tests drive the machine's Chromium against the reference server on loopback,
 * on several workers. Each worker process has a reference server of its own, on a fresh
 * seeded data folder, and its `baseURL` is that server: so a spec that uses `baseURL` (or
 * `serverAddress` of e2e/support.ts) never shares stored jobs, tickets or sign-in counts with a
 * spec running beside it. Specs that need a server to themselves start one with `freshServer`.
 *
 * Playwright loads this file in the runner and again in every worker process before that
 * worker loads any spec; only a worker (TEST_WORKER_INDEX set) starts a server. The worker's
 * server ends with the worker, and a worker started anew after a failure gets a fresh one.
 *
 * Each worker's server takes a free port of the system's choosing, so that several checkouts
 * run side by side; E2E_PORT is left to the specs that place a server of their own at a port
 * counted from it. E2E_WORKERS sets the number of workers: unless told, half the cores this
 * process may run on (its CPU affinity, as `taskset` narrows it, not every core of the machine),
 * which leaves room for each worker's browser and server. E2E_BASE_URL runs every worker against
 * a server already running there instead.
 */
const inWorker = process.env.TEST_WORKER_INDEX !== undefined;

async function workerServerUrl(): Promise<string> {
  if (process.env.E2E_BASE_URL) return process.env.E2E_BASE_URL;
  if (!inWorker) return 'http://localhost:1/'; // the runner opens no page
  const dataDir = mkdtempSync(join(tmpdir(), `karvelo-e2e-worker-${process.env.TEST_PARALLEL_INDEX}-`));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, log: false });
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  // Read by e2e/support.ts, which a spec loads after this file.
  process.env.E2E_BASE_URL = `${server.url}/`;
  return process.env.E2E_BASE_URL;
}

const baseURL = await workerServerUrl();
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // What a page shows is waited for up to 10 s rather than 5: a loaded machine (a second run
  // beside this one) draws a screen that late, and a check that holds returns at once anyway.
  expect: { timeout: 10_000 },
  // The tests of one file run in order on one worker: many share a server started in beforeAll.
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    // A worker that controls the page answers navigations and the build's files itself, out of
    // reach of page.route(), and every new context would download the whole build for it in the
    // background. The tests of the installable app allow it; the others see the network as is.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
});
