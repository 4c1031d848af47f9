import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { COMPRESS_ABOVE_BYTES, ENCODED_SUFFIX, type Encoding, addVary, chooseEncoding, createCompressor, isCompressible } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file of a request path inside the folder, or null when the path leaves the folder or
 * cannot be decoded. "/" and folders give their index.html.
 */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.sep}${decoded.replace(/[\\/]+/g, path.sep)}`);
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  return target;
}

interface FoundFile {
  file: string;
  size: number;
  mtime: Date;
}

async function fileToServe(target: string): Promise<FoundFile | null> {
  let stat = await fs.promises.stat(target).catch(() => null);
  let file = target;
  if (stat?.isDirectory()) {
    file = path.join(target, 'index.html');
    stat = await fs.promises.stat(file).catch(() => null);
  }
  return stat?.isFile() ? { file, size: stat.size, mtime: stat.mtime } : null;
}

/** The build's precompressed copy of the file in the coding, unless it is missing or older than the file. */
async function precompressed(found: FoundFile, encoding: Encoding): Promise<FoundFile | null> {
  const copy = await fileToServe(found.file + ENCODED_SUFFIX[encoding]);
  return copy && copy.mtime >= found.mtime ? copy : null;
}

/** An entity tag of the file's size and time, per coding, since each coding is other bytes. */
function entityTag(found: FoundFile, encoding: Encoding | null): string {
  return `"${found.size.toString(16)}-${found.mtime.getTime().toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the client's copy is still the file: If-None-Match first, If-Modified-Since without it. */
function isNotModified(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === etag;
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates hold whole seconds.
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * Whether the file's name changes with its content, so that a copy may be kept for good: the
 * build writes its chunks straight into assets/ as "<name>-<hash>.<ext>". Files copied from
 * public/ keep their names (they sit in folders of their own, assets/languages/ and
 * assets/images/), and so do index.html and the service worker files at the root: those are
 * revalidated on every use, or a changed text or a new app would not reach a phone.
 */
export function isContentNamed(root: string, file: string): boolean {
  const parts = path.relative(path.resolve(root), file).split(path.sep);
  return parts.length === 2 && parts[0] === 'assets' && !parts[1].endsWith('.html') && /-[\w-]{6,}\.[a-z0-9]+$/i.test(parts[1]);
}

/**
 * Serves the built app: a file of the folder, or index.html for a page address without a file
 * extension (so a reload on a client-side route still opens the app). Gives false when nothing fits.
 */
export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const target = resolveInside(root, pathname);
  if (target === null) return false;
  let found = await fileToServe(target);
  const isPage = path.extname(target) === '' && !/^\/+api\//i.test(pathname) && (req.headers.accept ?? '').includes('text/html');
  if (!found && isPage) {
    found = await fileToServe(path.resolve(root, 'index.html'));
  }
  if (!found) return false;

  const compressible = isCompressible(found.file);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const copy = encoding ? await precompressed(found, encoding) : null;
  // Without a copy, only files big enough to gain are compressed on the way.
  const sentEncoding = copy || (encoding && found.size > COMPRESS_ABOVE_BYTES) ? encoding : null;
  const etag = entityTag(found, sentEncoding);

  res.setHeader('Content-Type', contentType(found.file));
  res.setHeader('Last-Modified', found.mtime.toUTCString());
  res.setHeader('ETag', etag);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', isContentNamed(root, found.file) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (compressible) addVary(res, 'Accept-Encoding');

  if (isNotModified(req, etag, found.mtime)) {
    res.statusCode = 304;
    res.end();
    return true;
  }
  res.statusCode = 200;
  if (sentEncoding) res.setHeader('Content-Encoding', sentEncoding);
  const source = copy ?? found;
  // A coding made on the way has no length known in advance; the answer is then chunked.
  if (!sentEncoding || copy) res.setHeader('Content-Length', source.size);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  if (sentEncoding && !copy) await pipeline(fs.createReadStream(source.file), createCompressor(sentEncoding, found.size), res);
  else await pipeline(fs.createReadStream(source.file), res);
  return true;
}
