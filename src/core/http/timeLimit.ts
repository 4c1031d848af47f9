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

/** The time limit of a call that sends or receives this many bytes. */
export function limitFor(bytes: number): number {
  return timeLimitMs + Math.ceil(bytes / SLOW_LINK_BYTES_PER_MS);
}
