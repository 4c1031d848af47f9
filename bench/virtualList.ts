/*
 * Compares the two windowed lists in size and speed. `run` builds the page, bundles each list
 * alone to weigh it, serves the built page on a local port and drives Chromium over it, first
 * unthrottled and then with the CPU slowed four times. The page's own mark and the watcher
 * injected here give the first-row time, and `fastScroll` gives the scroll figures.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { fastScroll } from './homeList';

/**
 * The home list's own windowed list against one written on @tanstack/react-virtual, both
 * drawing the home page's open rows for 5,000 jobs (bench/virtual/): the first rows, a fast
 * scroll to the end, its longest frame, and the gzip size of each list's own code.
 */

const REPO = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
/**
 * Has to equal COUNT in bench/virtual/main.tsx: the page renders its own number of rows, and this
 * one is what fastScroll is told.
 */
const COUNT = 5000;

function serve(root: string): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = normalize(join(root, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)));
    try {
      if (!path.startsWith(root)) throw new Error('outside');
      const body = readFileSync(path);
      response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port; the promise resolves once the server listens, so
  // `run` can then read the port from its address.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The gzip bytes of one list's code with React and MUI left out (both lists share them). */
async function codeSize(entry: string, outDir: string): Promise<number> {
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'list' },
      rolldownOptions: { external: [/^react/, /^@mui\//, /^@emotion\//] },
    },
  });
  // Each script is compressed alone and the lengths are added.
  return readdirSync(outDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

/**
 * Runs inside the page before the page's own scripts, so it can use nothing from this module.
 * `drawn` stays 0 until a row has been drawn, which is the signal measureList waits for.
 */
function watchFirstRow() {
  const bench = { drawn: 0 };
  (window as unknown as { __list: typeof bench }).__list = bench;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[aria-posinset]')) return;
    observer.disconnect();
    // The timer set in the frame callback fires after that frame's work, so layout and paint of
    // the first rows count. The result is time since the mark, not since the navigation.
    requestAnimationFrame(() => setTimeout(() => (bench.drawn = performance.now() - performance.getEntriesByName('bench:render')[0].startTime)));
  });
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * Each run gets a new context, so no cached file or scroll position carries over. The first two
 * figures are medians, but the longest frame is the worst of all runs, so one stutter in one run
 * shows.
 */
async function measureList(browser: Browser, url: string, cpuRate: number) {
  const firsts: number[] = [];
  const scrolls: Awaited<ReturnType<typeof fastScroll>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    // The bench runs through a compiler that names functions with a helper of its own; the page needs it too.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.addInitScript(watchFirstRow);
    // Set before the navigation, so the slowdown covers the first render as well as the scroll.
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __list: { drawn: number } }).__list.drawn > 0);
    firsts.push(await page.evaluate(() => (window as unknown as { __list: { drawn: number } }).__list.drawn));
    scrolls.push(await fastScroll(page, COUNT));
    await context.close();
  }
  // Sorts a copy and takes the middle: 90, 12, 14, 11, 13 gives 13, so one slow run does not move
  // the result.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    first: median(firsts),
    scroll: median(scrolls.map((s) => s.total)),
    longestFrame: Math.max(...scrolls.map((s) => s.longestFrame)),
  };
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'karvelo-bench-lists-'));
  const pageDir = join(work, 'page');
  await build({
    configFile: join(REPO, 'vite.config.ts'),
    root: join(REPO, 'bench', 'virtual'),
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true },
  });
  // Each build empties its output folder, so the page and the two lists need folders of their own.
  const sizes = {
    ours: await codeSize(join(REPO, 'src', 'components', 'VirtualList.tsx'), join(work, 'ours')),
    tanstack: await codeSize(join(REPO, 'bench', 'virtual', 'TanstackList.tsx'), join(work, 'tanstack')),
  };
  const server = await serve(pageDir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    console.log(`Windowed lists, ${COUNT} open job rows, Chromium at 412 × 915, median of ${RUNS} runs (ours against @tanstack/react-virtual)`);
    for (const cpuRate of [1, 4]) {
      const results = {
        ours: await measureList(browser, `${origin}/?list=ours`, cpuRate),
        tanstack: await measureList(browser, `${origin}/?list=tanstack`, cpuRate),
      };
      // The ratio is ours divided by the other: 30 ms against 40 ms prints 0.75, so below 1 ours
      // is faster.
      const line = (name: string, pick: (r: (typeof results)['ours']) => number) =>
        `    ${name.padEnd(28)} ${pick(results.ours).toFixed(1).padStart(7)} ms against ${pick(results.tanstack).toFixed(1).padStart(7)} ms, ratio ${(pick(results.ours) / pick(results.tanstack)).toFixed(2)}`;
      console.log(`  ${cpuRate === 1 ? 'unthrottled' : `${cpuRate}× CPU`}`);
      console.log(line('render to first rows drawn', (r) => r.first));
      console.log(line('fast scroll to the end', (r) => r.scroll));
      console.log(line('longest frame of the scroll', (r) => r.longestFrame));
    }
    console.log(
      `  code, gzip, React and MUI aside: ${(sizes.ours / 1024).toFixed(1)} KB against ${(sizes.tanstack / 1024).toFixed(1)} KB, ratio ${(sizes.ours / sizes.tanstack).toFixed(2)}`,
    );
  } finally {
    // The browser goes first, which ends its connections and lets the server finish closing.
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
