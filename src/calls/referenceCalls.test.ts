// @vitest-environment node
import { SaveFailedError } from '../core/http';
import { CustomerMapsUpdate } from '../model/CustomerMapsUpdate';
import { customerJson } from '../test/jobJson.fixture';
import { CityCalls } from './CityCalls';
import { CountyCalls } from './CountyCalls';
import { CustomerCalls } from './CustomerCalls';
import { appHeaders, GET_HEADERS, POST_HEADERS } from '../test/loopback.fixture';
import { useSignedInServer, type RawServer } from '../test/rawServer.fixture';
import { PersonnelCalls } from './PersonnelCalls';

/**
 * Checks the reference lists against a bare server: cities, counties and customers are fetched
 * once and then served from a static list, while the two personnel lists are asked for on every
 * call. `CACHED` holds what differs between the cached ones, so they share their tests. The
 * request record shows whether a call reached the server, and the static lists are emptied before
 * each test. The last test covers the one save here, a customer's new location.
 */
const signedIn = useSignedInServer();
let server: RawServer;
beforeEach(() => {
  server = signedIn.server;
  // Static lists outlive a test: left filled, they would answer the next one without a request.
  CustomerCalls.list = [];
  PersonnelCalls.personnel = [];
  PersonnelCalls.technicalPersonnel = [];
  CityCalls.list = [];
  CountyCalls.list = [];
});

const cities = (count: number) => JSON.stringify(Array.from({ length: count }, (_, i) => ({ Id: i + 1, CityName: `Şehir ${i + 1}`, CountryId: 1 })));

interface CachedList {
  name: string;
  call: () => Promise<unknown[]>;
  /**
   * A function, because the reset puts a new array in the static field and one taken at load would
   * be stale.
   */
  list: () => unknown[];
  path: string;
  sample: string;
}

const CACHED: CachedList[] = [
  { name: 'cities', call: () => new CityCalls().getAll(), list: () => CityCalls.list, path: '/api/MobileApiCity/GetCityList', sample: cities(81) },
  {
    name: 'counties',
    // A new object for each call, so a second call without a request shows that the list belongs
    // to the class.
    call: () => new CountyCalls().getAll(),
    list: () => CountyCalls.list,
    path: '/api/MobileApiCounty/GetCountyList',
    sample: JSON.stringify([{ Id: 3401, CountyName: 'KADIKÖY', CityId: 34, CityName: 'İSTANBUL' }]),
  },
  {
    name: 'customers',
    call: () => new CustomerCalls().getJobCustomer(),
    list: () => CustomerCalls.list,
    path: '/api/MobileApiCustomer/GetCustomerList',
    sample: JSON.stringify([customerJson(), customerJson({ Id: 89 })]),
  },
];

describe.each(CACHED)('the cached list of $name', ({ call, list, path, sample }) => {
  it('is fetched once and then delivered without a request, by every object', async () => {
    server.answer = () => ({ body: sample });
    const first = await call();
    expect(first.length).toBeGreaterThan(0);
    expect(list()).toBe(first);
    expect(await call()).toBe(first);
    expect(await call()).toBe(first);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['GET', path]);
    expect(appHeaders(request)).toEqual(GET_HEADERS);
  });

  // An empty list counts as not fetched yet, so after an empty or null answer the next call makes
  // the second request.
  it.each(['[]', 'null'])('is asked for again after an answer of %s', async (empty) => {
    server.answer = () => ({ body: empty });
    expect(await call()).toEqual([]);
    server.answer = () => ({ body: sample });
    expect((await call()).length).toBeGreaterThan(0);
    expect(server.requests).toHaveLength(2);
  });

  it('is not doubled by two first calls that overlap', async () => {
    // The 20 ms delay keeps the first request open while the second call starts.
    server.answer = () => new Promise((resolve) => setTimeout(() => resolve({ body: sample }), 20));
    const [first, second] = await Promise.all([call(), call()]);
    // With 81 cities, an answer added twice would leave 162 in the shared list.
    const once = JSON.parse(sample).length;
    expect([first.length, second.length, list().length]).toEqual([once, once, once]);
  });

  it('fails on an answer that is not a list, the list left empty', async () => {
    server.answer = () => ({ body: '{"error":"boom"}' });
    await expect(call()).rejects.toThrow(TypeError);
    expect(list()).toEqual([]);
  });
});

describe('city cache', () => {
  // One entry is the smallest list that counts as fetched.
  it('delivers a single cached city without asking', async () => {
    server.answer = () => ({ body: cities(1) });
    await new CityCalls().getAll();
    const again = await new CityCalls().getAll();
    expect(again.map((city) => city.CityName)).toEqual(['Şehir 1']);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps delivering the first answer when the server has changed meanwhile', async () => {
    server.answer = () => ({ body: cities(81) });
    await new CityCalls().getAll();
    // The 82nd city must not appear: a filled list is not compared with the server again.
    server.answer = () => ({ body: cities(82) });
    expect(await new CityCalls().getAll()).toHaveLength(81);
  });
});

describe('personnel lists', () => {
  const PEOPLE = JSON.stringify([
    { Id: 7, NameSurname: 'Ali Veli' },
    { Id: 8, NameSurname: 'Ayşe Kaya' },
  ]);

  // The assignment needs someone to choose from, so there a null is a failed answer.
  it.each([
    ['getPersonals', () => new PersonnelCalls().getPersonnel(), () => PersonnelCalls.personnel, '/api/MobileApiPersonal/GetPersonals', 'empty'],
    [
      'getTecnicalPersonals',
      () => new PersonnelCalls().getTechnicalPersonnel(),
      () => PersonnelCalls.technicalPersonnel,
      '/api/MobileApiPersonal/GetTecnicalPersonal',
      'failure',
    ],
  ])('%s asks every time and replaces the shared list', async (_, call, list, path, onNull) => {
    server.answer = () => ({ body: PEOPLE });
    const first = await call();
    expect(first.map((person) => person.NameSurname)).toEqual(['Ali Veli', 'Ayşe Kaya']);
    expect(list()).toBe(first);

    server.answer = () => ({ body: 'null' });
    // The error is caught into `second`, so one test body covers both the list that reads null as
    // empty and the one that fails on it.
    const second = onNull === 'empty' ? await call() : await call().catch((error: unknown) => error);
    if (onNull === 'failure') expect(second).toBeInstanceOf(TypeError);
    else expect(second).toEqual([]);
    // Holds after a failure too: the people of the earlier answer are no longer the shared list.
    expect(list()).not.toBe(first);
    if (onNull === 'empty') expect(list()).toBe(second);
    // The earlier array is replaced, not emptied, so a holder of it still sees both people.
    expect(first).toHaveLength(2);
    expect(server.requests.map((request) => request.url)).toEqual([path, path]);
    expect(appHeaders(server.requests[0])).toEqual(GET_HEADERS);
  });
});

describe('updateMaps', () => {
  it('posts the new location and delivers true on 200, fails otherwise', async () => {
    server.answer = () => ({ body: '' });
    // The id is the number 88 here and a text in the body; an empty answer is enough, as the
    // status decides.
    expect(await new CustomerCalls().updateMaps(new CustomerMapsUpdate(88, '41.0082', '28.9784'))).toBe(true);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/api/MobileApiCustomer/PostCustomerMapsUpdate',
      '{"CustomerId":"88","Latitude":"41.0082","Longitude":"28.9784"}',
    ]);
    expect(appHeaders(request)).toEqual(POST_HEADERS);

    server.answer = () => ({ status: 400, body: '' });
    await expect(new CustomerCalls().updateMaps(new CustomerMapsUpdate(88, null, null))).rejects.toBeInstanceOf(SaveFailedError);
    // Null coordinates go out as empty texts, not as null or left out.
    expect(server.requests[1].body).toBe('{"CustomerId":"88","Latitude":"","Longitude":""}');
  });
});
