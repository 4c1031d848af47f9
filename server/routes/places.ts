import { HttpError } from '../http';
import { type Route, get } from '../router';
import { CUSTOMERS } from '../seedData';
import { PROVINCES, PROVINCE_CENTRES, countyRows } from '../seedGeo';
import { compareTurkish, foldTurkish } from '../turkish';

/**
 * A stand-in of the public places search (the Nominatim API) under "/places/", so that the
 * app's address search works against this server alone. It knows the provinces and districts
 * with their centres and the demo customers' addresses, needs no token and shares nothing with
 * the company API.
 */

const COUNTRY_NAME = 'Türkiye';
const LICENCE = 'Karvelo reference server: demo places, no map data';
const ID_BASE = { province: 1_000_000, county: 2_000_000, customer: 3_000_000 } as const;

interface Place {
  placeId: number;
  osmType: 'node' | 'relation';
  parentPlaceId: number;
  lat: number;
  lon: number;
  name: string;
  displayName: string;
  category: string;
  type: string;
  addresstype: string;
  placeRank: number;
  adminLevel: number;
  importance: number;
  address: Record<string, string>;
  /** Folded words of the name, and of the whole display name. */
  nameWords: string[];
  words: string[];
}

const wordsOf = (text: string): string[] =>
  foldTurkish(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

function place(fields: Omit<Place, 'nameWords' | 'words'>): Place {
  return { ...fields, nameWords: wordsOf(fields.name), words: wordsOf(fields.displayName) };
}

function buildPlaces(): Place[] {
  const country = { country: COUNTRY_NAME, country_code: 'tr' };
  const provinces = PROVINCES.map((name, i) =>
    place({
      placeId: ID_BASE.province + i + 1,
      osmType: 'relation',
      parentPlaceId: 0,
      lat: PROVINCE_CENTRES[i][0],
      lon: PROVINCE_CENTRES[i][1],
      name,
      displayName: `${name}, ${COUNTRY_NAME}`,
      category: 'boundary',
      type: 'administrative',
      addresstype: 'province',
      placeRank: 8,
      adminLevel: 4,
      importance: 0.6,
      address: { province: name, ...country },
    }),
  );
  const counties = countyRows();
  const countyPlaces = counties.map((c) => {
    const province = PROVINCES[c.cityId - 1];
    return place({
      placeId: ID_BASE.county + c.id,
      osmType: 'relation',
      parentPlaceId: ID_BASE.province + c.cityId,
      lat: c.latitude,
      lon: c.longitude,
      name: c.title,
      displayName: `${c.title}, ${province}, ${COUNTRY_NAME}`,
      category: 'boundary',
      type: 'administrative',
      addresstype: 'town',
      placeRank: 16,
      adminLevel: 6,
      importance: 0.4,
      address: { town: c.title, province, ...country },
    });
  });
  const customerPlaces = CUSTOMERS.map((c) => {
    const province = PROVINCES[c.cityId - 1];
    const county = counties.find((k) => k.cityId === c.cityId && k.title === c.county);
    if (!county) throw new Error(`places: no district ${c.county} in province ${c.cityId}`);
    // A customer without a known position is found at its district's centre.
    const [lat, lon] = c.coords ? c.coords.map(Number) : [county.latitude, county.longitude];
    const address = c.address ?? '';
    return place({
      placeId: ID_BASE.customer + c.id,
      osmType: 'node',
      parentPlaceId: ID_BASE.county + county.id,
      lat,
      lon,
      name: c.name,
      displayName: [c.name, address, county.title, province, COUNTRY_NAME].filter((p) => p !== '').join(', '),
      category: 'amenity',
      type: 'office',
      addresstype: 'amenity',
      placeRank: 30,
      adminLevel: 15,
      importance: 0.2,
      address: { amenity: c.name, ...(address === '' ? {} : { road: address }), town: county.title, province, ...country },
    });
  });
  return [...provinces, ...countyPlaces, ...customerPlaces];
}

let places: Place[] | null = null;
const allPlaces = (): Place[] => (places ??= buildPlaces());

/** An error in the places API's own form {"error": {"code", "message"}}. */
const placesError = (status: number, message: string) => new HttpError(status, message, { error: { code: status, message } });

const coordinate = (n: number) => n.toFixed(7);

/** One result of search and lookup, as the places API writes it ("json" or "jsonv2"). */
function resultJson(p: Place, format: 'json' | 'jsonv2', withAddress: boolean): Record<string, unknown> {
  const delta = p.placeRank <= 8 ? 0.5 : p.placeRank <= 16 ? 0.1 : 0.0005;
  return {
    place_id: p.placeId,
    licence: LICENCE,
    osm_type: p.osmType,
    osm_id: p.placeId,
    lat: coordinate(p.lat),
    lon: coordinate(p.lon),
    [format === 'jsonv2' ? 'category' : 'class']: p.category,
    type: p.type,
    place_rank: p.placeRank,
    importance: p.importance,
    addresstype: p.addresstype,
    name: p.name,
    display_name: p.displayName,
    ...(withAddress ? { address: p.address } : {}),
    boundingbox: [p.lat - delta, p.lat + delta, p.lon - delta, p.lon + delta].map(coordinate),
  };
}

function format(params: URLSearchParams): 'json' | 'jsonv2' {
  const value = (params.get('format') ?? 'jsonv2').toLowerCase();
  if (value !== 'json' && value !== 'jsonv2') throw placesError(400, "Parameter 'format' must be json or jsonv2 here.");
  return value;
}

const flagParam = (params: URLSearchParams, name: string) => ['1', 'true'].includes((params.get(name) ?? '').toLowerCase());

function limitParam(params: URLSearchParams): number {
  const raw = params.get('limit');
  if (raw === null || raw.trim() === '') return 10;
  if (!/^\d+$/.test(raw.trim())) throw placesError(400, "Parameter 'limit' must be a number.");
  return Math.min(40, Math.max(1, Number(raw)));
}

/** Every word of the query begins a word of the place (so a half-typed word already finds it). */
const matches = (query: string[], words: string[]) => query.every((q) => words.some((w) => w.startsWith(q)));

export function searchPlaces(params: URLSearchParams): Record<string, unknown>[] {
  const fmt = format(params);
  const limit = limitParam(params);
  const query = wordsOf(params.get('q') ?? '');
  const countries = params.get('countrycodes');
  if (query.length === 0) return [];
  if (
    countries !== null &&
    countries.trim() !== '' &&
    !countries
      .toLowerCase()
      .split(/[\s,]+/)
      .includes('tr')
  )
    return [];
  const excluded = new Set((params.get('exclude_place_ids') ?? '').split(',').map((s) => Number(s.trim())));
  return (
    allPlaces()
      .filter((p) => !excluded.has(p.placeId) && matches(query, p.words))
      .map((p) => ({ p, byName: matches(query, p.nameWords) }))
      // Places whose own name holds the words first, then the larger ones, then alphabetically.
      .sort((a, b) => Number(b.byName) - Number(a.byName) || a.p.placeRank - b.p.placeRank || compareTurkish(a.p.displayName, b.p.displayName))
      .slice(0, limit)
      .map(({ p }) => resultJson(p, fmt, flagParam(params, 'addressdetails')))
  );
}

const OSM_LETTERS: Record<string, Place['osmType']> = { N: 'node', R: 'relation' };

function findByOsm(letter: string, id: number): Place | undefined {
  return allPlaces().find((p) => p.placeId === id && p.osmType === OSM_LETTERS[letter.toUpperCase()]);
}

export function lookupPlaces(params: URLSearchParams): Record<string, unknown>[] {
  const fmt = format(params);
  const ids = (params.get('osm_ids') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (ids.length === 0) throw placesError(400, "Parameter 'osm_ids' is required, e.g. osm_ids=R1000006,N3000001.");
  return ids
    .map((text) => /^([NWR])(\d{1,15})$/i.exec(text))
    .map((m) => (m ? findByOsm(m[1], Number(m[2])) : undefined))
    .filter((p): p is Place => p !== undefined)
    .map((p) => resultJson(p, fmt, flagParam(params, 'addressdetails')));
}

/** The details of one place, by place_id or by osmtype and osmid, in the places API's details form. */
export function placeDetails(params: URLSearchParams): Record<string, unknown> {
  const placeId = params.get('place_id');
  const osmType = params.get('osmtype');
  const osmId = params.get('osmid');
  let found: Place | undefined;
  if (placeId !== null && /^\d{1,15}$/.test(placeId.trim())) found = allPlaces().find((p) => p.placeId === Number(placeId));
  else if (osmType !== null && osmId !== null && /^\d{1,15}$/.test(osmId.trim())) found = findByOsm(osmType, Number(osmId));
  else throw placesError(400, "Give 'place_id', or 'osmtype' and 'osmid'.");
  if (!found) throw placesError(404, 'No place with that id found.');
  const point = { type: 'Point', coordinates: [found.lon, found.lat] };
  return {
    place_id: found.placeId,
    parent_place_id: found.parentPlaceId,
    osm_type: found.osmType === 'node' ? 'N' : 'R',
    osm_id: found.placeId,
    category: found.category,
    type: found.type,
    admin_level: found.adminLevel,
    localname: found.name,
    names: { name: found.name },
    addresstags: {},
    country_code: 'tr',
    importance: found.importance,
    rank_address: found.placeRank,
    rank_search: found.placeRank,
    isarea: found.osmType === 'relation',
    centroid: point,
    geometry: point,
    ...(flagParam(params, 'addressdetails') ? { address: found.address } : {}),
  };
}

/** Routes of the stand-in: no token, under their own prefix. */
export const placesRoutes: Route[] = [
  get('places/search', ({ url }) => searchPlaces(url.searchParams), false),
  get('places/lookup', ({ url }) => lookupPlaces(url.searchParams), false),
  get('places/details', ({ url }) => placeDetails(url.searchParams), false),
];
