import { answerDecoder, latin1, writtenInThePage } from './charset';
import { AnswerCutShortError, ClientException, RequestTimeoutError } from './callErrors';
import { limitFor } from './timeLimit';

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded by the character set the answer names (ISO-8859-1 when it names none). */
  body: string;
  /** Whether the HTTP client followed a redirect to get it: then another host answered. */
  redirected?: boolean;
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'HEAD';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/**
 * Starts one HTTP exchange and delivers the answer with its body still to be read;
 * redirects are not followed, nothing is retried. A failure to reach the server
 * becomes a `ClientException`; a cancelled request keeps its own error.
 */
export async function exchange(url: string, options: RequestOptions): Promise<Response> {
  try {
    const answer = fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      signal: options.signal,
      redirect: 'manual',
      cache: 'no-store',
    });
    return await (options.signal ? untilAborted(answer, options.signal) : answer);
  } catch (error) {
    throw clientError(error, url, options.signal);
  }
}

/**
 * The Android shell's native HTTP bridge sends a POST without looking at the signal, so
 * the time limit would never end it: the abort itself ends the wait.
 */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The native bridge fails a request it could not make with its plugin error (own `code`
 * and `data` fields) where the browser throws a TypeError; both are a server not reached.
 */
function isBridgeFailure(error: unknown): error is Error {
  return error instanceof Error && Object.hasOwn(error, 'code') && Object.hasOwn(error, 'data');
}

/** A failure of the HTTP client as the error the caller sees. */
export function clientError(error: unknown, url: string, signal?: AbortSignal): unknown {
  if (signal?.aborted) return error;
  if (isBridgeFailure(error)) return new ClientException(error.message, url);
  if (!(error instanceof TypeError)) return error;
  const cause: unknown = error.cause;
  return new ClientException(cause instanceof Error ? cause.message : error.message, url);
}

export function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * Reads the answer's body to its end. Where the body is the server's own bytes, one shorter
 * than the length the answer announced was cut on the way and is no answer; the length is
 * judged only where the headers show that no content coding changed it (an answer from
 * another origin hides its coding, and there the browser checks the length itself), and the
 * bytes are decoded by the character set the answer names.
 *
 * The Android shell's native HTTP bridge hands a POST's answer over already read: the text
 * decoded by the phone, a JSON answer parsed and written again, so neither its length nor
 * its character set describe the body the page gets (a Response made in the page, type
 * "default"). There the body is UTF-8, and a JSON answer is judged by its shape: the bridge
 * hands over the raw text of a JSON answer it could not parse, which then arrives as a JSON
 * string that opens an object or an array, and that is an answer cut short.
 */
export async function readAnswer(response: Response, url: string, signal?: AbortSignal): Promise<HttpResponse> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw clientError(error, url, signal);
  }
  const announced = response.headers.get('content-length');
  const contentType = response.headers.get('content-type');
  const decoder = answerDecoder(response);
  let body = decoder === null ? latin1(bytes) : decoder.decode(bytes);
  if (writtenInThePage(response)) {
    const unparsed = unparsedJson(body, contentType);
    if (unparsed !== null && /^\s*[{[]/.test(unparsed)) {
      throw new AnswerCutShortError(url, new TextEncoder().encode(unparsed).length, Number(announced ?? Number.NaN));
    }
    // A page in place of the JSON (a network's login page calling itself JSON) is shown as the page it is.
    if (unparsed !== null && /^\uFEFF?\s*</.test(unparsed)) body = unparsed;
  } else {
    const coding = response.headers.get('content-encoding') ?? 'identity';
    const headersShown = response.type !== 'cors' && response.type !== 'opaque';
    if (announced !== null && headersShown && coding.trim().toLowerCase() === 'identity' && Number(announced) !== bytes.length) {
      throw new AnswerCutShortError(url, bytes.length, Number(announced));
    }
  }
  return { status: response.status, headers: headersOf(response), body, redirected: response.redirected };
}

/**
 * The text inside a JSON answer that is one string: the native bridge hands over the raw text
 * of a JSON answer it could not parse as such a string. Null for every other body.
 */
function unparsedJson(body: string, contentType: string | null): string | null {
  if (!/^\s*application\/([\w.+-]*\+)?json\b/i.test(contentType ?? '')) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  return typeof value === 'string' ? value : null;
}

/** One HTTP exchange, waiting for the whole answer. */
export async function send(url: string, options: RequestOptions): Promise<HttpResponse> {
  return readAnswer(await exchange(url, options), url, options.signal);
}

/**
 * One HTTP exchange that fails as a timeout when the whole answer has not come within
 * the time limit; the body's and the answer's sizes earn their transfer time.
 */
export async function sendWithinLimit(url: string, options: Omit<RequestOptions, 'signal'>): Promise<HttpResponse> {
  const limit = new AbortController();
  let limitMs = limitFor(options.body?.length ?? 0);
  let timer = setTimeout(() => limit.abort(), limitMs);
  try {
    const answer = await exchange(url, { ...options, signal: limit.signal });
    // The answer's own length earns its download time, as the body's did for the upload.
    clearTimeout(timer);
    limitMs = limitFor(Number(answer.headers.get('content-length')) || 0);
    timer = setTimeout(() => limit.abort(), limitMs);
    return await readAnswer(answer, url, limit.signal);
  } catch (error) {
    throw limit.signal.aborted ? new RequestTimeoutError(url, limitMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
