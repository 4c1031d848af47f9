import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { precompressFolder } from '../scripts/precompress';
import { startServer, type RunningServer } from '../server/app';
import { BENCH_PORTS } from './ports';
import { startPhoneLink } from './phoneLink';
import { entryReport, entryStats, type EntryModules } from './entryReport';

/**
 * The app's start on a phone against the smallest React and MUI page (bench/bare/),
 * both built by the same Vite settings, on each road a start takes:
 * - cold: every file over the mobile link, served compressed by the reference server;
 * - the Android shell: the files on the phone, only the job list over the mobile link;
 * - the installed web app's repeat start: its files from its service worker, the list
 *   over the mobile link, against the bare page with every file on the phone.
 * Every start is a fresh browser context; a repeat start visits once before.
 */

const RUNS = 5;
const REPO = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = join(REPO, 'vite.config.ts');

/** A phone on a weak mobile link, as Chromium's developer tools emulate it. */
export const SLOW_PHONE = { cpuRate: 4, latency: 400, bytesPerSecond: 1.6e6 / 8 };

export interface Road {
  name: string;
  /** The whole page's traffic over the mobile link (Chromium's emulation); else only what the server passes through its own link. */
  throttledPage: boolean;
  cpuRate: number;
  /** Visits once before, so that the app's service worker holds its files. */
  installed: boolean;
  /** What the ratio is held against. */
  goal: string;
}

export interface Scenario {
  name: string;
  url: () => string;
  /** The element whose first drawn frame ends the start. */
  selector: string;
  /** Preferences stored before the page runs (the signed-in start). */
  stored?: () => Record<string, string>;
  /** The page's own service worker may run (the installed web app). */
  serviceWorker?: boolean;
}

export interface Sample {
  /** From the navigation's start to the first frame drawn with the element. */
  ms: number;
  /** From the HTML's arrival (its last byte) to the job list request's start; none where no list is asked for. */
  listStartMs: number | null;
  /** The same from the HTML's first byte. */
  listStartFromFirstByteMs: number | null;
  /** From the HTML's arrival to the first moment any script of the page could run. */
  documentStartMs: number;
  /** From the HTML's arrival to the bare page's first script (first in its head, as the app's start-up step is). */
  firstScriptMs: number | null;
  /** From the navigation's start to the job list's last byte: no row can be drawn before it. */
  listAnsweredMs: number | null;
  /** The longest main-thread task until that frame. */
  longestTask: number;
  /** Everything the start fetched, as sent (compressed bodies and headers). */
  wireBytes: number;
  scriptBytes: number;
  /** Whether the page's files came from its service worker. */
  fromWorker: boolean;
}

/**
 * Notes, in the page, when the element is in the document and a frame has been drawn
 * with it, and every long task. The timer after the frame lets that frame reach the screen.
 */
function watchFor({ selector, DRAWN }: { selector: string; DRAWN: string }) {
  // The earliest a script of the page can run: what comes before it (the browser's own start of the document) no page can save.
  const bench = { drawn: 0, documentStart: performance.now(), longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __start: typeof bench }).__start = bench;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({
    type: 'longtask',
    buffered: true,
  });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.drawn = performance.now();
        console.debug(DRAWN);
      }),
    );
  });
  observer.observe(document, { subtree: true, childList: true });
}

const DRAWN = 'karvelo-bench: drawn';
const whenDrawn = (page: Page) => page.waitForEvent('console', { predicate: (message) => message.text() === DRAWN, timeout: 120_000 });

type Bench = { drawn: number; documentStart: number; longTasks: { start: number; duration: number }[] };

async function measureOnce(browser: Browser, scenario: Scenario, road: Road): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    serviceWorkers: scenario.serviceWorker ? 'allow' : 'block',
  });
  try {
    const stored = scenario.stored?.();
    if (stored) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
    }
    const page = await context.newPage();
    await page.addInitScript(watchFor, { selector: scenario.selector, DRAWN });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Told by a console line: a wait that polls the page would put the test driver's own
    // scripts into the start being measured, before the page's first script.
    const drawn = async (told: Promise<unknown>) => {
      await told;
      return page.evaluate(() => {
        const bench = (window as unknown as { __start: Bench }).__start;
        const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        // The start-up step marks the moment it asks; the resource's own start is the fallback.
        const asked =
          performance.getEntriesByName('start:list-asked')[0] ?? performance.getEntriesByType('resource').find((e) => e.name.includes('/GetServiceList'));
        const scripts = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script');
        return {
          ms: bench.drawn,
          listStartMs: asked ? asked.startTime - navigation.responseEnd : null,
          listStartFromFirstByteMs: asked ? asked.startTime - navigation.responseStart : null,
          documentStartMs: bench.documentStart - navigation.responseEnd,
          firstScriptMs: (performance.getEntriesByName('bare:first-script')[0]?.startTime ?? NaN) - navigation.responseEnd,
          listAnsweredMs:
            (performance.getEntriesByType('resource').find((e) => e.name.includes('/GetServiceList')) as PerformanceResourceTiming | undefined)?.responseEnd ??
            null,
          longestTask: Math.max(0, ...bench.longTasks.filter((t) => t.start < bench.drawn).map((t) => t.duration)),
          fromWorker: navigation.workerStart > 0 && scripts.every((e) => (e as PerformanceResourceTiming).workerStart > 0),
        };
      });
    };
    if (road.installed && scenario.serviceWorker) {
      // The first visit installs the worker, which fetches the whole build; the next start is under its control.
      const told = whenDrawn(page);
      await page.goto(scenario.url(), { waitUntil: 'commit' });
      await drawn(told);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.goto('about:blank');
    }
    if (road.throttledPage) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.latency,
        downloadThroughput: SLOW_PHONE.bytesPerSecond,
        uploadThroughput: SLOW_PHONE.bytesPerSecond,
      });
    }
    if (road.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: road.cpuRate });
    const scripts = new Set<string>();
    let wireBytes = 0;
    let scriptBytes = 0;
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      wireBytes += event.encodedDataLength;
      if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
    });
    const told = whenDrawn(page);
    await page.goto(scenario.url(), { waitUntil: 'commit' });
    return { ...(await drawn(told)), wireBytes, scriptBytes };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median start of `RUNS`; the list's asking and the long task are the worst run's. */
export async function measure(browser: Browser, scenario: Scenario, road: Road, runs = RUNS): Promise<Sample> {
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) samples.push(await measureOnce(browser, scenario, road));
  const worst = (values: (number | null)[]) => {
    const known = values.filter((ms): ms is number => ms !== null);
    return known.length === 0 ? null : Math.max(...known);
  };
  return {
    ms: median(samples.map((s) => s.ms)),
    listStartMs: worst(samples.map((s) => s.listStartMs)),
    listStartFromFirstByteMs: worst(samples.map((s) => s.listStartFromFirstByteMs)),
    documentStartMs: Math.max(...samples.map((s) => s.documentStartMs)),
    firstScriptMs: worst(samples.map((s) => (Number.isNaN(s.firstScriptMs) ? null : s.firstScriptMs))),
    listAnsweredMs: worst(samples.map((s) => s.listAnsweredMs)) === null ? null : median(samples.map((s) => s.listAnsweredMs ?? 0)),
    longestTask: Math.max(...samples.map((s) => s.longestTask)),
    wireBytes: median(samples.map((s) => s.wireBytes)),
    scriptBytes: median(samples.map((s) => s.scriptBytes)),
    fromWorker: samples.every((s) => s.fromWorker),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints one road: the bare page, then each of the app's scenarios as a ratio to it. */
export async function printRoad(browser: Browser, road: Road, bare: Scenario, app: Scenario[]): Promise<void> {
  const base = await measure(browser, bare, road);
  console.log(`  ${road.name}`);
  const row = (name: string, sample: Sample, goal?: string) => {
    const ratio = sample === base ? '' : `  ${(sample.ms / base.ms).toFixed(2)} ×${goal ? ` (goal ${goal})` : ''}`;
    const list =
      sample.listStartMs === null
        ? ''
        : `; list asked ${sample.listStartMs.toFixed(0)} ms after the HTML arrived (goal ≤ 50, worst run), ${sample.listStartFromFirstByteMs!.toFixed(0)} ms after its first byte, ` +
          `the page's first script could run ${sample.documentStartMs.toFixed(0)} ms after it arrived` +
          (sample.listAnsweredMs === null ? '' : `; the list's last byte at ${sample.listAnsweredMs.toFixed(0)} ms`);
    const first = sample.firstScriptMs === null ? '' : `; its first script ran ${sample.firstScriptMs.toFixed(0)} ms after the HTML arrived (worst run)`;
    const worker = road.installed && sample !== base ? (sample.fromWorker ? '; files from the worker' : '; NOT all files from the worker') : '';
    console.log(
      `    ${name.padEnd(32)} ${sample.ms.toFixed(0).padStart(6)} ms${ratio.padEnd(22)}  longest task ${sample.longestTask.toFixed(0)} ms (worst run); ` +
        `over the wire ${kb(sample.wireBytes)}, of it scripts ${kb(sample.scriptBytes)}${first}${list}${worker}`,
    );
  };
  row(bare.name, base);
  for (const scenario of app) row(scenario.name, await measure(browser, scenario, road), road.goal);
}

interface Manifest {
  [source: string]: { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
}

/** The scripts the page loads before any code of its own runs: the entry and what it imports statically, and what the HTML preloads. */
function initialScripts(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  Object.keys(manifest)
    .filter((key) => manifest[key].isEntry)
    .forEach(visit);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, file] of html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)) files.add(file);
  return [...files];
}

/** Gzip bytes of the initial scripts, from the copies the build step writes. */
function initialScriptGzip(outDir: string): { files: number; raw: number; gzip: number } {
  const files = initialScripts(outDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(join(outDir, file)).size;
    gzip += statSync(join(outDir, `${file}.gz`)).size;
  }
  return { files: files.length, raw, gzip };
}

async function buildInto(outDir: string, root?: string): Promise<EntryModules> {
  const modules: EntryModules = new Map();
  await build({ configFile: CONFIG, root, logLevel: 'warn', plugins: [entryStats(modules)], build: { outDir, emptyOutDir: true, manifest: true } });
  precompressFolder(outDir);
  return modules;
}

export async function signIn(server: RunningServer): Promise<string> {
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: server.config.demoUser, password: server.config.demoPassword }).toString(),
  });
  if (answer.status !== 200) throw new Error(`The bench's sign-in answered ${answer.status}`);
  return answer.text();
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'karvelo-bench-start-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const appModules = await buildInto(appDir);
  const bareModules = await buildInto(bareDir, join(REPO, 'bench', 'bare'));
  const serverOf = (staticDir: string, name: string, port: number) =>
    startServer({ port, host: '127.0.0.1', dataDir: mkdtempSync(join(work, `${name}-data-`)), staticDir, log: false });
  const appServer = await serverOf(appDir, 'app', BENCH_PORTS.startApp);
  const bareServer = await serverOf(bareDir, 'bare', BENCH_PORTS.startBare);
  const phoneApp = await startPhoneLink({ port: BENCH_PORTS.phoneApp, files: appDir, server: appServer.url, link: SLOW_PHONE });
  const phoneBare = await startPhoneLink({ port: BENCH_PORTS.phoneBare, files: bareDir, link: SLOW_PHONE });
  const token = await signIn(appServer);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });

  const bare = (url: () => string): Scenario => ({ name: 'bare page, rows drawn', url, selector: '[data-bare-row]' });
  const home = (url: () => string, serviceWorker = false): Scenario => ({
    name: 'app, first job row (signed in)',
    url,
    selector: '[data-service-id]',
    stored: () => ({ url: new URL(url()).host, user: token }),
    serviceWorker,
  });
  const login = (url: () => string): Scenario => ({ name: 'app, sign-in page', url, selector: 'input[type="password"]' });

  try {
    const appScripts = initialScriptGzip(appDir);
    const bareScripts = initialScriptGzip(bareDir);
    console.log(`Start-up against a bare React and MUI page, Chromium at 412 × 915, median of ${RUNS} runs`);
    console.log(
      `  initial JavaScript, gzip: app ${kb(appScripts.gzip)} in ${appScripts.files} file(s) (${kb(appScripts.raw)} raw), bare ${kb(bareScripts.gzip)} (${kb(bareScripts.raw)} raw); ` +
        `ratio ${(appScripts.gzip / bareScripts.gzip).toFixed(2)} (goal ≤ 1.15)`,
    );
    console.log(entryReport(appModules, bareModules));
    const slow = `${SLOW_PHONE.cpuRate}× CPU, ${SLOW_PHONE.latency} ms round trip, ${(SLOW_PHONE.bytesPerSecond * 8) / 1e6} Mbit/s`;
    await printRoad(
      browser,
      { name: 'cold start, unthrottled', throttledPage: false, cpuRate: 1, installed: false, goal: '' },
      bare(() => bareServer.url),
      [home(() => appServer.url), login(() => appServer.url)],
    );
    await printRoad(
      browser,
      { name: `cold start, ${slow}`, throttledPage: true, cpuRate: SLOW_PHONE.cpuRate, installed: false, goal: '≤ 1.3' },
      bare(() => bareServer.url),
      [home(() => appServer.url), login(() => appServer.url)],
    );
    await printRoad(
      browser,
      {
        name: `shell start: files on the phone, ${SLOW_PHONE.cpuRate}× CPU, the list over the link`,
        throttledPage: false,
        cpuRate: SLOW_PHONE.cpuRate,
        installed: false,
        goal: '≤ 1.2',
      },
      bare(() => phoneBare.url),
      [home(() => phoneApp.url)],
    );
    await printRoad(
      browser,
      {
        name: `installed web app, repeat start: files from its worker (bare: every file on the phone), ${SLOW_PHONE.cpuRate}× CPU, the list over the link`,
        throttledPage: false,
        cpuRate: SLOW_PHONE.cpuRate,
        installed: true,
        goal: '≤ 1.0',
      },
      bare(() => phoneBare.url),
      [home(() => phoneApp.url, true)],
    );
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    phoneApp.close();
    phoneBare.close();
    rmSync(work, { recursive: true, force: true });
  }
}
