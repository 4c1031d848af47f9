import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { customerJson, jobJson } from '../src/test/jobJson.fixture';
import { median, phoneContext, untilListKept, watchPage, whenDrawn, type PageNotes } from './pageTiming';

/**
 * The app without its server: the reading of a kept list of 5,000 jobs against the reading
 * of the same list from the network, with the longest main-thread task of each, in Chromium
 * at 412 × 915. (The repeat start with the server out of reach is a road of the start-up
 * bench, against the bare page.)
 */

const RUNS = 5;
const LONG = 5000;
const REPO = fileURLToPath(new URL('..', import.meta.url));
/** The marks the app sets (importing its modules would pull the app into the bench). */
const MARKS = { asked: 'home:jobs-asked', delivered: 'home:jobs-delivered', keptRead: 'kept:read' };

function jobs(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) =>
      jobJson({ Id: 100000 + i, Service_State_Id: i % 5 === 4 ? 34 : 45, Customer: customerJson({ Id: i, Other_Title: `Müşteri ${i}` }) }),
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

async function drawn(page: Page, told: Promise<unknown>, kept: boolean): Promise<Reading> {
  await told;
  return page.evaluate(
    ({ marks, kept }) => {
      const bench = (window as unknown as { __start: PageNotes }).__start;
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

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'karvelo-bench-offline-'));
  const config = join(REPO, 'vite.config.ts');
  await build({ configFile: config, logLevel: 'warn', build: { outDir: join(work, 'app'), emptyOutDir: true } });
  const app = await serve(join(work, 'app'));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const stored = {
    url: new URL(app.url).host,
    user: JSON.stringify({ access_token: 'bench', userName: 'bench@karvelo.test', fullname: 'Bench', languageCode: 'en', countryCode: 'US' }),
  };

  /** Loads the app with the server answering, then again with it cut off: the second load reads the kept list. */
  const offlineStart = async (count: number, cpuRate = 1) => {
    app.body = jobs(count);
    app.cut = false;
    const browserContext = await phoneContext(browser, { stored });
    const page = await browserContext.newPage();
    if (cpuRate !== 1) await (await browserContext.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    try {
      await watchPage(page, '[data-service-id]');
      let told = whenDrawn(page);
      await page.goto(app.url);
      const online = await drawn(page, told, false);
      await untilListKept(page);
      app.cut = true;
      told = whenDrawn(page);
      await page.goto(app.url);
      const offline = await drawn(page, told, true);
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
  try {
    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    console.log(`Without the server, Chromium at 412 × 915, median of ${RUNS} runs (longest task: the worst run)`);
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
    rmSync(work, { recursive: true, force: true });
  }
}
