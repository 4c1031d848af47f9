import type { Endpoint } from '../endpoints';
import { baseApiURLnotHtttp } from '../session';
import { AddressError } from './callErrors';
import { splitAddress } from '../../platform/serverAddress';

export type QueryValues = Record<string, string | null | undefined>;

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
  const { scheme, rest } = splitAddress(address);
  if (endpoint.form === 'P') {
    // The address may carry a path of its own ("host/app"); only what comes before it is the host.
    checkAddress(rest, rest.split(/[/?#]/, 1)[0]!);
    // Prefix-form paths are relative to "http://address/"; one written with its own "/" must not double it.
    return parseUrl(`${scheme}://${rest}/${endpoint.path.replace(/^\//, '')}`);
  }
  checkAddress(rest, rest);
  const path = endpoint.path.startsWith('/') ? endpoint.path : `/${endpoint.path}`;
  const search = endpoint.query ? `?${encodeQuery(endpoint.query, query ?? {})}` : '';
  return parseUrl(`${scheme}://${rest}${path}${search}`);
}

/** A scheme still in front once "https://" is taken off: "http://http://host", "ftp://host". */
const SCHEME_LEFT = /^[a-z][a-z0-9+.-]*:\/\//i;

function checkAddress(address: string, authority: string): void {
  const bad = NOT_IN_ADDRESS.exec(address) ?? NOT_IN_AUTHORITY.exec(authority);
  if (bad) {
    throw new AddressError(`Invalid character in the server address (at character ${bad.index + 1}): ${JSON.stringify(address)}`);
  }
  // "http:///token" would otherwise be read as host "token".
  if (authority === '') throw new AddressError(`No host specified in URI http://${address}`);
  if (SCHEME_LEFT.test(address)) throw new AddressError(`A scheme stands in the server address: ${JSON.stringify(address)}`);
}

/** Checks that the text is a URL the HTTP client accepts; the text itself is what is requested. */
export function parseUrl(text: string): string {
  try {
    new URL(text);
  } catch {
    throw new AddressError(`Invalid URL: ${JSON.stringify(text)}`);
  }
  return text;
}
