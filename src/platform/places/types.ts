/**
 * The places search: suggestions for a typed address, and where a chosen one lies.
 * One search is one session: its token goes with every request of that search, from
 * the first suggestions to the details of the chosen place.
 */

export interface PlaceSuggestion {
  placeId: string;
  /** The place as the list shows it ("Bağdat Caddesi 10, Kadıköy, İstanbul"). */
  label: string;
}

export interface PlaceLocation {
  latitude: number;
  longitude: number;
}

export interface AutocompleteRequest {
  text: string;
  /** The language of the labels ("tr"). */
  language: string;
  /** Only places of this country ("tr"). */
  country: string;
  sessionToken: string;
  /** The service's key; empty where the service takes none. */
  key: string;
  /** Cancels a request that later typing made useless; it then fails with the signal's own error. */
  signal?: AbortSignal;
}

export interface DetailsRequest {
  placeId: string;
  sessionToken: string;
  key: string;
  signal?: AbortSignal;
}

export interface PlacesService {
  /** Fails with a `PlacesError`; a blank text gives no suggestions without asking. */
  autocomplete(request: AutocompleteRequest): Promise<PlaceSuggestion[]>;
  /** Null when the place is not known or has no location; fails with a `PlacesError`. */
  details(request: DetailsRequest): Promise<PlaceLocation | null>;
}

/** The places search failed; the message names the address asked, never the key. */
export class PlacesError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'PlacesError';
  }
}

/** No answer at all: no network, the service is down or the address is wrong. */
export class PlacesUnreachableError extends PlacesError {
  constructor(cause: string, url: string) {
    super(`The places search cannot be reached (${cause}): ${url}`, url);
    this.name = 'PlacesUnreachableError';
  }
}

/** The service answered with another status than 200. */
export class PlacesStatusError extends PlacesError {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`The places search answered ${status}: ${url}`, url);
    this.name = 'PlacesStatusError';
  }
}

/** The answer is not the list of places the service gives. */
export class PlacesAnswerError extends PlacesError {
  constructor(reason: string, url: string) {
    super(`The places search gave an answer that cannot be read (${reason}): ${url}`, url);
    this.name = 'PlacesAnswerError';
  }
}
