import type { IncomingMessage, ServerResponse } from 'node:http';
import { COMPRESS_ABOVE_BYTES, addVary, chooseEncoding, compressBytes } from './compression';

/** An answer with a status and a JSON body {"error": message}. */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;
  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message = 'not found'): HttpError => new HttpError(404, message);

/** Headers that let browser clients on other origins call the API with a bearer token. */
export function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
  const requested = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', requested && requested.trim() !== '' ? requested : 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Disposition, Retry-After');
  res.setHeader('Access-Control-Max-Age', '86400');
  res.setHeader('Vary', 'Access-Control-Request-Headers');
}

/** Sends a JSON answer; one above a small size is compressed when the client accepts it. */
export async function sendJson(res: ServerResponse, status: number, value: unknown, headOnly = false): Promise<void> {
  let body: Buffer = Buffer.from(JSON.stringify(value), 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  if (body.length > COMPRESS_ABOVE_BYTES) {
    addVary(res, 'Accept-Encoding');
    const encoding = chooseEncoding(res.req.headers['accept-encoding']);
    if (encoding) {
      body = await compressBytes(encoding, body);
      res.setHeader('Content-Encoding', encoding);
    }
  }
  res.setHeader('Content-Length', body.length);
  res.end(headOnly ? undefined : body);
}

export function sendError(res: ServerResponse, error: HttpError): Promise<void> {
  if (error.status === 401) res.setHeader('WWW-Authenticate', 'Bearer');
  return sendJson(res, error.status, { error: error.message, ...error.extra });
}

/** The client closed the connection before its request body was complete: its failure, not the server's. */
export class ClientAbortError extends Error {}

/**
 * Reads the whole body. A body over the limit is drained and answered with 413; a declared
 * length over the limit is refused before anything is read. A body that pauses longer than
 * `idleMs` between two pieces is answered 408, so that a stalled client does not hold the
 * connection; one the client cuts off ends in a ClientAbortError.
 */
export function readBody(req: IncomingMessage, limit: number, idleMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpError(413, `request body larger than ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = (outcome: () => void) => {
      clearTimeout(timer);
      req.off('data', onData);
      outcome();
    };
    const stall = () => {
      timer = setTimeout(() => settle(() => reject(new HttpError(408, `no part of the request body came for ${Math.round(idleMs / 1000)} seconds`))), idleMs);
      timer.unref();
    };
    const onData = (chunk: Buffer) => {
      clearTimeout(timer);
      stall();
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    };
    stall();
    req.on('data', onData);
    req.on('end', () =>
      settle(() => (tooLarge ? reject(new HttpError(413, `request body larger than ${limit} bytes`)) : resolve(Buffer.concat(chunks, size)))),
    );
    req.on('error', () => settle(() => reject(new ClientAbortError('the client closed the connection before the body was complete'))));
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw badRequest('the body is not UTF-8 text');
  }
}

export function parseJsonBody(bytes: Buffer): unknown {
  const text = decodeUtf8(bytes).replace(/^\uFEFF/, '');
  if (text.trim() === '') throw badRequest('the body is empty; a JSON object was expected');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw badRequest(`the body is not JSON: ${(error as Error).message}`);
  }
}
