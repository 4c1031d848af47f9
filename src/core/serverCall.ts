import { Endpoints, type CallFamily, type Endpoint, type HeaderSetName } from './endpoints';
import { baseApiURLnotHtttp, bearer, getHttpHeaders } from './session';
import { FormatException } from './formats';
import { convertAnswerInSlices, nextTurn, type JsonObject } from '../model/json';
import { zeroDelay } from './zeroDelay';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/** The message every refused save carries; screens show it after "Hata: ". */
export const SAVE_FAILED_MESSAGE = 'Islem_Sirasinda_Hata_Meydana_Geldi' satisfies TextKey;

/** An error whose text form is "Exception: " + message, as the screens print it. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class SaveFailedError extends AppException {
  readonly status: number;
  constructor(status: number) {
    super(translate(SAVE_FAILED_MESSAGE));
    this.status = status;
  }
}

/**
 * The request never got an answer (refused, unresolvable host, connection lost).
 * Screens show its text form, so it names the cause and the address asked; the
 * token and the body are in neither.
 */
export class ClientException extends AppException {
  readonly url: string;
  constructor(message: string, url: string) {
    super(message);
    this.name = 'ClientException';
    this.url = url;
  }
  override toString(): string {
    return `ClientException: ${this.message}, uri=${this.url}`;
  }
}

/** The server took longer than the time limit of a call; the request was given up. */
export class RequestTimeoutError extends ClientException {
  readonly limitMs: number;
  constructor(url: string, limitMs: number) {
    super(translate('Sure_Zaman_Asimina_Ugradi'), url);
    this.limitMs = limitMs;
  }
}

/** The server no longer takes the stored token (status 401): the technician must sign in again. */
export class SessionEndedError extends AppException {
  constructor() {
    super(translate('Oturum_Sona_Erdi'));
  }
}

/** How long a call may take, answer included, before it fails as a timeout, unless the setting says otherwise. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The preference that sets the time limit of the calls, in milliseconds. */
export const TIME_LIMIT_KEY = 'requestTimeLimitMs';

let timeLimitMs = REQUEST_TIME_LIMIT_MS;

/** Changes the time limit of the calls (tests use a short one). */
export function setRequestTimeLimit(ms: number): void {
  timeLimitMs = ms;
}

/** Takes the time limit from the stored setting, when one is stored. */
export async function loadRequestTimeLimit(read: (key: string) => Promise<string>): Promise<void> {
  const stored = Number(await read(TIME_LIMIT_KEY));
  if (Number.isFinite(stored) && stored > 0) timeLimitMs = stored;
}

/**
 * What a slow mobile link carries in a millisecond (about 50 KB/s). A job with its photos
 * is tens of megabytes: its save may take minutes, and only the time beyond that counts.
 */
const SLOW_LINK_BYTES_PER_MS = 50;

function limitFor(bytes: number): number {
  return timeLimitMs + Math.ceil(bytes / SLOW_LINK_BYTES_PER_MS);
}

const sessionEndedListeners = new Set<() => void>();

/** Calls the listener whenever a call is answered with 401; the app tells the technician and offers sign-in. */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndedListeners.add(listener);
  return () => void sessionEndedListeners.delete(listener);
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded by the character set the answer names (ISO-8859-1 when it names none). */
  body: string;
}

export type QueryValues = Record<string, string | null | undefined>;

export const HeaderSets = {
  get: () => ({ Accept: 'application/json', Authorization: bearer() }),
  post: () => ({
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: bearer(),
  }),
  auth: () => getHttpHeaders(),
  token: () => ({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }),
  test: () => ({ Accept: 'application/json' }),
  none: () => ({}),
} satisfies Record<HeaderSetName, () => Record<string, string>>;

/** One value in application/x-www-form-urlencoded: UTF-8, a blank as "+". */
export function formEncode(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}

/** Parameters in the given order; a parameter without a value is written as its name alone. */
export function encodeQuery(names: readonly string[], values: QueryValues): string {
  return names
    .map((name) => {
      const value = values[name];
      return value == null || value === '' ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`;
    })
    .join('&');
}

/**
 * Blanks and control characters cannot stand in an address. The URL parser would
 * quietly drop a line break ("ho\nst" becomes "host"), so they are refused before it.
 */
const NOT_IN_ADDRESS = /[\s\x00-\x1f\x7f]/;
/** What would end the authority early or turn part of it into a user name. */
const NOT_IN_AUTHORITY = /[/?#\\@]/;

/** Builds the URL of an endpoint from the stored address, in the endpoint's form. */
export async function endpointUrl(endpoint: Endpoint, query?: QueryValues): Promise<string> {
  return endpointUrlAt(await baseApiURLnotHtttp(), endpoint, query);
}

/**
 * The URL of an endpoint at a given address: the stored one, or the one the
 * settings page is about to test.
 */
export function endpointUrlAt(address: string, endpoint: Endpoint, query?: QueryValues): string {
  if (endpoint.form === 'P') {
    // The address may carry a path of its own ("host/app"); only what comes before it is the host.
    checkAddress(address, address.split(/[/?#]/, 1)[0]!);
    // Prefix-form paths are relative to "http://address/"; one written with its own "/" must not double it.
    return parseUrl(`http://${address}/${endpoint.path.replace(/^\//, '')}`);
  }
  checkAddress(address, address);
  const path = endpoint.path.startsWith('/') ? endpoint.path : `/${endpoint.path}`;
  const search = endpoint.query ? `?${encodeQuery(endpoint.query, query ?? {})}` : '';
  return parseUrl(`http://${address}${path}${search}`);
}

function checkAddress(address: string, authority: string): void {
  const bad = NOT_IN_ADDRESS.exec(address) ?? NOT_IN_AUTHORITY.exec(authority);
  if (bad) {
    throw new FormatException(`Invalid character in the server address (at character ${bad.index + 1}): ${JSON.stringify(address)}`);
  }
  // "http:///token" would otherwise be read as host "token".
  if (authority === '') throw new FormatException(`No host specified in URI http://${address}`);
}

/** Checks that the text is a URL the HTTP client accepts; the text itself is what is requested. */
export function parseUrl(text: string): string {
  try {
    new URL(text);
  } catch {
    throw new FormatException(`Invalid URL: ${JSON.stringify(text)}`);
  }
  return text;
}

/** Labels that the decoder would read as Windows-1252, which differs from Latin-1 in 0x80 to 0x9F. */
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = /(?:^|;)\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  let decoder: TextDecoder | null = null;
  if (label) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      // A character set nobody knows is read as if none were named.
    }
  }
  if (decoder === null || (decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.has(label!))) {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/** Latin-1 maps every byte to the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

export interface RequestOptions {
  method: 'GET' | 'POST';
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
    return await fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      signal: options.signal,
      redirect: 'manual',
      cache: 'no-store',
    });
  } catch (error) {
    throw clientError(error, url, options.signal);
  }
}

/** A failure of the HTTP client as the error the caller sees. */
export function clientError(error: unknown, url: string, signal?: AbortSignal): unknown {
  if (signal?.aborted || !(error instanceof TypeError)) return error;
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

/** One HTTP exchange, waiting for the whole answer. */
export async function send(url: string, options: RequestOptions): Promise<HttpResponse> {
  const response = await exchange(url, options);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw clientError(error, url, options.signal);
  }
  return { status: response.status, headers: headersOf(response), body: decodeBody(bytes, response.headers.get('content-type')) };
}

/** An endpoint of the family a call function serves; a mismatch is caught by the compiler. */
type Of<F extends CallFamily> = Endpoint & { readonly family: F };
type FromJson<T> = (json: JsonObject) => T;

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
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw clientError(error, url, limit.signal);
    }
    return { status: answer.status, headers: headersOf(answer), body: decodeBody(bytes, answer.headers.get('content-type')) };
  } catch (error) {
    throw limit.signal.aborted ? new RequestTimeoutError(url, limitMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One call of the catalogue, within the time limit. A 401 tells the listeners that the
 * session has ended; every family but the status reads then fails with that, since the
 * answer is no record, list or confirmation.
 */
async function request(endpoint: Endpoint, query?: QueryValues, body?: unknown): Promise<HttpResponse> {
  const url = await endpointUrl(endpoint, query);
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = HeaderSets[endpoint.headers]();
  const response = await sendWithinLimit(url, { method: endpoint.method, headers, body: text });
  if (response.status === 401) {
    // A call that went without a token ended no session: the user was forgotten already
    // (a page below still reloading as the sign-in replaces it), and was told so once.
    if (/^bearer \S/i.test(headers.Authorization ?? '')) sessionEndedListeners.forEach((listener) => listener());
    if (endpoint.family !== 'statusRead') throw new SessionEndedError();
  }
  return response;
}

/**
 * Converts the whole answer before anything is added: a list that fails halfway
 * stays empty, so a cached list is never kept half filled and taken as complete.
 */
async function fill<T>(parsed: unknown, fromJson: FromJson<T>, into: T[], endpoint: Endpoint): Promise<T[]> {
  const records = await convertAnswerInSlices(parsed, fromJson, endpoint.path.slice(endpoint.path.lastIndexOf('/') + 1));
  for (const record of records) into.push(record);
  return into;
}

/**
 * GET in authority form; the status is not looked at. The delivered list is `into`,
 * which the caller made empty when the call started.
 */
export async function freshList<T>(endpoint: Of<'freshList'>, fromJson: FromJson<T>, into: T[], query?: QueryValues): Promise<T[]> {
  const response = await request(endpoint, query);
  // Decoding and parsing a long answer each hold the page; apart, neither holds it for long.
  await nextTurn();
  return fill(JSON.parse(response.body), fromJson, into, endpoint);
}

/** GET in prefix form into a process-wide list; a JSON null adds nothing. */
export async function staticList<T>(endpoint: Of<'staticList' | 'cachedStaticList'>, fromJson: FromJson<T>, into: T[]): Promise<T[]> {
  const response = await request(endpoint);
  const parsed: unknown = JSON.parse(response.body);
  return parsed === null ? into : fill(parsed, fromJson, into, endpoint);
}

/**
 * A process-wide list fetched only while it is empty. `current` reads the list,
 * `replace` installs the new empty list the call fills.
 */
export async function cachedStaticList<T>(
  endpoint: Of<'cachedStaticList'>,
  fromJson: FromJson<T>,
  current: () => T[],
  replace: (list: T[]) => void,
): Promise<T[]> {
  await baseApiURLnotHtttp();
  const cached = current();
  if (cached.length > 0) return cached;
  const list: T[] = [];
  replace(list);
  return staticList(endpoint, fromJson, list);
}

/**
 * POST of a JSON body; only status 200 counts as stored. `onAnswer` sees the answer
 * before the status is judged (one call prints it).
 */
export async function save(endpoint: Of<'save'>, body: unknown, onAnswer?: (response: HttpResponse) => void): Promise<true> {
  const response = await request(endpoint, undefined, body);
  onAnswer?.(response);
  if (response.status !== 200) throw new SaveFailedError(response.status);
  await zeroDelay();
  return true;
}

/** GET with the token alone; any status but 200 gives the call's empty result. */
export async function statusRead<R>(
  endpoint: Of<'statusRead'>,
  parse: (body: string) => R,
  empty: () => R,
  query?: QueryValues,
): Promise<R> {
  const response = await request(endpoint, query);
  return response.status === 200 ? parse(response.body) : empty();
}

/** A POST whose answer nobody looks at; every failure is dropped. */
export async function fireAndForget(endpoint: Of<'log'>, body: unknown): Promise<void> {
  try {
    await request(endpoint, undefined, body);
  } catch {
    // The log must never disturb the work it reports on.
  }
}

export { Endpoints };
