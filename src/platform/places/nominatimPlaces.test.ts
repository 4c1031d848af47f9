import { refusedAddress, startRawServer, type RawServer } from '../../test/rawServer.fixture';
import { replacePlatform } from '..';
import { createFakePlatform } from '../fake';
import { NominatimPlaces } from './nominatimPlaces';
import { PlacesAnswerError, PlacesStatusError, PlacesUnreachableError, type PlacesError } from './types';
import { placesBaseUrl } from './placesSettings';

const SESSION = '3b241101-e2bb-4255-8caf-4136c566a962';
const search = { text: 'Bağdat Cad', language: 'tr', country: 'tr', sessionToken: SESSION, key: '' };

/** Two places as the search API lists them: positions as texts, one without a map data id. */
const FOUND = [
  { place_id: 101, osm_type: 'way', osm_id: 24567, lat: '40.9632', lon: '29.0631', display_name: 'Bağdat Caddesi, Kadıköy, İstanbul' },
  { place_id: 202, lat: '40.9701', lon: '29.1002', display_name: 'Bağdat Caddesi 10, Maltepe, İstanbul' },
  { osm_type: 'node', display_name: 'no id' },
];

let server: RawServer;
let places: NominatimPlaces;
beforeEach(async () => {
  server = await startRawServer(() => ({ body: JSON.stringify(FOUND) }));
  places = new NominatimPlaces({ baseUrl: async () => `http://${server.address}/places` });
});
afterEach(() => server.close());

const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

describe('NominatimPlaces', () => {
  it('asks the search with the text, language and country, and lists the places it names', async () => {
    const suggestions = await places.autocomplete(search);
    expect(suggestions).toEqual([
      { placeId: 'W24567', label: 'Bağdat Caddesi, Kadıköy, İstanbul' },
      { placeId: '202', label: 'Bağdat Caddesi 10, Maltepe, İstanbul' },
    ]);
    const [request] = server.requests;
    expect(request!.url.split('?')[0]).toBe('/places/search');
    expect(query(request!.url)).toEqual({
      q: 'Bağdat Cad',
      format: 'jsonv2',
      addressdetails: '0',
      limit: '5',
      'accept-language': 'tr',
      countrycodes: 'tr',
    });
  });

  it('sends the key only when there is one', async () => {
    await places.autocomplete({ ...search, key: 'k-123' });
    await places.details({ placeId: 'N9', sessionToken: 'other', key: 'k-123' });
    expect(server.requests.map((r) => query(r.url).key)).toEqual(['k-123', 'k-123']);
  });

  it('gives the position of a place found in the session without asking again, and looks up the others', async () => {
    await places.autocomplete(search);
    expect(await places.details({ placeId: '202', sessionToken: SESSION, key: '' })).toEqual({ latitude: 40.9701, longitude: 29.1002 });
    expect(await places.details({ placeId: 'W24567', sessionToken: SESSION, key: '' })).toEqual({ latitude: 40.9632, longitude: 29.0631 });
    expect(server.requests).toHaveLength(1);

    // Another session: the lookup answers for the map data id; an id it cannot take is not known.
    server.answer = () => ({ body: JSON.stringify([FOUND[0]]) });
    expect(await places.details({ placeId: 'W24567', sessionToken: 'other', key: '' })).toEqual({ latitude: 40.9632, longitude: 29.0631 });
    expect(server.requests[1]!.url.split('?')[0]).toBe('/places/lookup');
    expect(query(server.requests[1]!.url)).toEqual({ osm_ids: 'W24567', format: 'jsonv2', addressdetails: '0' });
    expect(await places.details({ placeId: '202', sessionToken: 'other', key: '' })).toBeNull();
    server.answer = () => ({ body: '[]' });
    expect(await places.details({ placeId: 'R5', sessionToken: 'other', key: '' })).toBeNull();
    expect(server.requests).toHaveLength(3);
  });

  it('leaves a place with an unreadable position without one', async () => {
    server.answer = () => ({ body: JSON.stringify([{ osm_type: 'node', osm_id: 7, lat: 'abc', lon: '29', display_name: 'Yer' }]) });
    await places.autocomplete(search);
    server.answer = () => ({ body: '[]' });
    expect(await places.details({ placeId: 'N7', sessionToken: SESSION, key: '' })).toBeNull();
  });

  it('does not ask for a blank text', async () => {
    expect(await places.autocomplete({ ...search, text: '  ' })).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each<[string, () => Promise<void> | void, new (...a: never[]) => PlacesError]>([
    ['a status other than 200', () => void (server.answer = () => ({ status: 503, body: '' })), PlacesStatusError],
    ['a body that is not JSON', () => void (server.answer = () => ({ body: '<html>' })), PlacesAnswerError],
    ['JSON that is not a list', () => void (server.answer = () => ({ body: '{"error":"x"}' })), PlacesAnswerError],
    [
      'no server',
      async () => {
        const address = await refusedAddress();
        places = new NominatimPlaces({ baseUrl: async () => `http://${address}/places` });
      },
      PlacesUnreachableError,
    ],
    ['an address that is no URL', () => void (places = new NominatimPlaces({ baseUrl: async () => 'http:///places' })), PlacesUnreachableError],
  ])('fails with a named error on %s, whose text keeps the key out', async (_case, arrange, kind) => {
    await arrange();
    const failure = await places.autocomplete({ ...search, key: 'secret-key' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).not.toContain('secret-key');
  });

  it('keeps the error of a cancelled request', async () => {
    server.answer = () => new Promise(() => {});
    const cancel = new AbortController();
    const pending = places.autocomplete({ ...search, signal: cancel.signal });
    cancel.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('placesBaseUrl', () => {
  it('is the stand-in beside the stored company server unless the build names another', async () => {
    const fake = createFakePlatform();
    fake.preferences.values.set('url', '192.168.1.20:8080');
    replacePlatform(fake);
    expect(await placesBaseUrl(fake.preferences, '')).toBe('http://192.168.1.20:8080/places');
    expect(await placesBaseUrl(fake.preferences, ' https://places.example.org/search-api/ ')).toBe('https://places.example.org/search-api');
  });
});
