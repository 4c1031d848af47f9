/**
 * The job list request the start-up step of `index.html` sends before the app's code has
 * run, for the signed-in technician's stored address and token, with the home page's
 * first (empty) filter. The first list call takes it when it asks for exactly that URL
 * with exactly that token; any other first call drops it. It is taken once.
 */
export interface EarlyAnswer {
  url: string;
  authorization: string;
  abort: AbortController;
  answer: Promise<Response>;
}

/**
 * Where the start-up step leaves the request: settled at once in a browser, after the
 * session's read in the Android shell (none when nothing was asked).
 */
export const EARLY_LIST_GLOBAL = '__earlyJobList';

type Holder = { [EARLY_LIST_GLOBAL]?: Promise<EarlyAnswer | null> };

/** The early request when it asked what this call asks; none otherwise, and never twice. */
export async function takeEarlyAnswer(url: string, authorization: string): Promise<EarlyAnswer | null> {
  const holder = globalThis as Holder;
  const pending = holder[EARLY_LIST_GLOBAL];
  if (pending === undefined) return null;
  delete holder[EARLY_LIST_GLOBAL];
  const early = await pending.catch(() => null);
  if (early === null) return null;
  if (early.url === url && early.authorization === authorization) return early;
  // An answer for another server, user or filter is never read.
  early.abort.abort();
  return null;
}
