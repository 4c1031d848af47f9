// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../src/core/endpoints';
import { ROUTES } from './app';
import { normalizePath } from './router';
import { CUSTOMER, Client, DEVICE, DIFFUSION, type J, JOB, type Kind, ORDER, type Sent, SPARE, requestToken } from './testkit';
import { signedInServer } from './testing';

/**
 * Maps a JSON member name to the kind its value must have, given either as the bare kind word or
 * as an object whose kind member holds it, so the tables imported from the test kit and the ones
 * below go through the same check.
 */
type Schema = Record<string, Kind | Sent>;

/**
 * A local date and time to the second, with neither fraction nor zone: 2025-01-06T09:00:00
 * matches, while the same text with a trailing Z or .000 does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * Tells whether a value parsed from JSON fits a kind word. A trailing "?" lets null and a missing
 * member pass, but does not loosen the type: for 'int?' null gives true, 4 gives true and "4"
 * gives false, while for 'int' null gives false.
 */
function kindOf(value: unknown, kind: Kind): boolean {
  const optional = kind.endsWith('?');
  if (value === null || value === undefined) return optional;
  // The "?" has done its work above, so 'int?' and 'int' share one case from here on.
  switch (kind.replace('?', '')) {
    case 'int':
      return Number.isInteger(value);
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      // The pattern settles the form and Date.parse the ranges: 2025-13-01T00:00:00 has the right
      // digits but no such month, so it is refused by the second test.
      return typeof value === 'string' && ISO_LOCAL.test(value) && !Number.isNaN(Date.parse(value));
    case 'array':
      return Array.isArray(value);
    case 'object':
      // Null cannot reach this case, as it was answered before the switch; arrays must be excluded
      // by hand because typeof calls them objects too.
      return typeof value === 'object' && !Array.isArray(value);
  }
  // A kind word without a case above fails the check, so a misspelt schema entry shows up as a
  // failing test instead of passing unnoticed.
  return false;
}

/**
 * Checks the members named in the schema and ignores extra ones, so an answer may grow without
 * breaking these tests. The first member that does not fit ends the test, and the text in "what"
 * tells which record of a list it was.
 */
function expectShape(record: J, schema: Schema, what: string): void {
  expect(typeof record, what).toBe('object');
  for (const [key, member] of Object.entries(schema)) {
    const kind = typeof member === 'string' ? member : member.kind;
    // The actual value goes into the message because a bare "expected true" would not help: a
    // missing member reads "is undefined", one sent empty reads "is null".
    expect(kindOf(record[key], kind), `${what}.${key} should be ${kind}, is ${JSON.stringify(record[key])}`).toBe(true);
  }
}

/**
 * The keys are the exact JSON names, odd spelling included. A required member renamed on the
 * server fails here, since it then reads as undefined; a renamed optional one, such as cityName,
 * would still pass.
 */
const TRAVEL: Schema = {
  id: 'int',
  dayCount: 'int?',
  cityId: 'int?',
  cityName: 'text?',
  approvelStatusId: 'int',
  approvelStatusName: 'text',
  description: 'text?',
  date: 'date',
  total: 'num?',
};
/**
 * startTime and endTime are full dates with times, not clock times alone, and the coordinates are
 * text: a latitude sent as a JSON number fails.
 */
const OVERTIME: Schema = {
  id: 'int',
  date: 'date',
  startTime: 'date',
  endTime: 'date',
  approvelStatusId: 'int',
  approvelStatusName: 'text',
  time: 'int?',
  latitude: 'text?',
  longitude: 'text?',
  total: 'num?',
  description: 'text?',
};
/**
 * Unlike in the two tables above, the approval status id may be null here, yet its name must still
 * be sent as text.
 */
const PAYMENT: Schema = {
  id: 'int',
  date: 'date',
  amount: 'num?',
  otherPaymentTypeId: 'int?',
  otherPaymentTypeName: 'text?',
  approvelStatusId: 'int?',
  approvelStatusName: 'text',
};
/**
 * Messages is checked here only for being an array; the ticket test goes through its elements with
 * the schema below.
 */
const SUPPORT: Schema = {
  ID: 'int',
  Active: 'bool?',
  CustomerId: 'int?',
  CustomerName: 'text?',
  OtherTitle: 'text?',
  Description: 'text?',
  Priority: 'int',
  PriorityName: 'text?',
  Record_Date: 'date',
  Record_User_Id: 'int?',
  Request_Meet_User_Id: 'int?',
  Request_Meet_User_Id_Name: 'text?',
  State: 'int',
  StateName: 'text?',
  Subject: 'text',
  Support_Center_Code: 'text',
  Update_Date: 'date',
  Update_User_Id: 'int?',
  Record_User_Name: 'text?',
  ServiceCode: 'text?',
  Update_User_Name: 'text?',
  DepartmentId: 'int?',
  Messages: 'array',
};
const MESSAGE: Schema = { ID: 'int', Message: 'text', RecordDate: 'date' };

/**
 * Taken once while the file loads and used by the tests of all the groups below, so a test that
 * saves something should leave the data as the others expect it.
 */
const { server, demo } = signedInServer();

describe('the endpoint catalogue', () => {
  // Compares the client's endpoint table with the server's routes. The two counts matter as much
  // as the loop: the loop finds an endpoint without a route, but a surplus route would show only
  // in the length.
  it('has one route for each of the 26 entries of the client table, with its method and path', () => {
    const endpoints = Object.values(Endpoints);
    expect(endpoints).toHaveLength(26);
    expect(ROUTES).toHaveLength(26);
    for (const endpoint of endpoints) {
      // Both paths go through the router's own normalisation, so they are compared in the form it
      // uses and a mere difference in notation is not reported as a missing route.
      const route = ROUTES.find((r) => normalizePath(r.path) === normalizePath(endpoint.path) && r.method === endpoint.method);
      expect(route, `route for #${endpoint.n} ${endpoint.method} ${endpoint.path}`).toBeDefined();
      // The numbers listed are the entries open without a token; for the others the route must ask
      // for one. An endpoint newly made open has to be added here.
      expect(route?.auth, `#${endpoint.n} needs a token`).toBe(![1, 2, 26].includes(endpoint.n));
    }
  });
});

describe('answer shapes (incoming forms)', () => {
  it('GetServiceList: jobs with customer, devices, programmes, spare parts and orders', async () => {
    // The query has the form for "no filter": names without a value, and the word null for the
    // date. It must give all 11 jobs.
    const response = await demo.get('api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const jobs = (await response.json()) as J[];
    // The count comes before the loop because a loop over an empty list would check nothing and
    // still pass.
    expect(jobs.length).toBe(11);
    for (const job of jobs) {
      expectShape(job, JOB, `job ${job.Id}`);
      expectShape(job.Customer, CUSTOMER, `job ${job.Id}.Customer`);
      for (const device of job.ServiceDevices) {
        expectShape(device, DEVICE, `device ${device.Id}`);
        // A device without programmes passes silently here; the seed data tests further down make
        // sure that others do have rows to check.
        for (const row of device.DifizyonList) expectShape(row, DIFFUSION, `programme of ${device.Id}`);
        for (const spare of device.ServiceDeviceSpares) expectShape(spare, SPARE, `spare of ${device.Id}`);
      }
      for (const order of job.ServiceOrders) expectShape(order, ORDER, `order of ${job.Id}`);
    }
  });

  it('reference lists: types, customers, personnel, cities, counties, spare parts, departments', async () => {
    const types = await demo.getJson('api/MobileApiService/GetServiceTypes');
    for (const t of types) expectShape(t, { Id: 'int', Name: 'text' }, 'type');
    expect(types.map((t: J) => t.Id)).toContain(72);

    const customers = await demo.getJson('api/MobileApiCustomer/GetCustomerList');
    expect(customers.length).toBe(12);
    for (const c of customers) expectShape(c, CUSTOMER, `customer ${c.Id}`);
    // A name with a letter outside ASCII shows that the text survives the database and the UTF-8
    // answer unharmed.
    expect(customers.map((c: J) => c.CustomerName)).toContain('Bankacılar Derneği');

    for (const name of ['GetPersonals', 'GetTecnicalPersonal']) {
      const list = await demo.getJson(`api/MobileApiPersonal/${name}`);
      for (const p of list) expectShape(p, { Id: 'int', NameSurname: 'text' }, name);
    }
    expect((await demo.getJson('api/MobileApiPersonal/GetPersonals')).length).toBe(10);
    expect((await demo.getJson('api/MobileApiPersonal/GetTecnicalPersonal')).length).toBe(6);

    const cities = await demo.getJson('api/MobileApiCity/GetCityList');
    expect(cities).toHaveLength(81);
    for (const c of cities) expectShape(c, { Id: 'int', CityName: 'text', CountryId: 'int?' }, 'city');
    expect(cities[0]).toMatchObject({ Id: 1, CityName: 'ADANA' });
    expect(cities.find((c: J) => c.Id === 6).CityName).toBe('ANKARA');
    expect(cities.find((c: J) => c.Id === 34).CityName).toBe('İSTANBUL');
    // The last of the 81 entries has id 67, so the list is not in id order; the first and last
    // names pin the order that the app receives.
    expect(cities[80]).toMatchObject({ Id: 67, CityName: 'ZONGULDAK' });

    const counties = await demo.getJson('api/MobileApiCounty/GetCountyList');
    for (const c of counties) expectShape(c, { Id: 'int', CountyName: 'text', CityId: 'int', CityName: 'text' }, 'county');
    expect(counties.find((c: J) => c.CountyName === 'ÇANKAYA')).toMatchObject({ CityId: 6, CityName: 'ANKARA' });
    // As many different city ids occur among the counties as there are cities, which a mere count
    // of counties would not show.
    expect(new Set(counties.map((c: J) => c.CityId)).size).toBe(81);
    expect(counties.filter((c: J) => c.CityId === 6)).toHaveLength(25);

    const parts = await demo.getJson('api/MobileApiProduct/GetSpareParts');
    expect(parts.length).toBe(10);
    for (const p of parts) expectShape(p, { Id: 'int', ProductCode: 'text', ProductName: 'text', CategoryId: 'int?', Measure: 'int?' }, 'part');

    const departments = await demo.getJson('api/MobileApiDepartment/GetDepartments');
    for (const d of departments) expectShape(d, { Id: 'int', Description: 'text' }, 'department');
    expect(departments.length).toBe(6);
  });

  it('ledger lists: travel allowances, overtime, other payments', async () => {
    const travels = await demo.getJson('api/MobileApiTravelTransaction/GetTravelTransactionList');
    expect(travels).toHaveLength(4);
    for (const t of travels) expectShape(t, TRAVEL, `travel ${t.id}`);
    expect(travels.filter((t: J) => t.approvelStatusId === 2)).toHaveLength(1);

    const overtimes = await demo.getJson('api/MobileApiOvertime/GetOvertimeList');
    expect(overtimes).toHaveLength(3);
    for (const o of overtimes) expectShape(o, OVERTIME, `overtime ${o.id}`);
    expect(overtimes.filter((o: J) => o.approvelStatusId === 2)).toHaveLength(1);

    const payments = await demo.getJson('api/MobileApiPayment/GetPaymentList');
    expect(payments).toHaveLength(8);
    for (const p of payments) expectShape(p, PAYMENT, `payment ${p.id}`);
    // Eight payments with eight different types: each type from 1 to 8 occurs exactly once.
    expect(new Set(payments.map((p: J) => p.otherPaymentTypeId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
  });

  it('support tickets with their messages, one urgent', async () => {
    const tickets = await demo.getJson('api/MobileApiSupportCenter/GetSupportCenterList');
    expect(tickets).toHaveLength(4);
    for (const t of tickets) {
      expectShape(t, SUPPORT, `ticket ${t.ID}`);
      for (const m of t.Messages) expectShape(m, MESSAGE, `message of ${t.ID}`);
    }
    // Comparing the ids rather than a count also pins which ticket is the urgent one.
    expect(tickets.filter((t: J) => t.Priority === 2).map((t: J) => t.ID)).toEqual([1]);
    expect(tickets.find((t: J) => t.ID === 2).Messages).toHaveLength(3);
  });

  it('GetSignature answers {"data": Base64 PNG} or {"data": null}', async () => {
    const stored = await demo.get('api/MobileApiService/GetSignature?ServiceId=1008');
    expect(stored.status).toBe(200);
    const { data } = (await stored.json()) as J;
    // A PNG begins with a byte outside ASCII followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    expect(Buffer.from(data, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // A job without a signature is no error: the answer still has its data member, holding null.
    // An id that is not a number, as in the next line, is refused with 400.
    expect(await demo.getJson('api/MobileApiService/GetSignature?ServiceId=1001')).toEqual({ data: null });
    expect((await demo.get('api/MobileApiService/GetSignature?ServiceId=abc')).status).toBe(400);
  });

  it('the token answer carries the members the app stores', async () => {
    const response = await requestToken(server.url, 'demo@karvelo.test', 'demo');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await response.json()) as J;
    // Only the listed members are compared; the token differs from run to run and is checked by
    // its form in the next line.
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 3600, fullname: 'Demo Teknisyen', languageCode: 'en', countryCode: 'US' });
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('ApiTest answers 200 without a token; the package answers 404 while there is none', async () => {
    const anonymous = new Client(server.url, null);
    expect((await anonymous.get('api/AccountApi/ApiTest')).status).toBe(200);
    expect((await fetch(`${server.url}//api/AccountApi/ApiTest`)).status).toBe(200);
    const apk = await anonymous.get('Userfiles/App/Android/karvelo.apk');
    expect(apk.status).toBe(404);
    expect(((await apk.json()) as J).error).toBeTypeOf('string');
  });

  it('save calls answer 200 with a JSON body', async () => {
    const unfavourite = await demo.post('api/MobileApiService/PostUnFavoriteService', { ServiceId: 1003 });
    expect(unfavourite.status).toBe(200);
    expect(unfavourite.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(((await unfavourite.json()) as J).success).toBe(true);
    // Marks job 1003 again after the call above unmarked it. The seed data test below expects 1003
    // among the favourites, so the pair belongs together. Note that this call takes a list of ids,
    // the other a single one.
    const favourite = await demo.post('api/MobileApiService/PostUpdateFavoriteService', { ServiceIds: [1003] });
    expect(favourite.status).toBe(200);
    const log = await demo.post('api/MobileApiService/PostMobileLog', { ServiceId: 1003, LogType: 1, Message: null });
    expect(log.status).toBe(200);
  });
});

describe('seed data shows every state the app draws', () => {
  it('the demo technician has 7 open, 3 closed and 1 postponed job', async () => {
    const jobs = await demo.services();
    // Filtering keeps the order of the answer, so these comparisons check the order of the jobs as
    // well as their selection: among the emergencies below, 1009 comes before 1002.
    const byState = (s: number) => jobs.filter((j) => j.Service_State_Id === s).map((j) => j.Id);
    expect(byState(45)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(byState(34)).toEqual([1008, 1009, 1010]);
    expect(byState(12)).toEqual([1011]);
    expect(jobs.filter((j) => j.IsFavorite && j.Service_State_Id === 45).map((j) => j.Id)).toEqual([1001, 1003, 1006]);
    expect(jobs.filter((j) => j.IsFavorite && j.Service_State_Id === 34).map((j) => j.Id)).toEqual([1008]);
    expect(jobs.filter((j) => j.IsEmergency).map((j) => j.Id)).toEqual([1009, 1002, 1005]);
    expect(jobs.filter((j) => j.Service_Type_Id === 72).map((j) => j.Id)).toEqual([1009, 1002, 1006]);
    expect(jobs.filter((j) => j.Customer.Latitute === null).map((j) => j.Id)).toEqual([1002, 1006]);
    // The note is a single space, neither empty nor null, so the data includes a note that is
    // present but shows nothing.
    expect(jobs.find((j) => j.Id === 1004)?.Service_Note).toBe(' ');
    expect(jobs.find((j) => j.Id === 1003)?.PlanDays).toBeNull();
  });

  it('devices without programmes, with some and with all three; spare parts, one periodic', async () => {
    const devices = (await demo.services()).flatMap((j) => j.ServiceDevices as J[]);
    // An unknown device gives undefined, not an empty list, so the first check below fails if
    // device 10013 disappears and passes only if it exists without programmes.
    const rows = (id: number) => devices.find((d) => d.Id === id)?.DifizyonList.map((r: J) => r.RowNumber);
    expect(rows(10013)).toEqual([]);
    expect(rows(10012)).toEqual([1]);
    // The gap shows that RowNumber is a value of its own and not the position in the list: the
    // second element here has number 3.
    expect(rows(10061)).toEqual([1, 3]);
    expect(rows(10011)).toEqual([1, 2, 3]);
    expect(devices.find((d) => d.Id === 10011)?.ServiceDeviceSpares.map((s: J) => [s.Product_Id, s.Quantity, s.IsPeriod])).toEqual([
      [201, 1, true],
      [202, 2, false],
    ]);
    expect(devices.find((d) => d.Id === 10011)?.DifizyonList[0]).toMatchObject({
      Active: true,
      Bo0: true,
      BeginDate0: '2025-01-06T09:00:00',
      EndDate0: '2025-01-06T20:00:00',
      Bo6: true,
      Bo7: false,
      DifusionOpenValue: 30,
      DifusionOpenValueType: 0,
      DifusionClouseValue: 5,
    });
  });

  it('orders of scent category 3 in each measure and of other categories', async () => {
    const orders = (await demo.services()).flatMap((j) => j.ServiceOrders as J[]);
    const scentMeasures = new Set(orders.filter((o) => o.CategoryId === 3).map((o) => o.Measure));
    // Sorted by number, because the default sort compares as text and would put 1000 before 250.
    expect([...scentMeasures].sort((a, b) => a - b)).toEqual([100, 250, 500, 750, 1000]);
    expect(new Set(orders.map((o) => o.CategoryId))).toEqual(new Set([1, 2, 3]));
  });

  it('customers with and without coordinates and technical contacts', async () => {
    const customers = (await demo.getJson('api/MobileApiCustomer/GetCustomerList')) as J[];
    expect(customers.some((c) => c.Latitute === null)).toBe(true);
    expect(customers.some((c) => c.Latitute !== null)).toBe(true);
    expect(customers.some((c) => c.Tecnical_Related_2_NameAndSurname !== null)).toBe(true);
    expect(customers.some((c) => c.Tecnical_Related_1_NameAndSurname === null)).toBe(true);
  });
});

describe('the job filter', () => {
  // Gives the job ids in the order of the answer, so the expectations below fix the order too.
  const ids = async (query: string) => (await demo.services(query)).map((j) => j.Id);

  it('applies city, county, customer, type and begin date', async () => {
    expect(await ids('CustomerId&CityId=6&CountyId&BeginDate=null&ServiceTypeId')).toEqual([1008, 1001, 1002, 1005, 1007]);
    expect(await ids('CustomerId&CityId=34&CountyId&BeginDate=null&ServiceTypeId')).toEqual([1009, 1003]);
    // The county's id is looked up by name, so the test does not depend on how counties are
    // numbered. Of the five jobs in city 6, job 1005 drops out because it lies in another county.
    const cankaya = (await demo.getJson('api/MobileApiCounty/GetCountyList')).find((c: J) => c.CountyName === 'ÇANKAYA').Id;
    expect(await ids(`CustomerId&CityId&CountyId=${cankaya}&BeginDate=null&ServiceTypeId`)).toEqual([1008, 1001, 1002, 1007]);
    expect(await ids('CustomerId=1&CityId&CountyId&BeginDate=null&ServiceTypeId')).toEqual([1008, 1001]);
    expect(await ids('CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId=72')).toEqual([1009, 1002, 1006]);
    // The date arrives form-encoded, with + for the space and %3A for the colons: 2025-03-10
    // 00:00:00.000.
    expect(await ids('CustomerId&CityId&CountyId&BeginDate=2025-03-10+00%3A00%3A00.000&ServiceTypeId')).toEqual([1004, 1005, 1006, 1007]);
    // Filters narrow each other: city 6 alone gives 1008, 1001, 1002, 1005 and 1007, the date
    // alone 1004 to 1007, and both together leave 1005 and 1007.
    expect(await ids('CustomerId&CityId=6&CountyId&BeginDate=2025-03-10+00%3A00%3A00.000&ServiceTypeId')).toEqual([1005, 1007]);
    // A well-formed id that no job matches gives an empty list, not an error.
    expect(await ids('CustomerId&CityId=81&CountyId&BeginDate=null&ServiceTypeId')).toEqual([]);
    expect(await ids('')).toHaveLength(11);
  });

  // An empty value or the word null means no filter, but other text that cannot be read must be
  // refused; ignoring it would return the whole list as if it had been filtered.
  it('answers 400 on values that are not ids or dates', async () => {
    expect((await demo.get('api/MobileApiService/GetServiceList?CityId=abc')).status).toBe(400);
    expect((await demo.get('api/MobileApiService/GetServiceList?BeginDate=yesterday')).status).toBe(400);
  });
});
