import { platform } from '../platform';
import { HeaderSets, clientError, exchange, headersOf } from './http';
import { downloadProgress } from './downloadProgress';

/**
 * How long a download may go without a byte before it is given up. A slow link that keeps
 * moving never meets it, however long the whole file takes; one that has stopped does.
 */
export const STALL_LIMIT_MS = 30_000;

/** How a download ended. */
export type DownloadOutcome = 'written' | 'failed' | 'stalled';

/** No byte came within the stall limit. */
export class DownloadStalledError extends Error {
  constructor(url: string) {
    super(`No data came for ${STALL_LIMIT_MS / 1000} s: ${url}`);
  }
}

/** A watch that aborts its signal when it is not touched for the stall limit. */
function stallWatch(url: string) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new DownloadStalledError(url)), STALL_LIMIT_MS);
  };
  touch();
  return { signal: controller.signal, touch, stop: () => clearTimeout(timer) };
}

/** Fetches a file from the server into the phone's storage. */
export class FileDownloader {
  /** Downloads the address into the file and tells whether the file was written. */
  static async download2(url: string, path: string): Promise<boolean> {
    return (await FileDownloader.download(url, path)) === 'written';
  }

  /**
   * Downloads the address into the file. Only a 200 answer is the file: an error page must
   * not be saved in its place, where the technician would take it for the installer. A
   * download with no byte for the stall limit (the answer's start included) is given up.
   * Errors are printed, never thrown; the file at the path is replaced only by a whole one.
   */
  static async download(url: string, path: string): Promise<DownloadOutcome> {
    const watch = stallWatch(url);
    try {
      const response = await exchange(url, { method: 'GET', headers: HeaderSets.none(), signal: watch.signal });
      if (response.status !== 200) {
        console.log(headersOf(response));
        await response.body?.cancel();
        console.log(`Download failed: status ${response.status} for ${url}`);
        return 'failed';
      }
      const total = contentLength(response);
      downloadProgress.update(0, total);
      const bytes = await readAll(response, url, watch.signal, (received) => {
        watch.touch();
        downloadProgress.update(received, total);
        FileDownloader.showDownloadProgress(received, total);
      });
      watch.stop();
      console.log(headersOf(response));
      await platform.files.write(path, bytes);
      return 'written';
    } catch (error) {
      console.log(String(error));
      return watch.signal.aborted ? 'stalled' : 'failed';
    } finally {
      watch.stop();
      downloadProgress.finish();
    }
  }

  static showDownloadProgress(received: number, total: number): void {
    if (total !== -1) console.log(`${Math.round((received * 100) / total)}%`);
  }
}

/** The announced length, or -1 when the server sent none (or one that is no length). */
function contentLength(response: Response): number {
  const text = response.headers.get('content-length');
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : -1;
}

/** The next piece of the body, or the signal's reason once it is aborted (the reading is then cancelled). */
function readOrAbort(reader: ReadableStreamDefaultReader<Uint8Array>, signal: AbortSignal): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise((resolve, reject) => {
    const abort = () => {
      reject(signal.reason as Error);
      void reader.cancel().catch(() => undefined);
    };
    signal.addEventListener('abort', abort, { once: true });
    reader
      .read()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', abort));
  });
}

async function readAll(response: Response, url: string, signal: AbortSignal, progress: (received: number) => void): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await readOrAbort(reader, signal);
        if (done) break;
        chunks.push(value);
        received += value.length;
        progress(received);
      }
    } catch (error) {
      throw signal.aborted ? error : clientError(error, url);
    }
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
