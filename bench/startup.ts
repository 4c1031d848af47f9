import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser } from '@playwright/test';
import { precompressFolder } from '../scripts/precompress';
import { startServer, type RunningServer } from '../server/app';

/**
 * The app's start on a phone against the smallest React and MUI page (bench/bare/),
 * both built by the same Vite settings and served, compressed, by the reference
 * server's static files. Every run is a fresh browser context, so nothing is cached.
 */

const RUNS = 5;
const REPO = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = join(REPO, 'vite.config.ts');

/** A phone on a weak mobile link, as Chromium's developer tools emulate it. */
const SLOW_PHONE = { cpuRate: 4, latency: 400, bytesPerSecond: 1.6e6 / 8 };

interface Condition {
  name: string;
  throttled: boolean;
}

const CONDITIONS: Condition[] = [
  { name: 'unthrottled', throttled: false },
  { name: '4× CPU, 400 ms round trip, 1.6 Mbit/s', throttled: true },
];

interface Scenario {
  name: string;
  server: () => RunningServer;
  /** The element whose first drawn frame ends the start. */
  selector: string;
  /** Preferences stored before the page runs (the signed-in start). */
  stored?: () => Record<string, string>;
}

interface Sample {
  /** From the navigation's start to the first frame drawn with the element. */
  ms: number;
  /** From the HTML's arrival (its last byte) to the job list request's start; none where no list is asked for. */
  listStartMs: number | null;
  /** The same from the HTML's first byte. */
  listStartFromFirstByteMs: number | null;
  /** Everything the start fetched, as sent (compressed bodies and headers). */
  wireBytes: number;
  scriptBytes: number;
}

/**
 * Notes, in the page, when the element is in the document and a frame has been drawn
 * with it. The timer after the frame lets that frame reach the screen.
 */
function watchFor(selector: string) {
  const bench = { drawn: 0 };
  (window as unknown as { __start: typeof bench }).__start = bench;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.drawn = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * One start in a fresh context. A repeat start loads the page once to fill the HTTP cache
 * and measures the second load, as a technician opening the app again would.
 */
async function measureOnce(browser: Browser, scenario: Scenario, condition: Condition, repeat: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  try {
    const stored = scenario.stored?.();
    if (stored) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
    }
    const page = await context.newPage();
    await page.addInitScript(watchFor, scenario.selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !repeat });
    if (condition.throttled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.latency,
        downloadThroughput: SLOW_PHONE.bytesPerSecond,
        uploadThroughput: SLOW_PHONE.bytesPerSecond,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
    }
    const drawn = async () => {
      await page.waitForFunction(() => (window as unknown as { __start: { drawn: number } }).__start.drawn > 0, null, { timeout: 60_000, polling: 50 });
      return page.evaluate(() => {
        const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        // The start-up step marks the moment it asks; the resource's own start is the fallback.
        const asked =
          performance.getEntriesByName('start:list-asked')[0] ?? performance.getEntriesByType('resource').find((e) => e.name.includes('/GetServiceList'));
        return {
          ms: (window as unknown as { __start: { drawn: number } }).__start.drawn,
          listStartMs: asked ? asked.startTime - navigation.responseEnd : null,
          listStartFromFirstByteMs: asked ? asked.startTime - navigation.responseStart : null,
        };
      });
    };
    if (repeat) {
      await page.goto(scenario.server().url, { waitUntil: 'commit' });
      await drawn();
      await page.goto('about:blank');
    }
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
    await page.goto(scenario.server().url, { waitUntil: 'commit' });
    return { ...(await drawn()), wireBytes, scriptBytes };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser: Browser, scenario: Scenario, condition: Condition, repeat = false): Promise<Sample> {
  const samples: Sample[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await measureOnce(browser, scenario, condition, repeat));
  const worst = (values: (number | null)[]) => {
    const known = values.filter((ms): ms is number => ms !== null);
    return known.length === 0 ? null : Math.max(...known);
  };
  return {
    ms: median(samples.map((s) => s.ms)),
    listStartMs: worst(samples.map((s) => s.listStartMs)),
    listStartFromFirstByteMs: worst(samples.map((s) => s.listStartFromFirstByteMs)),
    wireBytes: median(samples.map((s) => s.wireBytes)),
    scriptBytes: median(samples.map((s) => s.scriptBytes)),
  };
}

interface Manifest {
  [source: string]: { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
}

/** The scripts the page loads before any code of its own runs: the entry and what it imports statically. */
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

async function buildInto(outDir: string, root?: string): Promise<void> {
  await build({ configFile: CONFIG, root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  precompressFolder(outDir);
}

async function signIn(server: RunningServer): Promise<string> {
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
  await buildInto(appDir);
  await buildInto(bareDir, join(REPO, 'bench', 'bare'));
  const serverOf = (staticDir: string, name: string) =>
    startServer({ port: 0, host: '127.0.0.1', dataDir: mkdtempSync(join(work, `${name}-data-`)), staticDir, log: false });
  const appServer = await serverOf(appDir, 'app');
  const bareServer = await serverOf(bareDir, 'bare');
  const token = await signIn(appServer);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });

  const bare: Scenario = { name: 'bare page, rows drawn', server: () => bareServer, selector: '[data-bare-row]' };
  const home: Scenario = {
    name: 'app, first job row (signed in)',
    server: () => appServer,
    selector: '[data-service-id]',
    stored: () => ({ url: new URL(appServer.url).host, user: token }),
  };
  const login: Scenario = { name: 'app, sign-in page', server: () => appServer, selector: 'input[type="password"]' };

  try {
    const appScripts = initialScriptGzip(appDir);
    const bareScripts = initialScriptGzip(bareDir);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`Start-up against a bare React and MUI page, Chromium at 412 × 915, median of ${RUNS} runs`);
    console.log(
      `  initial JavaScript, gzip: app ${kb(appScripts.gzip)} in ${appScripts.files} file(s) (${kb(appScripts.raw)} raw), bare ${kb(bareScripts.gzip)} (${kb(bareScripts.raw)} raw); ` +
        `ratio ${(appScripts.gzip / bareScripts.gzip).toFixed(2)} (goal ≤ 1.25)`,
    );
    for (const condition of CONDITIONS) {
      for (const repeat of [false, true]) {
        const base = await measure(browser, bare, condition, repeat);
        console.log(`  ${condition.name}, ${repeat ? 'repeat start (files in the HTTP cache)' : 'cold start'}`);
        const row = (name: string, sample: Sample, goal?: string) => {
          const ratio = sample === base ? '' : `  ${(sample.ms / base.ms).toFixed(2)} ×${goal ? ` (goal ${goal})` : ''}`;
          const list =
            sample.listStartMs === null
              ? ''
              : `; list asked ${sample.listStartMs.toFixed(0)} ms after the HTML arrived (goal ≤ 50, worst run), ${sample.listStartFromFirstByteMs!.toFixed(0)} ms after its first byte`;
          console.log(
            `    ${name.padEnd(32)} ${sample.ms.toFixed(0).padStart(6)} ms${ratio.padEnd(22)}  over the wire ${kb(sample.wireBytes).padStart(9)}, of it scripts ${kb(sample.scriptBytes)}${list}`,
          );
        };
        row(bare.name, base);
        row(home.name, await measure(browser, home, condition, repeat), condition.throttled ? '≤ 1.3' : undefined);
        row(login.name, await measure(browser, login, condition, repeat), '≤ 1.3');
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}
