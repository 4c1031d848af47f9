import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { customerJson, serviceJson } from '../src/test/jobJson.fixture';

/**
 * The app without its server: a repeat start with the server out of reach (the kept job
 * list drawn) against the bare page's repeat start, and the reading of a kept list of
 * 5,000 jobs against the reading of the same list from the network, with the longest
 * main-thread task of each, in Chromium at 412 × 915.
 */

const RUNS = 5;
const LONG = 5000;
const SHORT = 7;
const REPO = fileURLToPath(new URL('..', import.meta.url));
/** The marks the app sets (importing its modules would pull the app into the bench). */
const MARKS = { asked: 'home:jobs-asked', delivered: 'home:jobs-delivered', keptRead: 'kept:read' };

function jobs(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) =>
      serviceJson({ Id: 100000 + i, Service_State_Id: i % 5 === 4 ? 34 : 45, Customer: customerJson({ Id: i, Other_Title: `Müşteri ${i}` }) }),
    ),
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
};

/** A build's files, and a company server that answers the job list or, cut off, breaks every connection to its API. */
interface BenchServer {
  server: Server;
  url: string;
  body: string;
  cut: boolean;
}

async function serve(root: string): Promise<BenchServer> {
  const bench: BenchServer = { server: createServer(), url: '', body: '[]', cut: false };
  bench.server.on('request', (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      if (bench.cut) return void request.socket.destroy();
      if (!url.pathname.endsWith('/GetServiceList')) return void response.writeHead(404).end();
      const body = Buffer.from(bench.body);
      return void response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length }).end(body);
    }
    const path = normalize(join(root, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)));
    try {
      if (!path.startsWith(root)) throw new Error('outside');
      const file = readFileSync(path);
      // Cached as a browser caches an installed app's files, so the repeat start reads them from the cache.
      response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' }).end(file);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => bench.server.listen(0, '127.0.0.1', resolve));
  bench.url = `http://127.0.0.1:${(bench.server.address() as AddressInfo).port}/`;
  return bench;
}

/** Notes when the element is drawn, and every long task. */
function watch(selector: string) {
  const bench = { drawn: 0, longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __offline: typeof bench }).__offline = bench;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({
    type: 'longtask',
    buffered: true,
  });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.drawn = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true });
}

interface Reading {
  /** From the navigation's start to the first frame with the element. */
  start: number;
  /** From the list's failure (kept) or answer (network) to the list handed to the page. */
  reading: number;
  /** The longest task from then to the first rows drawn. */
  longestTask: number;
  /** The longest task of the reading alone, to the list handed over. */
  longestReadingTask: number;
}

async function drawn(page: Page, kept: boolean): Promise<Reading> {
  await page.waitForFunction(() => (window as unknown as { __offline?: { drawn: number } }).__offline?.drawn, null, { timeout: 120_000, polling: 50 });
  return page.evaluate(
    ({ marks, kept }) => {
      const bench = (window as unknown as { __offline: { drawn: number; longTasks: { start: number; duration: number }[] } }).__offline;
      const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/GetServiceList')) as PerformanceResourceTiming | undefined;
      const from = kept ? mark(marks.keptRead) : answer?.responseEnd;
      const delivered = mark(marks.delivered);
      if (from === undefined || delivered === undefined) return { start: bench.drawn, reading: 0, longestTask: 0, longestReadingTask: 0 };
      const longest = (until: number) => Math.max(0, ...bench.longTasks.filter((t) => t.start + t.duration >= from && t.start < until).map((t) => t.duration));
      return { start: bench.drawn, reading: delivered - from, longestTask: longest(bench.drawn), longestReadingTask: longest(delivered) };
    },
    { marks: MARKS, kept },
  );
}

/** Whether the phone holds the job list of the signed-in technician. */
function listKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('kept-')) continue;
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
      });
      const key = await new Promise<unknown>((resolve) => {
        const get = db.transaction('info').objectStore('info').getKey('api/MobileApiService/GetServiceList');
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      if (key !== undefined) return true;
    }
    return false;
  });
}

async function context(browser: Browser, stored?: Record<string, string>, cpuRate = 1): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  // The bench runs through a compiler that names functions with a helper of its own; the page needs it too.
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (stored) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  const page = await context.newPage();
  if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'karvelo-bench-offline-'));
  const config = join(REPO, 'vite.config.ts');
  await build({ configFile: config, logLevel: 'warn', build: { outDir: join(work, 'app'), emptyOutDir: true } });
  await build({ configFile: config, root: join(REPO, 'bench', 'bare'), logLevel: 'warn', build: { outDir: join(work, 'bare'), emptyOutDir: true } });
  const app = await serve(join(work, 'app'));
  const bare = await serve(join(work, 'bare'));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const stored = {
    url: new URL(app.url).host,
    user: JSON.stringify({ access_token: 'bench', userName: 'bench@karvelo.test', fullname: 'Bench', languageCode: 'en', countryCode: 'US' }),
  };

  /** Loads the app with the server answering, then again with it cut off: the second load reads the kept list. */
  const offlineStart = async (count: number, cpuRate = 1) => {
    app.body = jobs(count);
    app.cut = false;
    const { context: browserContext, page } = await context(browser, stored, cpuRate);
    try {
      await page.addInitScript(watch, '[data-service-id]');
      await page.goto(app.url);
      const online = await drawn(page, false);
      for (let i = 0; !(await listKept(page)); i++) {
        if (i > 200) throw new Error('The job list was never kept');
        await page.waitForTimeout(50);
      }
      app.cut = true;
      await page.goto(app.url);
      const offline = await drawn(page, true);
      // The kept list applied again on the started page (the list's refresh), apart from the app's own start.
      const measuring = page.evaluate(
        ({ marks }) =>
          new Promise<{ reading: number; longestTask: number }>((resolve) => {
            const tasks: number[] = [];
            const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
            observer.observe({ type: 'longtask' });
            const asked = performance.now();
            const wait = () => {
              const delivered = performance.getEntriesByName(marks.delivered).find((e) => e.startTime > asked);
              if (!delivered) return void setTimeout(wait, 20);
              // The rows drawn from it: two frames later.
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    observer.disconnect();
                    const read = performance.getEntriesByName(marks.keptRead).find((e) => e.startTime > asked)!.startTime;
                    resolve({ reading: delivered.startTime - read, longestTask: Math.max(0, ...tasks) });
                  }),
                ),
              );
            };
            wait();
          }),
        { marks: MARKS },
      );
      await page.waitForTimeout(50);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Refresh List' }).click();
      return { online, offline, again: await measuring };
    } finally {
      await browserContext.close();
    }
  };
  const bareRepeat = async () => {
    const { context: browserContext, page } = await context(browser);
    try {
      await page.addInitScript(watch, '[data-bare-row]');
      await page.goto(bare.url);
      await drawn(page, false);
      await page.goto(bare.url);
      return (await drawn(page, false)).start;
    } finally {
      await browserContext.close();
    }
  };

  try {
    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    console.log(`Without the server, Chromium at 412 × 915, median of ${RUNS} runs (longest task: the worst run)`);
    const bareStarts: number[] = [];
    const shortStarts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareStarts.push(await bareRepeat());
      shortStarts.push((await offlineStart(SHORT)).offline.start);
    }
    const bareStart = median(bareStarts);
    const keptStart = median(shortStarts);
    console.log(
      `  repeat start, server out of reach, kept list of ${SHORT} drawn ${ms(keptStart)} against the bare page's repeat start ${ms(bareStart)}   ratio ${(keptStart / bareStart).toFixed(2)}`,
    );
    for (const cpuRate of [1, 4]) {
      const runs: Awaited<ReturnType<typeof offlineStart>>[] = [];
      for (let i = 0; i < (cpuRate === 1 ? RUNS : 3); i++) runs.push(await offlineStart(LONG, cpuRate));
      const keptReading = median(runs.map((r) => r.offline.reading));
      const netReading = median(runs.map((r) => r.online.reading));
      const worst = (pick: (r: (typeof runs)[number]) => number) => Math.max(...runs.map(pick));
      console.log(
        `  ${cpuRate === 1 ? 'unthrottled' : '4× CPU'}: kept list of ${LONG} jobs applied on the started page (its refresh) ${ms(median(runs.map((r) => r.again.reading)))}, ` +
          `longest task to the rows drawn ${ms(worst((r) => r.again.longestTask))} (goal ≤ 100)`,
      );
      console.log(
        `  ${cpuRate === 1 ? 'unthrottled' : '4× CPU'}: kept list of ${LONG} jobs read ${ms(keptReading)} (longest task reading ${ms(worst((r) => r.offline.longestReadingTask))}, ` +
          `to the rows drawn ${ms(worst((r) => r.offline.longestTask))}; goal ≤ 100) against the same list read from the network ${ms(netReading)} ` +
          `(${ms(worst((r) => r.online.longestReadingTask))}, ${ms(worst((r) => r.online.longestTask))})   ratio ${(keptReading / netReading).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
