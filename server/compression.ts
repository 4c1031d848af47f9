import type { ServerResponse } from 'node:http';
import zlib from 'node:zlib';

/**
 * Content codings of the answers: the built app goes out precompressed (brotli or gzip files
 * made at build time), API answers and files without a precompressed copy are compressed as
 * they are sent. On a weak mobile link the bytes matter far more than the server's time.
 */

export type Encoding = 'br' | 'gzip';

/** File name endings of the precompressed copies. */
export const ENCODED_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Smaller answers gain too little to pay for the coding (and often grow). */
export const COMPRESS_ABOVE_BYTES = 1024;

/** Kinds of files that compress well; pictures, fonts and packages are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.xml', '.wasm', '.ico']);

export function isCompressible(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && COMPRESSIBLE.has(fileName.slice(dot).toLowerCase());
}

/** Weights of an Accept-Encoding header by coding name ("x-gzip" counts as gzip). */
function weights(header: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9]+(?:\.[0-9]*)?)\s*$/i.exec(param);
      if (match) q = Math.min(1, Number(match[1]));
    }
    map.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  return map;
}

/**
 * The coding to send by the request's Accept-Encoding, or null for the bytes as they are:
 * the offered coding of the highest weight above 0 (brotli on a tie), unless the client
 * names "identity" with a higher weight.
 */
export function chooseEncoding(header: string | string[] | undefined, offered: readonly Encoding[] = ['br', 'gzip']): Encoding | null {
  if (header === undefined) return null;
  const q = weights(Array.isArray(header) ? header.join(',') : header);
  const wildcard = q.get('*');
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = q.get(encoding) ?? wildcard ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  // The plain bytes are always acceptable, but outrank a coding only when weighed explicitly.
  const identity = q.get('identity');
  return best !== null && identity !== undefined && identity > bestWeight ? null : best;
}

/** Brotli settings for answers compressed as they are sent: fast, since it runs per request. */
function brotliOptions(sizeHint?: number): zlib.BrotliOptions {
  const params: Record<number, number> = { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT };
  if (sizeHint !== undefined) params[zlib.constants.BROTLI_PARAM_SIZE_HINT] = sizeHint;
  return { params };
}

const GZIP_OPTIONS: zlib.ZlibOptions = { level: 6 };

export function createCompressor(encoding: Encoding, sizeHint?: number): zlib.BrotliCompress | zlib.Gzip {
  return encoding === 'gzip' ? zlib.createGzip(GZIP_OPTIONS) : zlib.createBrotliCompress(brotliOptions(sizeHint));
}

/** Compresses a whole answer in the thread pool, so that a large job list does not stall other requests. */
export function compressBytes(encoding: Encoding, bytes: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') zlib.gzip(bytes, GZIP_OPTIONS, done);
    else zlib.brotliCompress(bytes, brotliOptions(bytes.length), done);
  });
}

/** Adds a name to the answer's Vary header, keeping the names set before. */
export function addVary(res: ServerResponse, name: string): void {
  const current = res.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  res.setHeader('Vary', names.join(', '));
}
