import { platform } from '../platform';
import { HeaderSets, clientError, exchange, headersOf } from './serverCall';
import { downloadProgress } from './downloadProgress';

/** Fetches a file from the server into the phone's storage. */
export class FileDownloader {
  /**
   * Downloads the address into the file and tells whether the file was written.
   * Only a 200 answer is the file: an error page must not be saved in its place,
   * where the technician would take it for the installer. Errors are printed, never thrown.
   */
  static async download2(url: string, path: string): Promise<boolean> {
    try {
      const response = await exchange(url, { method: 'GET', headers: HeaderSets.none() });
      if (response.status !== 200) {
        console.log(headersOf(response));
        await response.body?.cancel();
        console.log(`Download failed: status ${response.status} for ${url}`);
        return false;
      }
      const total = contentLength(response);
      downloadProgress.update(0, total);
      const bytes = await readAll(response, url, (received) => {
        downloadProgress.update(received, total);
        FileDownloader.showDownloadProgress(received, total);
      });
      console.log(headersOf(response));
      await platform.files.write(path, bytes);
      return true;
    } catch (error) {
      console.log(String(error));
      return false;
    } finally {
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

async function readAll(response: Response, url: string, progress: (received: number) => void): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        progress(received);
      }
    } catch (error) {
      throw clientError(error, url);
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
