import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

async function fileToServe(target: string): Promise<{ file: string; size: number; mtime: Date } | null> {
  let stat = await fs.promises.stat(target).catch(() => null);
  let file = target;
  if (stat?.isDirectory()) {
    file = path.join(target, 'index.html');
    stat = await fs.promises.stat(file).catch(() => null);
  }
  return stat?.isFile() ? { file, size: stat.size, mtime: stat.mtime } : null;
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
  const isHtml = found.file.endsWith('.html');
  res.statusCode = 200;
  res.setHeader('Content-Type', contentType(found.file));
  res.setHeader('Content-Length', found.size);
  res.setHeader('Last-Modified', found.mtime.toUTCString());
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Vite names its built assets by content hash; the page itself must always be fresh.
  res.setHeader('Cache-Control', !isHtml && pathname.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = fs.createReadStream(found.file);
    stream.on('error', reject);
    res.on('close', resolve);
    stream.pipe(res);
  });
  return true;
}
