import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { decodeBase64, encodeBase64, encodeByTable, engineEncoderInUse } from '../src/platform/base64';
import { startServer } from '../server/app';
import { line, time } from './records';
import type { Attached } from './attach/main';

/**
 * A photo through base64, as attaching and saving it does: our encoder and decoder
 * against the engine's own in the same run. Node's Buffer is native code; a browser
 * that lacks Uint8Array.prototype.toBase64 has only btoa over a binary string, so the
 * ratio against that one is the one the app meets in a phone's browser.
 *
 * Then the attach itself in Chromium (bench/attach/): the longest main-thread task
 * while a 4 MB picture is read, put into a ServiceFile and given its row's thumbnail,
 * on this machine and at a phone's 4× slower CPU.
 */

const PICTURE_BYTES = 4 * 1024 * 1024;
const TASK_BUDGET_MS = 100;

/** Bytes as varied as a JPEG's compressed data. */
function pictureBytes(): Uint8Array {
  const bytes = new Uint8Array(PICTURE_BYTES);
  let seed = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 255;
  }
  return bytes;
}

/** What a page without our encoder does with bytes: a binary string in slices, then btoa. */
function btoaOfBytes(bytes: Uint8Array): string {
  const slices: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) slices.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]));
  return btoa(slices.join(''));
}

/** The better of two rounds: whichever is measured first otherwise pays for the engine's settling in. */
const settled = (work: () => unknown) => Math.min(time(work), time(work));

const ratio = (name: string, value: number) => `  ${name} ${value.toFixed(2)}`;

function base64Figures(): void {
  const bytes = pictureBytes();
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  const binary = buffer.toString('latin1');
  const text = buffer.toString('base64');
  if (encodeBase64(bytes) !== text || encodeByTable(bytes) !== text || btoaOfBytes(bytes) !== text) throw new Error('base64 encoders disagree');
  if (Buffer.compare(Buffer.from(decodeBase64(text)), buffer) !== 0) throw new Error('base64 decoder disagrees');

  const ours = settled(() => encodeBase64(bytes));
  const native = settled(() => buffer.toString('base64'));
  const browser = settled(() => btoa(binary));
  const fromBytes = settled(() => btoaOfBytes(bytes));
  const decoding = settled(() => decodeBase64(text));
  const nativeDecoding = settled(() => Buffer.from(text, 'base64'));

  console.log(`Photos: base64 of a ${PICTURE_BYTES / 1024 / 1024} MB picture, ${engineEncoderInUse ? "the engine's encoder" : 'the table encoder'} in use`);
  console.log(line('encodeBase64', ours));
  if (engineEncoderInUse)
    console.log(
      line(
        'twelve-bit table encoder',
        settled(() => encodeByTable(bytes)),
      ),
    );
  console.log(line("Buffer.toString('base64')", native));
  console.log(line('btoa over a binary string', browser));
  console.log(line('btoa after making the binary string', fromBytes));
  console.log(ratio('encoding ratio against btoa (goal 1.3)', ours / browser));
  console.log(ratio('encoding ratio against btoa from bytes', ours / fromBytes));
  console.log(ratio('encoding ratio against Buffer', ours / native));
  console.log(line('decodeBase64', decoding));
  console.log(line("Buffer.from(text, 'base64')", nativeDecoding));
  console.log(ratio('decoding ratio against Buffer', decoding / nativeDecoding));
  console.log(`  longest step of an attach (encode or decode) ${Math.max(ours, decoding).toFixed(1)} ms of a ${TASK_BUDGET_MS} ms task budget`);
}

const REPO = fileURLToPath(new URL('..', import.meta.url));
const ATTACH_RUNS = 3;

interface AttachPage {
  prepare(targetBytes: number, name: string): Promise<{ path: string; bytes: number }>;
  attach(path: string): Promise<Attached>;
  engineEncoderInUse: boolean;
  engineDecoderInUse: boolean;
  decoderFaults(): string[];
}

async function attachRuns(page: Page, path: string, cpuRate: number): Promise<Attached[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const runs: Attached[] = [];
  for (let i = 0; i < ATTACH_RUNS; i++) {
    runs.push(await page.evaluate((picture) => (window as unknown as { __attach: AttachPage }).__attach.attach(picture), path));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return runs;
}

/** The longest main-thread task of the runs, and the steps it fell in. */
function report(name: string, runs: Attached[]): void {
  const tasks = runs.flatMap((run) => run.longTasks);
  const longest = tasks.reduce<Attached['longTasks'][number] | null>((worst, task) => (!worst || task.duration > worst.duration ? task : worst), null);
  const worstOf = (name: string) => Math.max(...runs.map((run) => run.steps.filter((s) => s.name === name).reduce((ms, s) => ms + s.end - s.start, 0)));
  const stepTimes = runs[0].steps.map((step) => `${step.name} ${worstOf(step.name).toFixed(0)} ms`);
  const verdict = !longest || longest.duration < TASK_BUDGET_MS ? 'under' : 'OVER';
  console.log(
    `  ${name}: longest main-thread task ${longest ? `${longest.duration.toFixed(0)} ms (in ${longest.steps.join(', ')})` : 'none of 50 ms or more'}, ` +
      `${verdict} the ${TASK_BUDGET_MS} ms goal; steps at worst: ${stepTimes.join('; ')}`,
  );
}

/** The attach in Chromium at a phone's size, on the app's own modules built into a page of their own. */
async function attachFigures(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'karvelo-bench-attach-'));
  const outDir = join(work, 'page');
  await build({ configFile: join(REPO, 'vite.config.ts'), root: join(REPO, 'bench', 'attach'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: mkdtempSync(join(work, 'data-')), staticDir: outDir, log: false });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    // The bench runs through a compiler that names functions with a helper of its own; the page needs it too.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => '__attach' in window);
    const engine = await page.evaluate(() => {
      const { engineEncoderInUse, engineDecoderInUse, decoderFaults } = (window as unknown as { __attach: AttachPage }).__attach;
      return { engineEncoderInUse, engineDecoderInUse, faults: decoderFaults() };
    });
    if (engine.faults.length > 0) throw new Error(`Chromium's base64 decoder took ${JSON.stringify(engine.faults)}`);
    const coder = (native: boolean, table: string) => (native ? "the engine's" : table);
    // Made once and read afresh by every run: making a picture is not what is measured.
    const picture = await page.evaluate(([bytes, name]) => (window as unknown as { __attach: AttachPage }).__attach.prepare(bytes, name), [
      PICTURE_BYTES,
      '20250306090703045007.jpg',
    ] as const);
    const unthrottled = await attachRuns(page, picture.path, 1);
    const slowPhone = await attachRuns(page, picture.path, 4);
    const megabytes = (unthrottled[0].bytes / 1024 / 1024).toFixed(2);
    const coders = `${coder(engine.engineEncoderInUse, 'the table')} encoder, ${coder(engine.engineDecoderInUse, 'the table')} decoder`;
    console.log(`  attaching a ${megabytes} MB picture in Chromium (read, base64 into a ServiceFile, thumbnail; ${coders}), worst of ${ATTACH_RUNS} runs`);
    report('unthrottled', unthrottled);
    report('4× CPU', slowPhone);
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  base64Figures();
  await attachFigures();
}
