/**
 * The rule of the server address. Addresses have always been stored bare ("host:port") and
 * reached by plain HTTP; an address typed with "https://" keeps it, so that a company server
 * behind TLS (and the app served over HTTPS, which may not call plain HTTP) can be reached.
 */
const HTTPS = /^https:\/\//i;
const HTTP = /^http:\/\//i;

/** The scheme an address is reached by, and the address without it. */
export function splitAddress(stored: string): { scheme: 'http' | 'https'; rest: string } {
  return HTTPS.test(stored) ? { scheme: 'https', rest: stored.slice('https://'.length) } : { scheme: 'http', rest: stored };
}

/**
 * What the settings page stores of a typed address: the blanks around it dropped, a typed
 * "http://" understood as the plain address it always was, "https://" kept, and the "/"
 * a browser's address bar leaves at the end dropped.
 */
export function storedAddress(typed: string): string {
  const text = typed.trim().replace(HTTP, '');
  const { scheme, rest } = splitAddress(text);
  const bare = rest.replace(/\/+$/, '');
  return scheme === 'https' ? `https://${bare}` : bare;
}

/** Whether the app is served over HTTPS, where the browser blocks every call over plain HTTP. */
export function pageIsSecure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

/** Whether a stored address would be called over plain HTTP. */
export function isPlainAddress(stored: string): boolean {
  return splitAddress(stored).scheme === 'http';
}

/** The base every server address is built on: "http://host:port/" or "https://host/". */
export function serverBase(stored: string): string {
  const { scheme, rest } = splitAddress(stored);
  return `${scheme}://${rest}/`;
}
