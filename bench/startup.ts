import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { NativeSide, SHELL_URL } from '../e2e/shell/nativeSide';
import { precompressFolder } from '../scripts/precompress';
import { startServer, type RunningServer } from '../server/app';
import { BENCH_PORTS } from './ports';
import { startPhoneLink, type PhoneLink } from './phoneLink';
import { SLOW_PHONE, median, phoneContext, untilListKept, watchPage, whenDrawn, type PageNotes } from './pageTiming';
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REPO = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = join(REPO, 'vite.config.ts');

export { SLOW_PHONE };

/** What a trace of a start holds (`BENCH_TRACE=<folder>`: the first start of each page on each road, for the DevTools performance panel). */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
];

export interface Road {
  name: string;
  /**
   * cold: every file over the link; shell: the app in a stand-in of the Android shell
   * (Capacitor's own bridge script, its Java side answering), files on the phone, the list
   * over the link; installed: the installed web app's second start, its files from its
   * worker; offline: the same with the company server out of reach (the kept list).
   */
  kind: 'cold' | 'shell' | 'installed' | 'offline';
  /** The whole page's traffic over the mobile link (Chromium's emulation); else only what the server passes through its own link. */
  throttledPage: boolean;
  cpuRate: number;
  /** What the ratio is held against. */
  goal: string;
}

export interface Scenario {
  name: string;
  url: () => string;
  /** The element whose first drawn frame ends the start. */
  selector: string;
  /** Preferences stored before the page runs (the signed-in start): the browser's storage, or the shell's preference store. */
  stored?: () => Record<string, string>;
  /** The page's own service worker may run (the installed web app). */
  serviceWorker?: boolean;
  /** The build the shell holds, on the shell road. */
  shellBuild?: string;
  /** The link to the company server, cut on the offline road. */
  link?: PhoneLink;
}

export interface Sample {
  /** From the navigation's start to the first frame drawn with the element. */
  ms: number;
  /** From the HTML's arrival (its last byte) to the job list request's start (its own timing; in the shell, the bridge's HTTP road); none where no list is asked for. */
  listStartMs: number | null;
  /** From the HTML's arrival to the start-up step's first line, of the same run. */
  stepMs: number | null;
  /** From the HTML's arrival to the shell's answer with the session (through the bridge), of the same run. */
  sessionReadMs: number | null;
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

/** Reads, once the element is drawn, what the page noted and what its resource timings say. */
function readStart(page: Page) {
  return page.evaluate(() => {
    const bench = (window as unknown as { __start: PageNotes }).__start;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // The shell's HTTP road asks its local server with the address in the query.
    const list = () =>
      performance.getEntriesByType('resource').find((e) => decodeURIComponent(e.name).includes('/GetServiceList')) as PerformanceResourceTiming | undefined;
    // The request's own start; the start-up step's mark (just before it calls fetch) where the browser shows no timing of it.
    const asked = list() ?? performance.getEntriesByName('start:list-asked')[0];
    const since = (name: string) => {
      const entry = performance.getEntriesByName(name)[0];
      return entry ? entry.startTime - navigation.responseEnd : null;
    };
    const scripts = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script');
    return {
      ms: bench.drawn,
      listStartMs: asked ? asked.startTime - navigation.responseEnd : null,
      listStartFromFirstByteMs: asked ? asked.startTime - navigation.responseStart : null,
      stepMs: since('start:step'),
      sessionReadMs: since('start:session-read'),
      documentStartMs: bench.documentStart - navigation.responseEnd,
      firstScriptMs: (performance.getEntriesByName('bare:first-script')[0]?.startTime ?? NaN) - navigation.responseEnd,
      listAnsweredMs: list()?.responseEnd ?? null,
      longestTask: Math.max(0, ...bench.longTasks.filter((t) => t.start < bench.drawn).map((t) => t.duration)),
      fromWorker: navigation.workerStart > 0 && scripts.every((e) => (e as PerformanceResourceTiming).workerStart > 0),
    };
  });
}

async function measureOnce(browser: Browser, scenario: Scenario, road: Road, trace?: string): Promise<Sample> {
  const shell = road.kind === 'shell';
  const repeat = road.kind === 'installed' || road.kind === 'offline';
  const context = await phoneContext(browser, { stored: shell ? undefined : scenario.stored?.(), serviceWorker: scenario.serviceWorker });
  try {
    const scripts = new Set<string>();
    let wireBytes = 0;
    let scriptBytes = 0;
    let told: Promise<unknown> = Promise.resolve();
    /** Throttles the page as the road says, counts what it fetches, and listens for the drawn element. */
    const throttle = async (page: Page) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      if (road.throttledPage) {
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: SLOW_PHONE.latency,
          downloadThroughput: SLOW_PHONE.bytesPerSecond,
          uploadThroughput: SLOW_PHONE.bytesPerSecond,
        });
      }
      if (road.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: road.cpuRate });
      cdp.on('Network.responseReceived', (event) => {
        if (event.type === 'Script') scripts.add(event.requestId);
      });
      cdp.on('Network.loadingFinished', (event) => {
        wireBytes += event.encodedDataLength;
        if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
      });
      told = whenDrawn(page);
      if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    };
    let page: Page;
    if (shell) {
      const native = new NativeSide(scenario.shellBuild);
      for (const [key, value] of Object.entries(scenario.stored?.() ?? {})) native.preferences.set(key, value);
      page = await native.launch(context, {
        beforeStart: async (opened) => {
          await watchPage(opened, scenario.selector);
          await throttle(opened);
        },
      });
    } else {
      page = await context.newPage();
      await watchPage(page, scenario.selector);
      if (repeat && scenario.serviceWorker) {
        // The first visit installs the worker, which fetches the whole build (and keeps the list); the next start is under its control.
        const first = whenDrawn(page);
        await page.goto(scenario.url(), { waitUntil: 'commit' });
        await first;
        await page.evaluate(async () => void (await navigator.serviceWorker.ready));
        if (road.kind === 'offline') await untilListKept(page);
        await page.goto('about:blank');
      }
      if (road.kind === 'offline' && scenario.link) scenario.link.cut = true;
      await throttle(page);
      await page.goto(scenario.url(), { waitUntil: 'commit' });
    }
    await told;
    if (trace) await browser.stopTracing();
    return { ...(await readStart(page)), wireBytes, scriptBytes };
  } finally {
    if (scenario.link) scenario.link.cut = false;
    await context.close();
  }
}

/** The median start of `RUNS`; the list's asking and the long task are the worst run's. */
export async function measure(browser: Browser, scenario: Scenario, road: Road, runs = RUNS): Promise<Sample> {
  const samples: Sample[] = [];
  const trace = process.env.BENCH_TRACE ? join(process.env.BENCH_TRACE, `${road.kind}-${road.cpuRate}x-${scenario.name.replace(/\W+/g, '-')}.json`) : undefined;
  for (let i = 0; i < runs; i++) samples.push(await measureOnce(browser, scenario, road, i === 0 ? trace : undefined));
  const worst = (values: (number | null)[]) => {
    const known = values.filter((ms): ms is number => ms !== null);
    return known.length === 0 ? null : Math.max(...known);
  };
  // The list's asking and what it waited for are all of one run, the one that asked latest.
  const latest = samples.reduce((a, b) => ((b.listStartMs ?? -1) > (a.listStartMs ?? -1) ? b : a));
  return {
    ms: median(samples.map((s) => s.ms)),
    listStartMs: latest.listStartMs,
    stepMs: latest.stepMs,
    sessionReadMs: latest.sessionReadMs,
    listStartFromFirstByteMs: latest.listStartFromFirstByteMs,
    documentStartMs: latest.listStartMs === null ? Math.max(...samples.map((s) => s.documentStartMs)) : latest.documentStartMs,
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
        : `; list asked ${sample.listStartMs.toFixed(0)} ms after the HTML arrived (goal ≤ 50, worst run), ${sample.listStartFromFirstByteMs!.toFixed(0)} ms after its first byte; ` +
          `in that run the page's first script could run at ${sample.documentStartMs.toFixed(0)} ms, the start-up step ran at ${sample.stepMs?.toFixed(0) ?? '?'} ms` +
          (sample.sessionReadMs === null ? '' : `, the bridge answered with the session at ${sample.sessionReadMs.toFixed(0)} ms`) +
          (sample.listAnsweredMs === null ? '' : `; the list's last byte at ${sample.listAnsweredMs.toFixed(0)} ms`);
    const first = sample.firstScriptMs === null ? '' : `; its first script ran ${sample.firstScriptMs.toFixed(0)} ms after the HTML arrived (worst run)`;
    const worker =
      (road.kind === 'installed' || road.kind === 'offline') && sample !== base
        ? sample.fromWorker
          ? '; files from the worker'
          : '; NOT all files from the worker'
        : '';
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

  const bare = (url: () => string, shellBuild?: string): Scenario => ({ name: 'bare page, rows drawn', url, selector: '[data-bare-row]', shellBuild });
  const home = (url: () => string, more: Partial<Scenario> = {}): Scenario => ({
    name: 'app, first job row (signed in)',
    url,
    selector: '[data-service-id]',
    stored: () => ({ url: new URL(url()).host, user: token }),
    ...more,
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
    const cpu = `${SLOW_PHONE.cpuRate}× CPU`;
    const slow = `${cpu}, ${SLOW_PHONE.latency} ms round trip, ${(SLOW_PHONE.bytesPerSecond * 8) / 1e6} Mbit/s`;
    const roads: { road: Road; bare: Scenario; app: Scenario[] }[] = [
      {
        road: { name: 'cold start, unthrottled', kind: 'cold', throttledPage: false, cpuRate: 1, goal: '' },
        bare: bare(() => bareServer.url),
        app: [home(() => appServer.url), login(() => appServer.url)],
      },
      {
        road: { name: `cold start, ${slow}`, kind: 'cold', throttledPage: true, cpuRate: SLOW_PHONE.cpuRate, goal: '≤ 1.3' },
        bare: bare(() => bareServer.url),
        app: [home(() => appServer.url), login(() => appServer.url)],
      },
      {
        road: {
          name: `shell start: Capacitor's bridge, files on the phone, ${cpu}, the list over the link`,
          kind: 'shell',
          throttledPage: false,
          cpuRate: SLOW_PHONE.cpuRate,
          goal: '≤ 1.2',
        },
        bare: bare(() => SHELL_URL, bareDir),
        app: [home(() => phoneApp.url, { shellBuild: appDir })],
      },
      {
        road: {
          name: `installed web app, repeat start: files from its worker (bare: every file on the phone), ${cpu}, the list over the link`,
          kind: 'installed',
          throttledPage: false,
          cpuRate: SLOW_PHONE.cpuRate,
          goal: '≤ 1.0',
        },
        bare: bare(() => phoneBare.url),
        app: [home(() => phoneApp.url, { serviceWorker: true })],
      },
      {
        road: {
          name: `installed web app, repeat start with the server out of reach: the kept list (bare: every file on the phone), ${cpu}`,
          kind: 'offline',
          throttledPage: false,
          cpuRate: SLOW_PHONE.cpuRate,
          goal: '≤ 1.0',
        },
        bare: bare(() => phoneBare.url),
        app: [home(() => phoneApp.url, { serviceWorker: true, link: phoneApp })],
      },
    ];
    const wanted = process.env.BENCH_ROADS?.split(',');
    for (const { road, bare: base, app } of roads) {
      if (!wanted || wanted.includes(road.kind)) await printRoad(browser, road, base, app);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    phoneApp.close();
    phoneBare.close();
    rmSync(work, { recursive: true, force: true });
  }
}
