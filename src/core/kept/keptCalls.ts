import { platform } from '../../platform';
import { dataOwner } from '../../platform/pictures/owner';
import { ClientException } from '../http/callErrors';
import { logError } from '../errors';
import { KeptStore } from './KeptStore';
import { markAnswerComing, markKept } from './keptMarks';
import { convertAnswerInSlices, type JsonObject } from '../../model/json';

/** The answers of the technician signed in on the server signed in to. */
export const keptStore = new KeptStore(() => dataOwner(platform.preferences));

/**
 * Whether a call failed without reaching the server: no connection, no answer in time,
 * an answer cut on the way. A refusal (an error status, a 401) is an answer and is not.
 */
export function serverUnreached(error: unknown): boolean {
  if (error instanceof ClientException) return true;
  // The browser's own words, from a client that did not wrap them.
  return error instanceof TypeError && /^(Failed to fetch|NetworkError|Load failed)/.test(error.message);
}

/** Set when a kept answer is read in place of one the server did not give: on a profile, what follows is the kept list's reading. */
export const KEPT_READ_MARK = 'kept:read';

/** Set when a good answer's copy has been written to the phone: on a profile, the end of its keeping. */
export const KEPT_WRITTEN_MARK = 'kept:written';

/** Where an answer is kept and read back from. */
export interface KeptPlace {
  key: string;
  /** Job and reference lists stay however full the store gets. */
  pinned: boolean;
  /** False when this answer is not the one kept under the key (a filtered list falls back on the whole one). */
  keep?: boolean;
}

/**
 * Runs a call whose answer's text the call adds to `body`: a good answer is kept with the
 * time it came; when the server cannot be reached the kept answer is given instead, by
 * `fromKept`. Anything else fails as it failed, and so does an unreached server with
 * nothing (or nothing readable) kept.
 */
export async function keptCall<R>(
  place: KeptPlace,
  call: (body: string[]) => Promise<R>,
  fromKept: (text: string, readAt: number, cause: unknown) => Promise<R>,
  store: KeptStore = keptStore,
): Promise<R> {
  return keptPiecesCall(
    place,
    call,
    (pieces, readAt, cause) => fromKept(pieces.join(''), readAt, cause),
    store,
    () => Promise.resolve(null),
  );
}

/** `keptCall` whose kept answer is handed over in the pieces it is stored in (a long list is read on from them, never joined). */
async function keptPiecesCall<R>(
  place: KeptPlace,
  call: (body: string[]) => Promise<R>,
  fromKept: (pieces: readonly string[], readAt: number, cause: unknown) => Promise<R>,
  store: KeptStore,
  /** The kept answer as read already (the copy a screen drew while asking), taken in place of a read of the store; null when there is none. */
  taken: (cause: unknown) => Promise<R | null>,
): Promise<R> {
  const body: string[] = [];
  let result: R;
  try {
    result = await call(body);
  } catch (error) {
    if (!serverUnreached(error)) throw error;
    performance.mark(KEPT_READ_MARK, { detail: place.key });
    const read = await taken(error).catch((readError: unknown) => {
      logError('kept answer', readError);
      return null;
    });
    if (read !== null) return read;
    const kept = await store.readPieces(place.key).catch((readError: unknown) => {
      logError('kept answer', readError);
      return null;
    });
    if (kept === null) throw error;
    try {
      return await fromKept(kept.pieces, kept.readAt, error);
    } catch (readError) {
      // A kept text this build no longer reads is of no use: the failure is the call's.
      logError('kept answer', readError);
      throw error;
    }
  }
  if (place.keep !== false && body.length > 0) {
    // What the start read is older than this answer: no screen draws it any more.
    if (startCopy?.key === place.key) dropStartCopy();
    // Kept in the pieces it was read in: joining a long list's text would hold the page.
    store
      .keep(place.key, body, Date.now(), place.pinned)
      .then(() => performance.mark(KEPT_WRITTEN_MARK, { detail: place.key }))
      .catch((error: unknown) => logError('keep answer', error));
  }
  return result;
}

/** What a kept list is read with: its records' converter, the answer's name for errors, a filter, the list to fill. */
export interface KeptListReading<T> {
  fromJson: (json: JsonObject) => T;
  answer: string;
  pick?: (json: JsonObject) => boolean;
  /** The list the call delivers, which a kept answer fills too (callers hold it already). */
  into: T[];
  /** Reads the kept text, given in its stored pieces; by default joined, parsed whole and converted in slices (long lists give `readKeptList`). */
  read?: (text: readonly string[], fromJson: (json: JsonObject) => T, answer: string, pick?: (json: JsonObject) => boolean) => Promise<T[]>;
  /**
   * The kept list the screen is reading already, for the rows it draws while the server is
   * asked (`readKeptCopy`): a call that falls back on the kept list takes that reading, and
   * gives the very list drawn, rather than read and convert the store's copy a second time.
   * None, or a reading that gave nothing, and the store is read.
   */
  copy?: () => KeptCopy<T> | null;
}

/** A kept list as read for a screen: its rows, and when the server gave them. */
export interface KeptRows<T> {
  rows: T[];
  readAt: number;
}

/** The reading of a kept list under way or done; null when nothing (or nothing readable) is kept, or the reading was stopped. */
export type KeptCopy<T> = Promise<KeptRows<T> | null>;

/** A kept list read as the app starts, before the screen that draws it asks for it. */
interface StartCopy {
  key: string;
  /** The choices it was read with, as the screen names them. */
  choices: string;
  /** Whose list it is: the technician and server signed in as it was read. */
  owner: Promise<string | null>;
  store: KeptStore;
  rows: KeptCopy<unknown>;
  stop: AbortController;
}
let startCopy: StartCopy | null = null;

/** Drops the start's reading: no screen takes it any more. */
function dropStartCopy(): void {
  startCopy?.stop.abort();
  startCopy = null;
}

/**
 * Starts reading the kept list under `key`, as `readKeptCopy` reads it, before any screen
 * asks: the first screen that reads that list takes this reading (`readKeptCopy` with the
 * same choices), so that its rows are ready when it opens. Taken once: a later reading, a
 * reading with other choices, another technician or server, and a list kept anew since,
 * read the store.
 */
export function readKeptCopyAtStart<T>(
  key: string,
  choices: string,
  read: (pieces: readonly string[], stop: () => boolean) => Promise<T[] | null>,
  store: KeptStore = keptStore,
): void {
  dropStartCopy();
  const stop = new AbortController();
  const owner = store.whose().catch(() => null);
  startCopy = { key, choices, owner, store, stop, rows: readStoredCopy(key, read, stop.signal, store) };
}

/**
 * Reads the kept list under `key` for a screen to draw while it asks the server, in its
 * stored pieces, until `stop`; null when nothing is kept, or once stopped. Given the
 * `choices` it is read with, the first reading of the list takes the one begun at the
 * start (`readKeptCopyAtStart`) when that was read with the same choices for the same
 * technician and server.
 */
export function readKeptCopy<T>(
  key: string,
  read: (pieces: readonly string[], stop: () => boolean) => Promise<T[] | null>,
  stop?: AbortSignal,
  store: KeptStore = keptStore,
  choices?: string,
): KeptCopy<T> {
  const early = startCopy;
  if (early === null || choices === undefined || early.key !== key || early.store !== store) return readStoredCopy(key, read, stop, store);
  // The first reading of the list decides: the start's copy is for it or for nobody.
  startCopy = null;
  if (early.choices !== choices) {
    early.stop.abort();
    return readStoredCopy(key, read, stop, store);
  }
  if (stop?.aborted) early.stop.abort();
  else stop?.addEventListener('abort', () => early.stop.abort(), { once: true });
  return (async () => {
    const [then, now] = await Promise.all([early.owner, store.whose().catch(() => null)]);
    if (then !== null && then === now) return (await early.rows) as KeptRows<T> | null;
    early.stop.abort();
    return readStoredCopy(key, read, stop, store);
  })();
}

async function readStoredCopy<T>(
  key: string,
  read: (pieces: readonly string[], stop: () => boolean) => Promise<T[] | null>,
  stop: AbortSignal | undefined,
  store: KeptStore,
): KeptCopy<T> {
  const kept = await store.readPieces(key).catch((error: unknown) => {
    logError('kept answer', error);
    return null;
  });
  if (kept === null || stop?.aborted) return null;
  const rows = await read(kept.pieces, () => stop?.aborted === true);
  return rows === null ? null : { rows, readAt: kept.readAt };
}

/** A kept list parsed whole: null is an empty list, as the server's null answer is. */
async function parseKept<T>(text: readonly string[], fromJson: (json: JsonObject) => T, answer: string, pick?: (json: JsonObject) => boolean): Promise<T[]> {
  const parsed: unknown = JSON.parse(text.join(''));
  if (parsed === null) return [];
  const picked =
    pick === undefined || !Array.isArray(parsed)
      ? parsed
      : parsed.filter((json: unknown) => json !== null && typeof json === 'object' && pick(json as JsonObject));
  return convertAnswerInSlices(picked, fromJson, answer);
}

/** How long a list call waits for the server before its kept list is drawn while the call goes on. */
export const KEPT_EARLY_MS = 4000;
let keptEarlyMs = KEPT_EARLY_MS;

/** Changes the wait before a kept list stands in for a slow answer (tests use a short one). */
export function setKeptEarlyWait(ms: number): void {
  keptEarlyMs = ms;
}

/**
 * `keptCall` for a list: the kept list is read in slices into `into`, marked as kept with its
 * time. A server that takes the request and does not answer is not waited out to the time
 * limit: after `KEPT_EARLY_MS` the kept list, if there is one, is given in a list of its own,
 * marked as kept and with the call still running (`answerComing`), which gives the server's
 * list when it comes. The request is made once.
 */
export function keptList<T>(place: KeptPlace, call: (body: string[]) => Promise<T[]>, reading: KeptListReading<T>, store: KeptStore = keptStore): Promise<T[]> {
  const read = (text: readonly string[]) => (reading.read ?? parseKept)(text, reading.fromJson, reading.answer, reading.pick);
  const fill = (rows: readonly T[], readAt: number, cause: unknown) => {
    const { into } = reading;
    into.length = 0;
    for (const row of rows) into.push(row);
    markKept(into, readAt, cause);
    return into;
  };
  const answer = keptPiecesCall(
    place,
    call,
    async (text, readAt, cause) => fill(await read(text), readAt, cause),
    store,
    async (cause) => {
      const copy = await reading.copy?.();
      if (copy == null) return null;
      // The list drawn already is the one given: a screen that drew it has nothing to draw again.
      fill(copy.rows, copy.readAt, cause);
      markKept(copy.rows, copy.readAt, cause);
      return copy.rows;
    },
  );
  return new Promise<T[]>((resolve, reject) => {
    let given = false;
    const give = (settle: () => void) => {
      if (given) return;
      given = true;
      clearTimeout(timer);
      settle();
    };
    const timer = setTimeout(() => {
      void (async () => {
        // The screen's reading, when it has one, stands in here too.
        const copy = await Promise.resolve(reading.copy?.() ?? null).catch(() => null);
        const kept = copy === null ? await store.readPieces(place.key).catch(() => null) : null;
        if (given || (copy === null && kept === null)) return;
        const rows = copy?.rows ?? (await read(kept!.pieces).catch(() => null));
        if (given || rows === null) return;
        markKept(rows, copy?.readAt ?? kept!.readAt, new ClientException('No answer yet', place.key));
        markAnswerComing(rows, answer);
        give(() => resolve(rows));
      })();
    }, keptEarlyMs);
    answer.then(
      (rows) => give(() => resolve(rows)),
      (error: unknown) => give(() => reject(error)),
    );
  });
}

/** The key of an answer: the endpoint's path and the query values given, in a fixed order. */
export function keptKey(path: string, query?: Record<string, string | null | undefined>): string {
  if (query === undefined) return path;
  const parts = Object.keys(query)
    .sort()
    .flatMap((name) => (query[name] == null ? [] : [`${name}=${query[name]}`]));
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}
