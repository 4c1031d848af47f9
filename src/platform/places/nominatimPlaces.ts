import type { AutocompleteRequest, DetailsRequest, PlaceLocation, PlacesService, PlaceSuggestion } from './types';
import { PlacesAnswerError, PlacesStatusError, PlacesUnreachableError } from './types';

/** Place ids the lookup request understands: a node, way or relation of the map data. */
const LOOKUP_ID = /^[NWR]\d+$/;
/** The answer as a list of places, without their address parts. */
const ANSWER_FORM = { format: 'jsonv2', addressdetails: '0' } as const;
/** Searches whose found places are remembered; older ones are forgotten first. */
const REMEMBERED_SESSIONS = 8;

export interface NominatimOptions {
  /** The service's address, without the operation ("http://host:8080/places"). */
  baseUrl: () => Promise<string>;
  /** The most suggestions one search answers with. */
  limit?: number;
}

interface FoundPlace extends PlaceSuggestion {
  location: PlaceLocation | null;
}

function readNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** One entry of a search or lookup answer; null when it names no place. */
function readPlace(entry: unknown): FoundPlace | null {
  if (entry === null || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  const osmType = typeof e.osm_type === 'string' ? e.osm_type.charAt(0).toUpperCase() : '';
  const osmId = readNumber(e.osm_id);
  const placeId = 'NWR'.includes(osmType) && osmType !== '' && osmId !== null ? `${osmType}${osmId}` : e.place_id != null ? String(e.place_id) : '';
  const label = typeof e.display_name === 'string' ? e.display_name : typeof e.name === 'string' ? e.name : '';
  if (placeId === '' || label === '') return null;
  const latitude = readNumber(e.lat);
  const longitude = readNumber(e.lon);
  const location = latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
  return { placeId, label, location };
}

/**
 * The places search over the search API of the open map data: GET {base}/search for
 * the suggestions and {base}/lookup for the details. The search already gives each
 * place's position, so the details of a place found in the same session need no
 * second request; the lookup serves places that were found otherwise.
 */
export class NominatimPlaces implements PlacesService {
  private readonly baseUrl: () => Promise<string>;
  private readonly limit: number;
  private readonly sessions = new Map<string, Map<string, PlaceLocation>>();

  constructor(options: NominatimOptions) {
    this.baseUrl = options.baseUrl;
    this.limit = options.limit ?? 5;
  }

  async autocomplete({ text, language, country, sessionToken, key, signal }: AutocompleteRequest): Promise<PlaceSuggestion[]> {
    if (text.trim() === '') return [];
    const query = { q: text, ...ANSWER_FORM, limit: String(this.limit), 'accept-language': language, countrycodes: country };
    const places = await this.places('search', query, key, signal);
    const located = new Map<string, PlaceLocation>();
    for (const place of places) if (place.location) located.set(place.placeId, place.location);
    this.remember(sessionToken, located);
    return places.map(({ placeId, label }) => ({ placeId, label }));
  }

  async details({ placeId, sessionToken, key, signal }: DetailsRequest): Promise<PlaceLocation | null> {
    const known = this.sessions.get(sessionToken)?.get(placeId);
    if (known) return { ...known };
    if (!LOOKUP_ID.test(placeId)) return null;
    const places = await this.places('lookup', { osm_ids: placeId, ...ANSWER_FORM }, key, signal);
    return places.find((place) => place.placeId === placeId)?.location ?? null;
  }

  private remember(sessionToken: string, located: Map<string, PlaceLocation>): void {
    // Suggestions of one session pile up as the technician types: the place chosen may come from any of them.
    const session = this.sessions.get(sessionToken) ?? new Map<string, PlaceLocation>();
    this.sessions.delete(sessionToken);
    located.forEach((location, placeId) => session.set(placeId, location));
    this.sessions.set(sessionToken, session);
    while (this.sessions.size > REMEMBERED_SESSIONS) this.sessions.delete(this.sessions.keys().next().value!);
  }

  private async places(operation: string, query: Record<string, string>, key: string, signal?: AbortSignal): Promise<FoundPlace[]> {
    const base = `${await this.baseUrl()}/${operation}`;
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      throw new PlacesUnreachableError('not a valid address', base);
    }
    const params = new URLSearchParams(query);
    // The URL in messages goes without the key, which is a secret of the build.
    const shown = `${url.href}?${params}`;
    if (key !== '') params.set('key', key);
    url.search = params.toString();
    let response: Response;
    try {
      response = await fetch(url, { headers: { Accept: 'application/json' }, signal });
    } catch (error) {
      if (signal?.aborted || !(error instanceof TypeError)) throw error;
      const cause: unknown = error.cause;
      throw new PlacesUnreachableError(cause instanceof Error ? cause.message : error.message, shown);
    }
    if (response.status !== 200) throw new PlacesStatusError(response.status, shown);
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new PlacesAnswerError('not JSON', shown);
    }
    if (!Array.isArray(answer)) throw new PlacesAnswerError('not a list', shown);
    return answer.map(readPlace).filter((place) => place !== null);
  }
}
