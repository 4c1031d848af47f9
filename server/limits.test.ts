// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, type J, type TestServer, serviceOut, startTestServer } from './testkit';

let server: TestServer;
let demo: Client;

beforeAll(async () => {
  server = await startTestServer();
  demo = await Client.signIn(server.url);
});
afterAll(() => server.close());

/** Everything the saves below could change. */
async function everything(): Promise<unknown> {
  return {
    jobs: await demo.services(),
    tickets: await demo.getJson('api/MobileApiSupportCenter/GetSupportCenterList'),
    travels: await demo.getJson('api/MobileApiTravelTransaction/GetTravelTransactionList'),
    overtimes: await demo.getJson('api/MobileApiOvertime/GetOvertimeList'),
    logs: server.db.prepare('SELECT COUNT(*) FROM mobile_logs').pluck().get(),
  };
}

type Save = [path: string, body: (text: string) => Promise<unknown>];

const jobSave = (change: (body: J, text: string) => void): Save => [
  'api/MobileApiService/ServiceUpdateMobil',
  async (text) => {
    const body = serviceOut(await demo.service(1001));
    change(body, text);
    return body;
  },
];
const ticket = (change: (body: J, text: string) => void): Save => [
  'api/MobileApiSupportCenter/SaveSupportCenter',
  async (text) => {
    const body: J = { ID: '4', CustomerId: '', Subject: 'Konu', Priority: 1, Request_Meet_User_Id: '', State: 1, ServiceCode: '', DepartmentId: 6, Messages: [] };
    change(body, text);
    return body;
  },
];

const cases: [member: string, limit: number, save: Save][] = [
  ['CenterNote', 4000, jobSave((b, t) => (b.CenterNote = t))],
  ['ConfirmName', 100, jobSave((b, t) => (b.ConfirmName = t))],
  ['SurveyEmail', 254, jobSave((b, t) => (b.SurveyEmail = t))],
  ['Devices[0].Note', 4000, jobSave((b, t) => (b.Devices[0].Note = t))],
  ['Devices[0].Location', 200, jobSave((b, t) => (b.Devices[0].Location = t))],
  ['Customer.TecnicalRelated_1_Gsm', 40, jobSave((b, t) => (b.Customer.TecnicalRelated_1_Gsm = t))],
  ['Customer.TecnicalRelated_2_NameSurname', 100, jobSave((b, t) => (b.Customer.TecnicalRelated_2_NameSurname = t))],
  ['Message', 500, ['api/MobileApiService/PostMobileLog', async (t) => ({ ServiceId: 1001, LogType: 1, Message: t })]],
  ['Subject', 200, ticket((b, t) => (b.Subject = t))],
  ['Messages[0].Message', 4000, ticket((b, t) => (b.Messages = [{ ID: 'null', Message: t }]))],
  ['description', 1000, ['api/MobileApiTravelTransaction/SaveTravelTransaction', async (t) => ({
    id: null, dayCount: 1, cityId: 6, cityName: null, approvelStatusId: 2, approvelStatusName: null, description: t, date: '2025-03-20T00:00:00.000', total: null,
  })]],
  ['description', 1000, ['api/MobileApiOvertime/SaveOvertime', async (t) => ({
    id: 'null', date: '2025-03-20T00:00:00.000', startTime: '1970-01-01T18:00:00.000', endTime: '1970-01-01T19:00:00.000', description: t, latitude: '', longitude: '',
  })]],
];

describe('text limits', () => {
  it.each(cases)('%s: %i characters are stored, one more is refused with 400 naming it and nothing stored', async (member, limit, [path, body]) => {
    const before = await everything();
    const tooLong = await demo.post(path, await body('ş'.repeat(limit + 1)));
    expect(tooLong.status).toBe(400);
    expect(((await tooLong.json()) as J).error).toContain(`${member} must be at most ${limit} characters`);
    expect(await everything()).toEqual(before);
    // Characters, not UTF-16 units: a text of emoji at the limit is twice as long in units.
    expect((await demo.post(path, await body('😀'.repeat(limit)))).status).toBe(200);
  });

  it('the job list carries the last 20 log entries, each cut to 500 characters', async () => {
    const add = server.db.prepare("INSERT INTO mobile_logs (user_id, service_id, log_type, message, record_date) VALUES (1, 1004, ?, ?, '2025-03-10T12:00:00')");
    // Entries as an older server, without limits, may have stored them.
    for (let i = 1; i <= 25; i++) add.run(i, i === 25 ? `${'a'.repeat(499)}😀bbb` : `entry ${i}`);
    const logs = (await demo.service(1004)).MobileLogs as J[];
    expect(logs.map((l) => l.LogType)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    expect(logs.at(-1)?.Message).toBe(`${'a'.repeat(499)}😀`);
  });
});
