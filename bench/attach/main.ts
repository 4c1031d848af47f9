import { Base64Error, decodeBase64, encodeBase64, engineEncoderInUse } from '../../src/platform/base64';
import { formatBytes } from '../../src/core/imageFiles';
import { JobFile } from '../../src/model/JobFile';
import { browserPictureFolder } from '../../src/platform/pictures/web';
import { ThumbnailCache } from '../../src/platform/pictures/thumbnails';

/**
 * The steps of attaching a taken picture, as the attachment tab and its row run them,
 * in a page of their own: the bytes read from the picture folder, base64 into a
 * `ServiceFile`, and the row's thumbnail made from the file's text. Every long task of
 * the main thread while they run is noted, with the step it fell in.
 */

/** A phone camera's picture: twelve megapixels. */
const WIDTH = 4000;
const HEIGHT = 3000;

export interface Step {
  name: string;
  start: number;
  end: number;
}

export interface LongTask {
  start: number;
  duration: number;
  /** The steps the task overlapped. */
  steps: string[];
}

export interface Attached {
  bytes: number;
  steps: Step[];
  longTasks: LongTask[];
}

const folder = browserPictureFolder();

/** A photograph's worth of detail: soft shapes under grain, so the JPEG is as large as a camera's. */
function pixels(grain: number): ImageData {
  const image = new ImageData(WIDTH, HEIGHT);
  const data = image.data;
  let seed = 0x2545f491;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const noise = ((seed & 255) - 128) * grain;
      const i = (y * WIDTH + x) * 4;
      data[i] = 128 + 90 * Math.sin(x / 300) + noise;
      data[i + 1] = 128 + 90 * Math.cos(y / 200) + noise;
      data[i + 2] = 128 + 60 * Math.sin((x + y) / 500) + noise;
      data[i + 3] = 255;
    }
  }
  return image;
}

/** A JPEG of the picture at the quality that brings it nearest the size asked for, stored in the picture folder. */
async function prepare(targetBytes: number, name: string): Promise<{ path: string; bytes: number }> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  canvas.getContext('2d')!.putImageData(pixels(0.35), 0, 0);
  let low = 0.3;
  let high = 1;
  let best: Blob | null = null;
  for (let i = 0; i < 7; i++) {
    const quality = (low + high) / 2;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    if (!best || Math.abs(blob.size - targetBytes) < Math.abs(best.size - targetBytes)) best = blob;
    if (blob.size < targetBytes) low = quality;
    else high = quality;
  }
  const bytes = new Uint8Array(await best!.arrayBuffer());
  return { path: await folder.write(name, bytes), bytes: bytes.length };
}

async function attach(path: string): Promise<Attached> {
  const steps: Step[] = [];
  const tasks: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration })));
  observer.observe({ type: 'longtask' });
  const step = async <T>(name: string, work: () => T | Promise<T>): Promise<T> => {
    const start = performance.now();
    const result = await work();
    steps.push({ name, start, end: performance.now() });
    return result;
  };
  // A cache of its own, so every run draws the thumbnail afresh.
  const thumbnails = new ThumbnailCache();

  const bytes = await step('read from the folder', () => folder.read(path));
  const file = await step('base64 into a ServiceFile', () => {
    return new JobFile({
      FileName: path.slice(path.lastIndexOf('/') + 1),
      Data: encodeBase64(bytes),
      date: new Date(),
      sizeText: formatBytes(bytes.length),
    });
  });
  const data = file.Data!;
  let decoded: Uint8Array = new Uint8Array(0);
  await step('thumbnail from the text', () =>
    thumbnails.get(`attachment:${file.FileName}:${data.length}`, () => step('base64 decoded for it', () => (decoded = decodeBase64(data)))),
  );

  // A task is reported once it has ended; two frames let the last one arrive.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))));
  tasks.push(...observer.takeRecords().map((e) => ({ start: e.startTime, duration: e.duration })));
  observer.disconnect();
  const first = steps.reduce((at, s) => Math.min(at, s.start), Infinity);
  const last = steps.reduce((at, s) => Math.max(at, s.end), 0);
  // Checked once the tasks are in: the check is the bench's own work, not the attach's.
  if (decoded.length !== bytes.length || decoded.some((byte, i) => byte !== bytes[i])) throw new Error('The picture came back from base64 changed');
  const longTasks = tasks
    .filter((task) => task.start < last && task.start + task.duration > first)
    .map((task) => ({ ...task, steps: steps.filter((s) => s.start < task.start + task.duration && s.end > task.start).map((s) => s.name) }));
  return { bytes: bytes.length, steps, longTasks };
}

const engineDecoderInUse = 'fromBase64' in Uint8Array;

/** Texts the decoder must refuse, whichever decoder this browser lends it. */
const NOT_BASE64 = ['ab-d', 'abcd\nabc', 'abcd ', 'S2Fy dmVs bw==', 'abc= \n', 'abcç', 'ab==abcd', 'a===', 'abcde', 'ab='];

/** The figures stand only if this browser's decoder answers as the tests expect. */
function decoderFaults(): string[] {
  return NOT_BASE64.filter((text) => {
    try {
      decodeBase64(text);
      return true;
    } catch (error) {
      return !(error instanceof Base64Error);
    }
  });
}

(window as unknown as { __attach: unknown }).__attach = { prepare, attach, decoderFaults, engineEncoderInUse, engineDecoderInUse };
