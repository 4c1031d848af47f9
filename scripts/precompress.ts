/**
 * Run after `vite build`: writes a brotli (.br) and a gzip (.gz) copy beside every file of the
 * build that compresses well, at the strongest settings, so that the server sends them without
 * compressing per request. A copy that would not be smaller is left out.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { COMPRESS_ABOVE_BYTES, ENCODED_SUFFIX, isCompressible } from '../server/compression';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

const ENCODERS = {
  br: (bytes: Buffer) =>
    zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes: Buffer) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
} as const;

/** Writes the copies for the folder; gives the number of files written. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    const bytes = fs.readFileSync(file);
    for (const [encoding, encode] of Object.entries(ENCODERS) as [keyof typeof ENCODERS, (b: Buffer) => Buffer][]) {
      const copy = file + ENCODED_SUFFIX[encoding];
      const encoded = bytes.length > COMPRESS_ABOVE_BYTES ? encode(bytes) : null;
      if (encoded && encoded.length < bytes.length) {
        fs.writeFileSync(copy, encoded);
        written++;
      } else {
        // A copy left from an earlier build would be served in place of the new file.
        fs.rmSync(copy, { force: true });
      }
    }
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const count = precompressFolder(dir);
  console.log(`precompress: ${count} compressed copies written in ${path.relative(process.cwd(), dir) || '.'}`);
}
