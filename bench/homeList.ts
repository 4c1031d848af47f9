import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { customerJson, jobJson } from '../src/test/jobJson.fixture';
import { BENCH_PORTS } from './ports';
import { launchPipe, measureRoad, measureSearch, type RoadResult } from './homeRoad';

/**
 * The home page's job list in Chromium at a phone's size: from the list's answer to
 * the first rows on screen, and a fast scroll to the end, for a long list against a
 * short one. Drawing only the rows in view should make the long list cost about the
 * same as the short one. Then the long list's road at 4× CPU with its long tasks, a tab
 * switch, a pick list's search and the filter's Apply (`homeRoad.ts`).
 */

/** The mark the home page sets when its list is handed over (importing the page would pull the whole app into the bench). */
const JOBS_DELIVERED_MARK = 'home:jobs-delivered';
/** The mark the home page sets when it asks for its list (taking the early answer or not). */
const JOBS_ASKED_MARK = 'home:jobs-asked';
const LONG = 5000;
const SHORT = 50;
const RUNS = 3;
const SCROLL_FRAMES = 30;
/** A weak mobile link, as Chromium's developer tools emulate it; 10 MB take about a minute over it. */
const SLOW_LINK = { latency: 400, bytesPerSecond: 1.6e6 / 8 };

export function jobsJson(count: number): string {
  const jobs = [];
  for (let i = 0; i < count; i++) {
    jobs.push(
      jobJson({
        Id: 100000 + i,
        Service_State_Id: i % 5 === 4 ? 34 : 45,
        IsFavorite: i % 7 === 0,
        IsEmergency: i % 11 === 0,
        Service_Type_Id: i % 13 === 0 ? 72 : 4,
        Customer: customerJson({ Id: i, Other_Title: `Müşteri ${i}`, Latitute: i % 3 === 0 ? null : '41.0' }),
      }),
    );
  }
  return JSON.stringify(jobs);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** Serves the built app and answers the job list with the body of the moment. */
export function serve(root: string, answer: () => string, port = BENCH_PORTS.homeList): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname.endsWith('/GetServiceList')) {
      // With its length, as the reference server sends it: the length earns the answer its download time.
      const body = Buffer.from(answer());
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
      response.end(body);
      return;
    }
    const path = normalize(join(root, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)));
    try {
      if (!path.startsWith(root)) throw new Error('outside');
      const body = readFileSync(path);
      response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Notes, in the page, when the first job row is in the document and a frame has been
 * drawn with it, and every long main-thread task from the start on.
 */
function watchFirstRow() {
  const bench = { firstRowDrawn: 0, longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({
    type: 'longtask',
    buffered: true,
  });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-service-id]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.firstRowDrawn = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true });
}

interface FirstRows {
  /** From the answer's last byte to the first rows drawn. */
  total: number;
  /** From the answer's last byte to the list handed to the page. */
  reading: number;
  /**
   * The longest main-thread task from the answer's first byte, or from the page's asking
   * for the list when that came later (the answer may arrive while the app still starts),
   * to the first rows drawn.
   */
  longestTask: number;
  /** The longest task before that: the app's own start. */
  longestStartTask: number;
  /** The same answer fetched again by the page and read by `response.json()`, to the next frame drawn. */
  bare: number;
}

/** `beforeBare` lifts the link's throttling, so the bare reading's fetch costs no second download of minutes. */
async function firstRows(page: Page, beforeBare: () => Promise<void>): Promise<FirstRows> {
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: { firstRowDrawn: number } }).__bench.firstRowDrawn > 0, null, { timeout: 300_000 });
  } catch (error) {
    const seen = await page.evaluate(() => ({
      text: document.body.innerText.slice(0, 300),
      list: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('GetServiceList'))
        .map((e) => JSON.stringify(e.toJSON())),
    }));
    throw new Error(`No job row drawn; the page shows ${JSON.stringify(seen)}`, { cause: error });
  }
  const app = await page.evaluate(
    (marks) => {
      type Bench = { firstRowDrawn: number; longTasks: { start: number; duration: number }[] };
      const bench = (window as unknown as { __bench: Bench }).__bench;
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/GetServiceList')) as PerformanceResourceTiming;
      const delivered = performance.getEntriesByName(marks.delivered)[0].startTime;
      const drawn = bench.firstRowDrawn;
      const from = Math.max(answer.responseStart, performance.getEntriesByName(marks.asked)[0].startTime);
      // The task that asks for the list is the last of the app's start.
      const longestTask = Math.max(0, ...bench.longTasks.filter((t) => t.start >= from && t.start < drawn).map((t) => t.duration));
      const longestStartTask = Math.max(0, ...bench.longTasks.filter((t) => t.start < from).map((t) => t.duration));
      // An answer that was in before the app asked for it (the start-up step's) is read from the asking on.
      const lastByte = Math.max(answer.responseEnd, performance.getEntriesByName(marks.asked)[0].startTime);
      return { total: drawn - lastByte, reading: delivered - lastByte, longestTask, longestStartTask, url: answer.name };
    },
    { delivered: JOBS_DELIVERED_MARK, asked: JOBS_ASKED_MARK },
  );
  await beforeBare();
  const bare = await page.evaluate(async (url) => {
    const again = await fetch(url, { headers: { Accept: 'application/json' }, cache: 'no-store' });
    await again.json();
    const read = performance.now();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const repeat = performance
      .getEntriesByType('resource')
      .filter((e) => e.name === url)
      .pop() as PerformanceResourceTiming;
    return performance.now() - Math.min(repeat.responseEnd, read);
  }, app.url);
  return { total: app.total, reading: app.reading, longestTask: app.longestTask, longestStartTask: app.longestStartTask, bare };
}

/** Scrolls the open list from top to bottom in a fixed number of frames, as a hard flick does. */
export function fastScroll(page: Page, count: number) {
  return page.evaluate(
    async ({ frames, count }) => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
      observer.observe({ type: 'longtask' });
      const scroller = document.querySelector('#home-tabpanel-0 [data-scroller]') as HTMLElement;
      const end = scroller.scrollHeight - scroller.clientHeight;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      let last = start;
      let longestFrame = 0;
      for (let i = 1; i <= frames; i++) {
        scroller.scrollTop = (end * i) / frames;
        await frame();
        const now = performance.now();
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
      }
      while (!document.querySelector(`#home-tabpanel-0 [aria-posinset="${count}"]`)) await frame();
      await frame();
      const total = performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return { total, longestFrame, longestTask: Math.max(0, ...longTasks) };
    },
    { frames: SCROLL_FRAMES, count },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'karvelo-bench-app-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const bodies: Record<number, string> = { [LONG]: jobsJson(LONG), [SHORT]: jobsJson(SHORT) };
  let current = SHORT;
  const server = await serve(outDir, () => bodies[current]);
  const address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const user = { access_token: 'bench', fullname: 'Bench', languageCode: 'en', countryCode: 'US' };

  const measure = async (count: number, cpuRate = 1, slowLink = false, runs = RUNS) => {
    current = count;
    const open = Math.ceil((count * 4) / 5);
    const firsts: FirstRows[] = [];
    const scrolls: Awaited<ReturnType<typeof fastScroll>>[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
      // The bench runs through a compiler that names functions with a helper of its own; the page needs it too.
      await context.addInitScript('globalThis.__name = (f) => f;');
      await context.addInitScript(
        ({ address, user }) => {
          localStorage.setItem('CapacitorStorage.url', address);
          localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
        },
        { address, user },
      );
      const page = await context.newPage();
      await page.addInitScript(watchFirstRow);
      const cdp = await context.newCDPSession(page);
      if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const link = (throttled: boolean) =>
        cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: throttled ? SLOW_LINK.latency : 0,
          downloadThroughput: throttled ? SLOW_LINK.bytesPerSecond : -1,
          uploadThroughput: throttled ? SLOW_LINK.bytesPerSecond : -1,
        });
      if (slowLink) {
        await cdp.send('Network.enable');
        await link(true);
      }
      await page.goto(`http://${address}/`);
      firsts.push(await firstRows(page, async () => void (slowLink && (await link(false)))));
      scrolls.push(await fastScroll(page, open));
      await context.close();
    }
    return {
      first: median(firsts.map((f) => f.total)),
      reading: median(firsts.map((f) => f.reading)),
      bare: median(firsts.map((f) => f.bare)),
      longestLoadTask: Math.max(...firsts.map((f) => f.longestTask)),
      longestStartTask: Math.max(...firsts.map((f) => f.longestStartTask)),
      scroll: median(scrolls.map((s) => s.total)),
      longestFrame: Math.max(...scrolls.map((s) => s.longestFrame)),
      longestTask: Math.max(...scrolls.map((s) => s.longestTask)),
      megabytes: bodies[count].length / 1e6,
    };
  };

  const road = async (count: number, runs = RUNS) => {
    current = count;
    const pipe = await launchPipe();
    try {
      const results: RoadResult[] = [];
      for (let i = 0; i < runs; i++) results.push(await measureRoad(pipe, address, 4));
      const search = median(await Promise.all([0, 1, 2].slice(0, runs).map(() => measureSearch(pipe, address, 4, count))));
      return { results, search };
    } finally {
      await pipe.close();
    }
  };

  try {
    const short = await measure(SHORT);
    const long = await measure(LONG);
    const slowLong = await measure(LONG, 4);
    // One run: the answer alone takes about a minute to arrive.
    const slowLinkLong = await measure(LONG, 4, true, 1);
    const roadShort = await road(SHORT);
    const roadLong = await road(LONG);
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    console.log(`Home job list in Chromium at 412 × 915: ${LONG} jobs (${long.megabytes.toFixed(1)} MB) against ${SHORT}, median of ${RUNS} runs`);
    console.log(`  answer to first drawn rows   ${ms(long.first)} against ${ms(short.first)}   ratio ${(long.first / short.first).toFixed(2)} (goal ≤ 2)`);
    console.log(
      `    of which reading the answer ${ms(long.reading)} against ${ms(short.reading)}; drawing ${ms(long.first - long.reading)} against ${ms(short.first - short.reading)}`,
    );
    for (const [name, result, goal] of [
      ['', long, '≤ 1.3'],
      [' at 4× CPU', slowLong, '≤ 1.3'],
      [' at 4× CPU on a 400 ms, 1.6 Mbit/s link (1 run)', slowLinkLong, '≤ 0.5'],
    ] as const) {
      console.log(
        `  ${LONG} jobs${name}: last byte to first drawn rows ${ms(result.first).trim()} against a bare response.json() ${ms(result.bare).trim()}, ` +
          `ratio ${(result.first / result.bare).toFixed(2)} (goal ${goal})`,
      );
    }
    console.log(`  fast scroll to the end       ${ms(long.scroll)} against ${ms(short.scroll)}   ratio ${(long.scroll / short.scroll).toFixed(2)} (goal ≤ 2)`);
    const task = long.longestTask > 0 ? ms(long.longestTask) : '  none of 50 ms or more';
    console.log(`  longest main-thread task while scrolling ${LONG} jobs: ${task.trim()}; longest frame ${long.longestFrame.toFixed(1)} ms (goal under 50 ms)`);
    printRoad(roadLong, roadShort);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The road's figures: medians of the runs, the longest tasks the longest of any run. */
function printRoad(long: { results: RoadResult[]; search: number }, short: { results: RoadResult[]; search: number }): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const med = (results: RoadResult[], pick: (r: RoadResult) => number) => median(results.map(pick));
  const worst = (results: RoadResult[], pick: (r: RoadResult) => number) => Math.max(...results.map(pick));
  const runs = long.results.length;
  console.log(`The ${LONG}-job road at 4× CPU (Chromium over its DevTools pipe, no network inspection), median of ${runs} runs, longest tasks of any run`);
  const longest = worst(long.results, (r) => r.longest.all);
  console.log(
    `  longest main-thread task from asking for the list to its copy kept: ${ms(longest)} (goal under 50 ms) against the bare response.json()'s parse ${ms(worst(long.results, (r) => r.bareTask))}, ratio ${(longest / worst(long.results, (r) => r.bareTask)).toFixed(2)}`,
  );
  console.log(
    `    while it arrives and is read ${ms(worst(long.results, (r) => r.longest.reading))}; drawn (the tabs not shown too) ${ms(worst(long.results, (r) => r.longest.drawing))}; kept ${ms(worst(long.results, (r) => r.longest.keeping))}`,
  );
  console.log(`    tasks of 50 ms or more, [ms after asking, duration]: ${long.results.map((r) => JSON.stringify(r.tasks)).join(' | ')}`);
  const reading = med(long.results, (r) => r.reading);
  const bare = med(long.results, (r) => r.bare);
  console.log(
    `  last byte to the list handed over ${ms(reading)} against a bare response.json() to its next frame ${ms(bare)}, ratio ${(reading / bare).toFixed(2)} (goal ≤ 1.0)`,
  );
  for (const [name, pick, goal] of [
    ['a tab switch, tap to its rows drawn', (r: RoadResult) => r.tabSwitch, 100],
    ["the filter's Apply, tap to the next frame", (r: RoadResult) => r.apply, 100],
    ["the filter's Apply, longest task until the list is drawn again", (r: RoadResult) => r.applyTask, 50],
  ] as const) {
    const a = med(long.results, pick);
    const b = med(short.results, pick);
    console.log(`  ${name}: ${ms(a)} against ${ms(b)} with ${SHORT} jobs, ratio ${(a / Math.max(b, 1)).toFixed(2)} (goal under ${goal} ms)`);
  }
  console.log(
    `  typing "Işık" and "çağrı" in a pick list of ${LONG} customers, keystroke to its next frame, the slowest: ${ms(long.search)} against ${ms(short.search)} with ${SHORT}, ratio ${(long.search / Math.max(short.search, 1)).toFixed(2)} (goal under 100 ms)`,
  );
}
