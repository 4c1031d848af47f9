// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMERS } from './seedData';
import { PROVINCES, PROVINCE_CENTRES, countyRows } from './seedGeo';
import { type J, type TestServer, startTestServer } from './testkit';

/** The places stand-in over real HTTP, as the app's places search calls it. */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (pathAndQuery: string, headers: Record<string, string> = {}) => fetch(`${server.url}/places/${pathAndQuery}`, { headers });
async function search(query: string): Promise<J[]> {
  const response = await get(`search?${query}`);
  expect(response.status, query).toBe(200);
  return (await response.json()) as J[];
}
const q = (text: string, extra = '') => search(`q=${encodeURIComponent(text)}&format=json&accept-language=tr&countrycodes=tr${extra}`);

describe('places search', () => {
  it('answers without a token in the search form: ids, coordinates as text, names', async () => {
    const response = await get('search?q=Kızılay Grand&format=json&limit=5&addressdetails=1');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const [first] = (await response.json()) as J[];
    expect(first).toMatchObject({
      place_id: 3000002,
      osm_type: 'node',
      osm_id: 3000002,
      class: 'amenity',
      name: 'Kızılay Grand Otel',
      display_name: 'Kızılay Grand Otel, Ziya Gökalp Caddesi No:12, Çankaya, Ankara, Türkiye',
      address: {
        amenity: 'Kızılay Grand Otel',
        road: 'Ziya Gökalp Caddesi No:12',
        town: 'Çankaya',
        province: 'Ankara',
        country: 'Türkiye',
        country_code: 'tr',
      },
    });
    expect(first.lat).toMatch(/^\d+\.\d+$/);
    expect(first.lon).toMatch(/^\d+\.\d+$/);
    // That customer has no position of its own: it is found at its district's centre.
    expect([Number(first.lat), Number(first.lon)]).toEqual([39.9179, 32.8627]);
    expect((await search('q=Moda Kafe&format=jsonv2'))[0]).toMatchObject({ category: 'amenity', lat: '40.9862000', lon: '29.0254000' });
  });

  it.each([
    [['istanbul', 'İSTANBUL', 'Istanbul', 'ıstanbul', 'ISTANBUL', 'İstanbul'], 'İstanbul, Türkiye'],
    [['izmir', 'IZMIR', 'İZMİR'], 'İzmir, Türkiye'],
    [['KIZILAY', 'kızılay', 'Kizilay', 'kizilay grand'], 'Kızılay Grand Otel, Ziya Gökalp Caddesi No:12, Çankaya, Ankara, Türkiye'],
    [['cankaya', 'ÇANKAYA', 'Çankaya, Ankara'], 'Çankaya, Ankara, Türkiye'],
    [['sisli plaza', 'ŞİŞLİ PLAZA'], 'Şişli Plaza, Büyükdere Caddesi No:120, Şişli, İstanbul, Türkiye'],
    [['igdir', 'IĞDIR'], 'Iğdır, Türkiye'],
  ])('%j all find %s first (I, ı, İ, i one letter, accents and case ignored)', async (queries, expected) => {
    for (const text of queries) expect((await q(text))[0]?.display_name, text).toBe(expected);
  });

  it('finds by half-typed words, all of them, and ranks places named so before others', async () => {
    const names = (await q('Ankara', '&limit=40')).map((r) => r.display_name as string);
    expect(names[0]).toBe('Ankara, Türkiye');
    expect(names).toContain('Yenimahalle Spor Merkezi, İvedik Caddesi No:301, Yenimahalle, Ankara, Türkiye');
    expect((await q('atatürk bulv')).map((r) => r.name)).toEqual(['Bankacılar Derneği']);
    expect(await q('gazi bulvarı bursa')).toEqual([]);
  });

  it('honours limit, countrycodes and blank queries; refuses other formats in its error form', async () => {
    expect(await q('ankara', '&limit=2')).toHaveLength(2);
    expect(await q('ankara')).toHaveLength(10);
    expect(await search('q=ankara&format=json&countrycodes=de,fr')).toEqual([]);
    expect(await search('q=&format=json')).toEqual([]);
    const xml = await get('search?q=ankara&format=xml');
    expect(xml.status).toBe(400);
    expect(((await xml.json()) as J).error).toMatchObject({ code: 400, message: expect.stringContaining('format') });
    expect((await get('search?q=ankara&limit=many')).status).toBe(400);
  });

  it('lives apart from the company API: no token needed, and none of the API is reached through it', async () => {
    expect((await get('search?q=ankara&format=json', { Authorization: 'bearer not-a-token' })).status).toBe(200);
    expect((await fetch(`${server.url}/places/api/MobileApiCustomer/GetCustomerList`)).status).toBe(404);
  });
});

describe('places lookup and details', () => {
  it('lookup gives the search form for OSM ids, in the order asked, leaving unknown ones out', async () => {
    const response = await get('lookup?osm_ids=N3000002,R9,R1000006&format=json');
    expect(response.status).toBe(200);
    expect(((await response.json()) as J[]).map((r) => [r.place_id, r.display_name])).toEqual([
      [3000002, 'Kızılay Grand Otel, Ziya Gökalp Caddesi No:12, Çankaya, Ankara, Türkiye'],
      [1000006, 'Ankara, Türkiye'],
    ]);
    expect((await get('lookup?format=json')).status).toBe(400);
  });

  it('details of a place id give its centroid; an unknown id answers 404', async () => {
    const found = await get('details?place_id=1000034&format=json');
    expect(found.status).toBe(200);
    expect((await found.json()) as J).toMatchObject({
      place_id: 1000034,
      osm_type: 'R',
      osm_id: 1000034,
      localname: 'İstanbul',
      centroid: { type: 'Point', coordinates: [28.9784, 41.0082] },
    });
    expect(((await (await get('details?osmtype=N&osmid=3000001')).json()) as J).localname).toBe('Bankacılar Derneği');
    const missing = await get('details?place_id=42');
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as J).error.code).toBe(404);
  });
});

describe('the centres behind it', () => {
  it('every province and district lies in Türkiye, each district near its province, no two districts of a province on one point', () => {
    expect(PROVINCE_CENTRES).toHaveLength(PROVINCES.length);
    for (const [lat, lon] of PROVINCE_CENTRES) {
      expect(lat).toBeGreaterThan(35.8);
      expect(lat).toBeLessThan(42.2);
      expect(lon).toBeGreaterThan(25.6);
      expect(lon).toBeLessThan(44.9);
    }
    const counties = countyRows();
    for (const c of counties) {
      const [lat, lon] = PROVINCE_CENTRES[c.cityId - 1];
      expect(Math.hypot(c.latitude - lat, c.longitude - lon), c.title).toBeLessThan(1);
    }
    const points = counties.map((c) => `${c.cityId}:${c.latitude},${c.longitude}`);
    expect(new Set(points).size).toBe(points.length);
    // Spot checks against the map: Ankara, İzmir, Van.
    expect(PROVINCE_CENTRES[5]).toEqual([39.9334, 32.8597]);
    expect(PROVINCE_CENTRES[34]).toEqual([38.4237, 27.1428]);
    expect(PROVINCE_CENTRES[64]).toEqual([38.4891, 43.4089]);
  });

  it('every seeded customer is found by its name', async () => {
    for (const c of CUSTOMERS) expect((await q(c.name))[0]?.name, c.name).toBe(c.name);
  });
});
