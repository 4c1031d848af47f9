import { Endpoints, type Endpoint } from './endpoints';
import { baseApiURL, baseApiURLnotHtttp, bearer } from './session';
import { zeroDelay } from './zeroDelay';

/** The message every refused save carries; screens show it after "Hata: ". */
export const SAVE_FAILED_MESSAGE = 'işlem sırasında hata meydana geldi';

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
    super(SAVE_FAILED_MESSAGE);
    this.status = status;
  }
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
  auth: () => ({ Authorization: bearer() }),
  token: () => ({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }),
  test: () => ({ Accept: 'application/json' }),
  none: () => ({}),
} satisfies Record<string, () => Record<string, string>>;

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

/** Characters that cannot stand in the authority of an http URL. */
const NOT_IN_AUTHORITY = /[\s/?#\\@]/;

/** Builds the URL of an endpoint from the stored address, in the endpoint's form. */
export async function endpointUrl(endpoint: Endpoint, query?: QueryValues): Promise<string> {
  if (endpoint.form === 'P') return parseUrl(`${await baseApiURL()}${endpoint.path}`);
  const authority = await baseApiURLnotHtttp();
  if (authority === '' || NOT_IN_AUTHORITY.test(authority)) {
    throw new FormatException(`Invalid authority: "${authority}"`);
  }
  const path = endpoint.path.startsWith('/') ? endpoint.path : `/${endpoint.path}`;
  const search = endpoint.query && query ? `?${encodeQuery(endpoint.query, query)}` : '';
  return parseUrl(`http://${authority}${path}${search}`);
}

export class FormatException extends AppException {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Checks that the text is a URL with a host; the text itself is what is requested. */
export function parseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FormatException(`Invalid URL: "${text}"`);
  }
  if (url.hostname === '') throw new FormatException(`No host specified in URI ${text}`);
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (!charset || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
    // Latin-1 maps every byte to the code point of the same value.
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
  return new TextDecoder(charset).decode(bytes);
}

export interface RequestOptions {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** One HTTP exchange; redirects are not followed, nothing is retried. */
export async function send(url: string, options: RequestOptions): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: options.method,
    headers: options.headers,
    body: options.body,
    signal: options.signal,
    redirect: 'manual',
    cache: 'no-store',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: decodeBody(bytes, response.headers.get('content-type')) };
}

type FromJson<T> = (json: Record<string, unknown>) => T;

function convertArray<T>(parsed: unknown, fromJson: FromJson<T>, into: T[]): T[] {
  if (!Array.isArray(parsed)) {
    throw new TypeError(`Expected a JSON array of records, got ${parsed === null ? 'null' : typeof parsed}`);
  }
  for (const element of parsed) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new TypeError('Expected a JSON object in the list');
    }
    into.push(fromJson(element as Record<string, unknown>));
  }
  return into;
}

/**
 * GET in authority form; the status is not looked at. The delivered list is `into`,
 * which the caller made empty when the call started.
 */
export async function freshList<T>(endpoint: Endpoint, fromJson: FromJson<T>, into: T[], query?: QueryValues): Promise<T[]> {
  const url = await endpointUrl(endpoint, query);
  const response = await send(url, { method: 'GET', headers: HeaderSets.get() });
  return convertArray(JSON.parse(response.body), fromJson, into);
}

/** GET in prefix form into a process-wide list; a JSON null adds nothing. */
export async function staticList<T>(endpoint: Endpoint, fromJson: FromJson<T>, into: T[]): Promise<T[]> {
  const url = await endpointUrl(endpoint);
  const response = await send(url, { method: 'GET', headers: HeaderSets.get() });
  const parsed: unknown = JSON.parse(response.body);
  return parsed === null ? into : convertArray(parsed, fromJson, into);
}

/**
 * A process-wide list fetched only while it is empty. `current` reads the list,
 * `replace` installs the new empty list the call fills.
 */
export async function cachedStaticList<T>(
  endpoint: Endpoint,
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
export async function save(endpoint: Endpoint, body: unknown, onAnswer?: (response: HttpResponse) => void): Promise<true> {
  const url = await endpointUrl(endpoint);
  const response = await send(url, { method: 'POST', headers: HeaderSets.post(), body: JSON.stringify(body) });
  onAnswer?.(response);
  if (response.status !== 200) throw new SaveFailedError(response.status);
  await zeroDelay();
  return true;
}

/** GET with the token alone; any status but 200 gives the call's empty result. */
export async function statusRead<R>(endpoint: Endpoint, parse: (body: string) => R, empty: () => R, query?: QueryValues): Promise<R> {
  const url = await endpointUrl(endpoint, query);
  const response = await send(url, { method: 'GET', headers: HeaderSets.auth() });
  return response.status === 200 ? parse(response.body) : empty();
}

/** A POST whose answer nobody looks at; every failure is dropped. */
export async function fireAndForget(endpoint: Endpoint, body: unknown): Promise<void> {
  try {
    const url = await endpointUrl(endpoint);
    await send(url, { method: 'POST', headers: HeaderSets.post(), body: JSON.stringify(body) });
  } catch {
    // The log must never disturb the work it reports on.
  }
}

export { Endpoints };
