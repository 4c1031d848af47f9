// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Client, type J, jobOut } from './testkit';
import { signedInServer } from './testing';

/** Technician A (the demo) and technician B (Ayşe): neither reads nor changes the other's data. */
const { server, demo: a, ayse: b } = signedInServer();

const count = (sql: string, ...params: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('jobs', () => {
  it('each technician lists only their own jobs', async () => {
    expect((await a.services()).map((j) => j.Id)).toEqual([1008, 1009, 1010, 1001, 1002, 1003, 1011, 1004, 1005, 1006, 1007]);
    expect((await b.services()).map((j) => j.Id)).toEqual([2003, 2001, 2002]);
    expect(await b.services('CustomerId=1&CityId&CountyId&BeginDate=null&ServiceTypeId')).toEqual([]);
  });

  it("B cannot read the signature of A's job", async () => {
    expect((await b.get('api/MobileApiService/GetSignature?ServiceId=1008')).status).toBe(404);
    expect((await a.get('api/MobileApiService/GetSignature?ServiceId=2003')).status).toBe(404);
  });

  it("B cannot save A's job; nothing of it changes", async () => {
    const job = await a.service(1001);
    const body = jobOut(job);
    body.CenterNote = 'B was here';
    body.ServiceStateId = 34;
    const response = await b.post('api/MobileApiService/ServiceUpdateMobil', body);
    expect(response.status).toBe(404);
    expect(await a.service(1001)).toEqual(job);
  });

  it("B cannot (un)favourite or assign A's jobs, not even mixed with own ones", async () => {
    expect((await b.post('api/MobileApiService/PostUpdateFavoriteService', { ServiceIds: [2002, 1002] })).status).toBe(404);
    expect((await b.service(2002)).IsFavorite).toBe(false);
    expect((await a.service(1002)).IsFavorite).toBe(false);

    expect((await b.post('api/MobileApiService/PostUnFavoriteService', { ServiceId: 1001 })).status).toBe(404);
    expect((await a.service(1001)).IsFavorite).toBe(true);

    const before = (await a.service(1001)).TecnicalPersonals;
    expect((await b.post('api/MobileApiService/PostUpdateManyServiceManyPersonals', { ServicesId: [1001], TecnicalPersonalsId: [2] })).status).toBe(404);
    expect((await a.service(1001)).TecnicalPersonals).toEqual(before);
  });

  it("B cannot log on A's job", async () => {
    const logs = count('SELECT COUNT(*) FROM mobile_logs');
    expect((await b.post('api/MobileApiService/PostMobileLog', { ServiceId: 1001, LogType: 1, Message: null })).status).toBe(404);
    expect(count('SELECT COUNT(*) FROM mobile_logs')).toBe(logs);
  });

  it("B moves only customers of B's own jobs", async () => {
    const customer1 = (await a.service(1001)).Customer;
    const moved = await b.post('api/MobileApiCustomer/PostCustomerMapsUpdate', { CustomerId: '1', Latitude: '1.5', Longitude: '2.5' });
    expect(moved.status).toBe(404);
    expect((await a.service(1001)).Customer).toEqual(customer1);
    // Moda Kafe (3) is a customer of both.
    expect((await b.post('api/MobileApiCustomer/PostCustomerMapsUpdate', { CustomerId: '3', Latitude: '40.99', Longitude: '29.03' })).status).toBe(200);
  });
});

describe('ledger entries', () => {
  it('each technician lists only their own', async () => {
    const ids = async (c: Client, path: string) => ((await c.getJson(path)) as J[]).map((e) => e.id).sort((x, y) => x - y);
    expect(await ids(a, 'api/MobileApiTravelTransaction/GetTravelTransactionList')).toEqual([1, 2, 3, 4]);
    expect(await ids(b, 'api/MobileApiTravelTransaction/GetTravelTransactionList')).toEqual([5]);
    expect(await ids(a, 'api/MobileApiOvertime/GetOvertimeList')).toEqual([1, 2, 3]);
    expect(await ids(b, 'api/MobileApiOvertime/GetOvertimeList')).toEqual([4]);
    expect(await ids(a, 'api/MobileApiPayment/GetPaymentList')).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await ids(b, 'api/MobileApiPayment/GetPaymentList')).toEqual([9, 10]);
  });

  it("B cannot change A's open entries", async () => {
    const travel = ((await a.getJson('api/MobileApiTravelTransaction/GetTravelTransactionList')) as J[]).find((t) => t.id === 3) as J;
    expect(travel.approvelStatusId).toBe(2);
    const response = await b.post('api/MobileApiTravelTransaction/SaveTravelTransaction', { ...travel, dayCount: 9, date: '2025-03-03T00:00:00.000' });
    expect(response.status).toBe(404);
    expect(((await a.getJson('api/MobileApiTravelTransaction/GetTravelTransactionList')) as J[]).find((t) => t.id === 3)).toEqual(travel);

    const overtime = ((await a.getJson('api/MobileApiOvertime/GetOvertimeList')) as J[]).find((o) => o.id === 1) as J;
    const changed = await b.post('api/MobileApiOvertime/SaveOvertime', {
      id: '1',
      date: '2025-03-03T00:00:00.000',
      startTime: '1970-01-01T08:00:00.000',
      endTime: '1970-01-01T20:00:00.000',
      description: 'B',
      latitude: '',
      longitude: '',
    });
    expect(changed.status).toBe(404);
    expect(((await a.getJson('api/MobileApiOvertime/GetOvertimeList')) as J[]).find((o) => o.id === 1)).toEqual(overtime);
  });
});

describe('tickets', () => {
  it('each technician lists only their own', async () => {
    expect(((await a.getJson('api/MobileApiSupportCenter/GetSupportCenterList')) as J[]).map((t) => t.ID).sort()).toEqual([1, 2, 3, 4]);
    expect(((await b.getJson('api/MobileApiSupportCenter/GetSupportCenterList')) as J[]).map((t) => t.ID)).toEqual([5]);
  });

  it("B can neither change A's ticket nor write into it", async () => {
    const before = count('SELECT COUNT(*) FROM support_messages');
    const ticket = {
      ID: '1',
      CustomerId: 2,
      Subject: 'B',
      Priority: 1,
      Request_Meet_User_Id: '',
      State: 2,
      ServiceCode: '',
      DepartmentId: 1,
      Messages: [{ ID: 'null', Message: 'B' }],
    };
    expect((await b.post('api/MobileApiSupportCenter/SaveSupportCenter', ticket)).status).toBe(404);
    // A message id of A's ticket named in B's own ticket is refused too.
    const own = { ...ticket, ID: '5', Messages: [{ ID: '1', Message: 'x' }] };
    expect((await b.post('api/MobileApiSupportCenter/SaveSupportCenter', own)).status).toBe(400);
    expect(count('SELECT COUNT(*) FROM support_messages')).toBe(before);
    const first = ((await a.getJson('api/MobileApiSupportCenter/GetSupportCenterList')) as J[]).find((t) => t.ID === 1) as J;
    expect(first).toMatchObject({ Subject: 'Lobi cihazı için yedek anakart talebi', State: 1, Priority: 2 });
  });
});
