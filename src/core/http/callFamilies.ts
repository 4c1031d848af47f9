import type { CallFamily, Endpoint } from '../endpoints';
import { baseApiURLnotHtttp } from '../session';
import { convertAnswerInSlices, nextTurn, type JsonObject } from '../../model/json';
import { zeroDelay } from '../zeroDelay';
import { endpointUrl, type QueryValues } from './addresses';
import { HeaderSets } from './headers';
import { sendWithinLimit, type HttpResponse } from './exchange';
import { RateLimitedError, SaveFailedError, ServerErrorStatus, SessionEndedError, serverReason } from './callErrors';
import { tellCallAnswered, tellSessionEnded } from './sessionEnded';
import { keptCall, keptKey, keptList, type KeptPlace } from '../kept/keptCalls';
import { answerComing, keptCause, keptReadAt } from '../kept/keptMarks';
import { Endpoints } from '../endpoints';

/** An endpoint of the family a call function serves; a mismatch is caught by the compiler. */
type Of<F extends CallFamily> = Endpoint & { readonly family: F };
type FromJson<T> = (json: JsonObject) => T;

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
  checkSession(endpoint, headers, response.status);
  if (response.status >= 200 && response.status < 300) tellCallAnswered();
  return response;
}

/**
 * A 401 tells the listeners that the session has ended and, but for the status reads,
 * fails the call with that.
 */
export function checkSession(endpoint: Endpoint, headers: Record<string, string>, status: number): void {
  if (status !== 401) return;
  // A call that went without a token ended no session: the user was forgotten already
  // (a page below still reloading as the sign-in replaces it), and was told so once.
  if (/^bearer \S/i.test(headers.Authorization ?? '')) tellSessionEnded();
  if (endpoint.family !== 'statusRead') throw new SessionEndedError();
}

/** The last part of the path, as the errors about a list name it. */
function listName(endpoint: Endpoint): string {
  return endpoint.path.slice(endpoint.path.lastIndexOf('/') + 1);
}

/** The lists read anew on every visit; the job list and the reference lists are kept however full the store gets. */
const UNPINNED: ReadonlySet<Endpoint> = new Set([
  Endpoints.getTravelTransactionList,
  Endpoints.getOvertimeList,
  Endpoints.getPaymentList,
  Endpoints.getSupportCenterList,
  Endpoints.getSignature,
]);

/** Where the answer of a call is kept, and read back from while the server cannot be reached. */
export function keptPlace(endpoint: Endpoint, query?: QueryValues): KeptPlace {
  return { key: keptKey(endpoint.path, query), pinned: !UNPINNED.has(endpoint) };
}

/**
 * Converts the whole answer before anything is added: a list that fails halfway
 * stays empty, so a cached list is never kept half filled and taken as complete.
 */
async function fill<T>(parsed: unknown, fromJson: FromJson<T>, into: T[], endpoint: Endpoint): Promise<T[]> {
  const records = await convertAnswerInSlices(parsed, fromJson, listName(endpoint));
  for (const record of records) into.push(record);
  return into;
}

/**
 * A list answer outside 2xx is a refusal, whatever its body: a "[]" with a 500 is no empty
 * list. A page in HTML is no list either: another host answered in the server's place.
 */
async function requestList(endpoint: Endpoint, query?: QueryValues): Promise<HttpResponse> {
  const response = await request(endpoint, query);
  const ok = response.status >= 200 && response.status <= 299;
  if (!ok || !fromTheServer(response)) throw refusedList(response);
  return response;
}

/** The refusal of a list or record read, with the server's reason when the server itself answered. */
export function refusedList(response: HttpResponse): ServerErrorStatus {
  const other = otherHostAnswered(response);
  return new ServerErrorStatus(response.status, other || !fromTheServer(response) ? null : serverReason(response), other);
}

/**
 * Whether another host answered in the server's place: a redirect (the browser shows one
 * it did not follow as status 0) or a page in HTML with a success status.
 */
export function otherHostAnswered(response: HttpResponse): boolean {
  const { status } = response;
  if (response.redirected === true || status === 0 || (status >= 300 && status <= 399)) return true;
  return status >= 200 && status <= 299 && !fromTheServer(response);
}

/**
 * What the server holds now, never a copy kept on the phone: a read that a save's fate is
 * decided on fails as the server's own answer failed, so that a stale copy is never taken
 * for the server's word (a record missing from it would be sent, and stored, twice).
 */
export async function fromServerNow<T>(read: Promise<T[]>): Promise<T[]> {
  const rows = await read;
  // A kept list drawn while the server is slow: its call goes on, and gives what the server holds.
  const coming = answerComing(rows);
  if (coming) return fromServerNow(coming);
  if (keptReadAt(rows) !== null) throw keptCause(rows);
  return rows;
}

/**
 * GET in authority form. The delivered list is `into`, which the caller made empty when
 * the call started.
 */
export async function freshList<T>(endpoint: Of<'freshList'>, fromJson: FromJson<T>, into: T[], query?: QueryValues): Promise<T[]> {
  return keptList(
    keptPlace(endpoint, query),
    async (body) => {
      const response = await requestList(endpoint, query);
      body.push(response.body);
      // Decoding and parsing a long answer each hold the page; apart, neither holds it for long.
      await nextTurn();
      return fill(JSON.parse(response.body), fromJson, into, endpoint);
    },
    { fromJson, answer: listName(endpoint), into },
  );
}

/**
 * GET in prefix form into a process-wide list; a JSON null adds nothing, unless the caller
 * has no use for an empty list and `onNull` is "refused".
 */
export async function staticList<T>(
  endpoint: Of<'staticList' | 'cachedStaticList'>,
  fromJson: FromJson<T>,
  into: T[],
  onNull: 'nothing' | 'refused' = 'nothing',
): Promise<T[]> {
  return keptList(
    keptPlace(endpoint),
    async (body) => {
      const response = await requestList(endpoint);
      const parsed: unknown = JSON.parse(response.body);
      if (parsed === null && onNull === 'refused') throw new TypeError(`${listName(endpoint)}: expected a JSON array, got null`);
      body.push(response.body);
      return parsed === null ? into : fill(parsed, fromJson, into, endpoint);
    },
    { fromJson, answer: listName(endpoint), into },
  );
}

/**
 * A process-wide list fetched only while it is empty, or holds a kept answer (the server
 * was not reached when it was filled, and is asked again). `current` reads the list,
 * `replace` installs the new empty list the call fills; a call that fails leaves the kept
 * answer in place.
 */
export async function cachedStaticList<T>(
  endpoint: Of<'cachedStaticList'>,
  fromJson: FromJson<T>,
  current: () => T[],
  replace: (list: T[]) => void,
): Promise<T[]> {
  await baseApiURLnotHtttp();
  const cached = current();
  if (cached.length > 0 && keptReadAt(cached) === null) return cached;
  const list: T[] = [];
  replace(list);
  try {
    return await staticList(endpoint, fromJson, list);
  } catch (error) {
    if (cached.length > 0 && current() === list) replace(cached);
    throw error;
  }
}

/**
 * Whether an answer came from the company server, which is asked for JSON: a page in
 * HTML (a hotel network's login page, a proxy's error page) or an answer fetched from
 * where a redirect led is some other host speaking, whatever its status.
 */
export function fromTheServer(response: HttpResponse): boolean {
  if (response.redirected) return false;
  const type = (response.headers['content-type'] ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') return false;
  // A byte-order mark may lead, read as UTF-8 or as Latin-1 when no character set is named.
  return !/^(?:\uFEFF|\u00EF\u00BB\u00BF)?\s*</.test(response.body);
}

/**
 * POST of a JSON body; only status 200 from the company server itself counts as stored,
 * and its body is otherwise not read. `onAnswer` sees the answer before it is judged
 * (one call prints it).
 */
export async function save(endpoint: Of<'save'>, body: unknown, onAnswer?: (response: HttpResponse) => void): Promise<true> {
  const response = await request(endpoint, undefined, body);
  onAnswer?.(response);
  if (response.status !== 200 || !fromTheServer(response)) {
    const other = otherHostAnswered(response);
    throw new SaveFailedError(response.status, other || !fromTheServer(response) ? null : serverReason(response), other);
  }
  await zeroDelay();
  return true;
}

/** GET with the token alone; any status but 200 gives the call's empty result. */
export async function statusRead<R>(endpoint: Of<'statusRead'>, parse: (body: string) => R, empty: () => R, query?: QueryValues): Promise<R> {
  return keptCall(
    keptPlace(endpoint, query),
    async (body) => {
      const response = await request(endpoint, query);
      if (response.status !== 200) return empty();
      const value = parse(response.body);
      body.push(response.body);
      return value;
    },
    async (text) => parse(text),
  );
}

/** A POST whose answer nobody looks at; every failure is dropped. */
export async function fireAndForget(endpoint: Of<'log'>, body: unknown): Promise<void> {
  try {
    await request(endpoint, undefined, body);
  } catch {
    // The log must never disturb the work it reports on.
  }
}

/**
 * A log POST whose failure the caller hears of: no answer as the transport's error, a 429
 * with the wait the server names (a minute when it names none), any other status but 200
 * as a refused save.
 */
export async function postLog(endpoint: Of<'log'>, body: unknown): Promise<void> {
  const response = await request(endpoint, undefined, body);
  if (response.status === 429) throw new RateLimitedError(Number.parseInt(response.headers['retry-after'] ?? '', 10) || 60);
  if (response.status !== 200 || !fromTheServer(response)) throw new SaveFailedError(response.status);
}
