// @vitest-environment node
import { login, startTestServer, type TestServer } from '../../server/testkit';
import { City } from './City';
import { County } from './County';
import { Customer } from './Customer';
import { Department } from './Department';
import { DiffusionRow } from './DiffusionRow';
import type { JsonObject } from './json';
import { OtherPayment } from './OtherPayment';
import { Overtime } from './Overtime';
import { Personnel } from './Personnel';
import { Product } from './Product';
import { Job } from './Job';
import { JobDeviceSpare } from './JobDeviceSpare';
import { JobFile } from './JobFile';
import { JobType } from './JobType';
import { MobileJobLog } from './MobileJobLog';
import { SupportCenter } from './SupportCenter';
import { SupportCenterMessage } from './SupportCenterMessage';
import { TimeOfDay } from './TimeOfDay';
import { TravelClaim } from './TravelClaim';

/*
 * The records' wire forms held byte for byte: the seeded reference server's list answers,
 * the records read from them and the save bodies written back, each against a file in
 * golden/. A change of how a record reads or writes shows here as a changed file.
 */

const zoneBefore = process.env.TZ;
// The zone is fixed before the clock below is set and before a test makes a Date. dump writes
// dates in UTC, so a text or Date given in local time would otherwise come out differently on each
// machine: 18:00 on 14 March 2025 is 15:00Z in Istanbul, which keeps +03:00 all year.
process.env.TZ = 'Europe/Istanbul';
// Only Date is faked. Timers stay real, since starting the server and the fetches in beforeAll may
// wait on them.
vi.useFakeTimers({ toFake: ['Date'] });
// Months count from 0, so this is 14 March 2025, 16:20:05 local time or 13:20:05Z. The faked clock
// stands still, so `new Date()` in a test gives the same instant on each run.
vi.setSystemTime(new Date(2025, 2, 14, 16, 20, 5));

let server: TestServer;
/**
 * Keyed by account and list, as in "demo.jobs". It is filled in beforeAll, so it may be read
 * inside a test or a function a test calls, but not in a describe body, which runs earlier, while
 * the tests are collected.
 */
const answers = new Map<string, unknown>();

/**
 * The keys are used again in RECORDS and REFERENCE_LISTS and in the golden files' names, so
 * renaming one means changing it there too and moving its files.
 */
const LISTS = {
  jobs: 'api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId',
  customers: 'api/MobileApiCustomer/GetCustomerList',
  travels: 'api/MobileApiTravelTransaction/GetTravelTransactionList',
  overtimes: 'api/MobileApiOvertime/GetOvertimeList',
  payments: 'api/MobileApiPayment/GetPaymentList',
  tickets: 'api/MobileApiSupportCenter/GetSupportCenterList',
  types: 'api/MobileApiService/GetServiceTypes',
  personnel: 'api/MobileApiPersonal/GetPersonals',
  technicians: 'api/MobileApiPersonal/GetTecnicalPersonal',
  cities: 'api/MobileApiCity/GetCityList',
  counties: 'api/MobileApiCounty/GetCountyList',
  parts: 'api/MobileApiProduct/GetSpareParts',
  departments: 'api/MobileApiDepartment/GetDepartments',
};

beforeAll(async () => {
  server = await startTestServer();
  // Both accounts fetch every list, one request after the other. The reference and edge tests use
  // only demo's answers.
  for (const [who, username, password] of [
    ['demo', 'demo@karvelo.test', 'demo'],
    ['ayse', 'ayse@karvelo.test', 'ayse'],
  ]) {
    const token = await login(server.url, { username, password });
    for (const [name, path] of Object.entries(LISTS)) {
      const response = await fetch(`${server.url}/${path}`, { headers: { Authorization: `bearer ${token}`, Accept: 'application/json' } });
      answers.set(`${who}.${name}`, await response.json());
    }
  }
});

afterAll(async () => {
  await server.close();
  vi.useRealTimers();
  process.env.TZ = zoneBefore;
});

/**
 * Vitest resolves the path against this test file's folder, not the working directory.
 */
const golden = (name: string) => `./golden/${name}`;
/**
 * One value to a line, so a changed record shows as one changed line. JSON.stringify keeps the
 * order of keys, so a reordered save body counts as a change. It drops members that are undefined,
 * so those look the same as absent ones, while null stays visible.
 */
const lines = (values: unknown[]) => values.map((value) => JSON.stringify(value)).join('\n') + '\n';
const list = (name: string) => answers.get(name) as JsonObject[];
/** A record read, every field with its class, dates as instants, times of day as "HH:MM" (the programmes' day of reading left out). */
function dump(value: unknown): unknown {
  // Dates must be caught before the object branch: a Date has no entries of its own and would come
  // out as its class name alone. An invalid Date makes toISOString throw, so it fails the test
  // instead of reaching a file.
  if (value instanceof Date) return value.toISOString();
  // Numbers are put in without padding: hour 7 and minute 5 give "7:5".
  if (value instanceof TimeOfDay) return `${value.hour}:${value.minute}`;
  if (Array.isArray(value)) return value.map(dump);
  if (value === null || typeof value !== 'object') return value;
  // Object.entries sees a record's own fields but not getters defined on its class, so derived
  // values of that sort stay out of the file.
  const fields = Object.entries(value).filter(([key]) => key !== 'referenceDate');
  // The class name comes first under "$", so a nested record left as a plain object shows as
  // "Object" instead of its class. The fields are dumped in turn, down to the innermost record.
  return { $: value.constructor.name, ...Object.fromEntries(fields.map(([key, field]) => [key, dump(field)])) };
}
const readForm = (records: object[]) => lines(records.map(dump));
const saveForm = (records: { toJson(): unknown }[]) => lines(records.map((record) => record.toJson()));

type Reader = { fromJson(json: JsonObject): { toJson(): unknown } };
/**
 * The records that are also saved. Each name must be a key of LISTS, as the test looks up its
 * answer by it.
 */
const RECORDS: [string, Reader][] = [
  ['jobs', Job],
  ['customers', Customer],
  ['travels', TravelClaim],
  ['overtimes', Overtime],
  ['payments', OtherPayment],
  ['tickets', SupportCenter],
];

// Two accounts by six records make twelve tests with three golden files each, 36 in all.
describe.each(['demo', 'ayse'])('the seeded lists of %s', (who) => {
  it.each(RECORDS)('%s: the answer, the records read from it and the save bodies written back', async (name, reader) => {
    const answer = list(`${who}.${name}`);
    // An empty list would match a file holding a single line break and prove nothing about reading
    // or writing.
    expect(answer.length).toBeGreaterThan(0);
    // The raw answer is compared first. If the server's seed has changed, the test stops here, so
    // a failure further down points to the reading or writing of the records.
    await expect(lines(answer)).toMatchFileSnapshot(golden(`${who}.${name}.answer.jsonl`));
    const records = answer.map((json) => reader.fromJson(json));
    await expect(readForm(records)).toMatchFileSnapshot(golden(`${who}.${name}.read.jsonl`));
    await expect(saveForm(records)).toMatchFileSnapshot(golden(`${who}.${name}.save.jsonl`));
  });
});

/**
 * These functions are handed over without their class, so each must work without `this`. In
 * RECORDS, fromJson is called on the class instead. Personnel reads two lists, each with its own
 * files.
 */
const REFERENCE_LISTS: [string, (json: JsonObject) => object][] = [
  ['types', JobType.fromJson],
  ['personnel', Personnel.fromJson],
  ['technicians', Personnel.fromJson],
  ['cities', City.fromJson],
  ['counties', County.fromJson],
  ['parts', Product.fromJson],
  ['departments', Department.fromJson],
];

describe('the reference lists', () => {
  it.each(REFERENCE_LISTS)('%s: the answer and the records read from it', async (name, fromJson) => {
    const answer = list(`demo.${name}`);
    expect(answer.length).toBeGreaterThan(0);
    await expect(lines(answer)).toMatchFileSnapshot(golden(`demo.${name}.answer.jsonl`));
    await expect(readForm(answer.map((json) => fromJson(json)))).toMatchFileSnapshot(golden(`demo.${name}.read.jsonl`));
  });
});

/** Members the seeded data never holds: absent, null, empty, wrong-looking but valid, Turkish. */
function edgeJobs(): JsonObject[] {
  const [first] = list('demo.jobs');
  // A deep copy by way of JSON, so that nothing done to it can reach the answer the other tests
  // share.
  const base = JSON.parse(JSON.stringify(first)) as JsonObject & { Customer: JsonObject; ServiceDevices: JsonObject[] };
  const device = base.ServiceDevices[0]!;
  // The first job gives a date and empty containers and leaves the rest absent. The second lays
  // its members over a seeded job; they come after the spread, so they win. 9007199254740991 is
  // 2^53 - 1, the largest whole number a JavaScript number holds safely. The programme's times mix
  // forms: 20:00+05:30 is 14:30Z, or 17:30 in Istanbul.
  return [
    {
      ServiceDate: '2025-03-14',
      Customer: {},
      ServiceDevices: [],
      ServiceOrders: [],
    },
    {
      ...base,
      Id: null,
      Center_Note: 'Çağrı: şişe değişti, İğdır’a gidilecek; ÖÜ ı İ ç ş ğ',
      CenterNote: 'the save spelling in a list answer is not read',
      Confirm_Name: undefined,
      Service_State_Id: null,
      SurveyEmail: null,
      Signature: '',
      IsEmergency: null,
      IsFavorite: null,
      ServiceDate: '2025-03-30T03:30:00+03:00',
      Customer: { ...base.Customer, Id: 9007199254740991, Latitute: '-0.0000', Longitute: '', Tecnical_Related_1_Note: 'Kapı şifresi 1234' },
      ServiceDevices: [
        {
          ...device,
          SerialNumber: null,
          Note: '',
          Location: null,
          IsDifusion: null,
          IsComprasor: null,
          IsConta: null,
          IsDeviceChange: null,
          IsSmellFinish: null,
          IsNoSmellUsed: null,
          IsComplate: null,
          DifizyonList: [
            {
              Id: 0,
              RowNumber: null,
              Active: null,
              Bo0: null,
              BeginDate0: '2025-01-06T00:00:00',
              EndDate0: '2025-01-06T23:59:59.999',
              Bo6: null,
              BeginDate6: '2025-01-06T09:00:00Z',
              EndDate6: '2025-01-06T20:00:00+05:30',
              Bo7: null,
              BeginDate7: '2025-01-06',
              EndDate7: '2025-01-06T12:00',
            },
          ],
          ServiceDeviceSpares: [{ id: null, Product_Id: null, Quantity: 0, Service_Device_Id: null, IsPeriod: null }],
        },
      ],
      ServiceOrders: [{ ProductCode: 'K12', ProductName: 'Çam', Quantity: 1, Measure: null, CategoryId: 3 }],
    },
  ];
}

describe('jobs with the members the seed never holds', () => {
  it('read and write as they always have', async () => {
    const jobs = edgeJobs().map((json) => Job.fromJson(json));
    await expect(readForm(jobs)).toMatchFileSnapshot(golden('edge.jobs.read.jsonl'));
    await expect(saveForm(jobs)).toMatchFileSnapshot(golden('edge.jobs.save.jsonl'));
  });

  it('write what the screens change: photos, a new part and programme, a new ticket message, records made on the phone', async () => {
    const [job] = list('demo.jobs').map((json) => Job.fromJson(json));
    // One photo with its fields given, dated by the faked clock, and one with nothing but its
    // class's defaults.
    job.Files = [new JobFile({ Data: 'AAEC/w==', FileName: 'İç mekân.jpg', sizeText: '4 B', date: new Date() }), new JobFile()];
    job.Signature = 'iVBORw0KGgo=';
    job.Center_Note = 'Tamamlandı – şişe 500 ml.';
    const device = job.ServiceDevices[0]!;
    // Assigning onto a new instance keeps the class's defaults for the fields not named, as well
    // as its methods. A plain object would have neither.
    const spare = Object.assign(new JobDeviceSpare(), { Product_Id: 205, Quantity: 3, ServiceId: 0, Service_Device_Id: device.Id });
    device.ServiceDeviceSpares.push(spare);
    const row = new DiffusionRow();
    Object.assign(row, { RowNumber: 2, Active: true, Bo6: true, BeginDate6: new TimeOfDay(7, 5), DifusionOpenValue: 45, DifusionOpenValueType: 1 });
    device.DifizyonList.push(row);
    device.IsComplate = true;
    const [ticket] = list('demo.tickets').map((json) => SupportCenter.fromJson(json));
    ticket.Messages.push(Object.assign(new SupportCenterMessage(), { Message: 'Yarın uğrayacağım; ön kapı kilitli.' }));
    const overtime = Object.assign(new Overtime(), {
      date: new Date(2025, 2, 14),
      startTime: new Date(2025, 2, 14, 18),
      endTime: new Date(2025, 2, 14, 21, 30),
    });
    // The order here is the order of lines in the golden file, so a record added at the end leaves
    // the other lines in place. Those made by a bare `new` show what the class defaults alone
    // send.
    const made = [job, ticket, new Job(), new SupportCenter(), new TravelClaim(), new OtherPayment(), overtime, new Customer()];
    await expect(saveForm(made)).toMatchFileSnapshot(golden('edited.save.jsonl'));
  });
});

/** Tickets and their messages with the members the seed never holds: absent, null, zoned, Turkish, the largest safe id. */
function edgeTickets(): JsonObject[] {
  // The first ticket that has a message, because the cases below are built on Messages[0].
  const [first] = list('demo.tickets').filter((ticket) => (ticket.Messages as unknown[]).length > 0);
  const base = JSON.parse(JSON.stringify(first)) as JsonObject & { Messages: JsonObject[] };
  const message = base.Messages[0]!;
  // The last ticket's two dates name one instant in two spellings: 03:30+03:00 is 00:30Z. Its
  // second message, 04:00:00.5+05:30 on 30 March, is 22:30:00.5Z on the 29th, so an ignored offset
  // would change the day as well as the hour.
  return [
    { Record_Date: '2025-03-14', Update_Date: '2025-03-14T10:00:00Z', Messages: [] },
    { Record_Date: '2025-03-14T09:00', Update_Date: '2025-03-14T10:00:00.250', Messages: [{ RecordDate: '2025-03-14T09:00:00' }] },
    {
      ...base,
      ID: 9007199254740991,
      CustomerId: null,
      CustomerName: undefined,
      OtherTitle: '',
      Priority: null,
      Request_Meet_User_Id: 9007199254740991,
      State: null,
      Subject: 'Şikâyet: İğdır şubesinde koku yok; ÖÜ ı İ ç ş ğ',
      Support_Center_Code: null,
      ServiceCode: '',
      DepartmentId: 0,
      Record_Date: '2025-03-30T03:30:00+03:00',
      Update_Date: '2025-03-30T00:30:00Z',
      Messages: [
        { ...message, ID: null, Message: null, RecordDate: '2025-03-30T03:30:00+03:00' },
        { ...message, ID: 9007199254740991, Message: '', RecordDate: '2025-03-30T04:00:00.5+05:30' },
        { ...message, ID: 0, Message: undefined, RecordDate: '2025-03-30' },
        { ...message, Message: 'Çözüldü – teşekkürler, Ayşe Hanım.' },
      ],
    },
  ];
}

/** Each member of a seeded ticket and of its first message in turn holding what no member may: how reading fails, or that it does not. */
function ticketFailures(): string[] {
  const [first] = list('demo.tickets').filter((ticket) => (ticket.Messages as unknown[]).length > 0);
  // Turns a failure into text, so one bad member does not stop the rest from being tried. The
  // wording of the errors thereby becomes part of the golden file.
  const outcome = (json: JsonObject) => {
    try {
      SupportCenter.fromJson(json);
      return 'read';
    } catch (error) {
      return (error as Error).message;
    }
  };
  const messages = first!.Messages as JsonObject[];
  // Each line spoils one member and keeps the others as seeded; for a message, only the first is
  // replaced. The keys come from the answer itself, so a member that reading ignores is listed
  // too, as "read". The last line changes two things at once, to show a failure on State when
  // there is no ID to name the ticket by.
  return [
    ...Object.keys(first!).map((key) => `${key}: ${outcome({ ...first, [key]: { wrong: true } })}`),
    ...Object.keys(messages[0]!).map((key) => `Messages[0].${key}: ${outcome({ ...first, Messages: [{ ...messages[0], [key]: [1] }, ...messages.slice(1)] })}`),
    `Messages: ${outcome({ ...first, Messages: 'none' })}`,
    `Messages null: ${outcome({ ...first, Messages: null })}`,
    `Messages absent: ${outcome({ ...first, Messages: undefined })}`,
    `no ID: ${outcome({ ...first, ID: undefined, State: 'x' })}`,
  ];
}

describe('tickets with the members the seed never holds', () => {
  it('read and write as they always have', async () => {
    const tickets = edgeTickets().map((json) => SupportCenter.fromJson(json));
    await expect(readForm(tickets)).toMatchFileSnapshot(golden('edge.tickets.read.jsonl'));
    await expect(saveForm(tickets)).toMatchFileSnapshot(golden('edge.tickets.save.jsonl'));
  });

  it('fail on each member as they always have', async () => {
    await expect(lines(ticketFailures())).toMatchFileSnapshot(golden('edge.tickets.failures.jsonl'));
  });
});

describe('the work-step log', () => {
  it('writes its save bodies as it always has', async () => {
    // Null and 0 are separate cases for the first argument: a writer that tested for truth instead
    // of null would send both alike.
    const logs = [new MobileJobLog(1001, 8), new MobileJobLog(null, 1), new MobileJobLog(9007199254740991, 0), new MobileJobLog(0, 1000)];
    await expect(saveForm(logs)).toMatchFileSnapshot(golden('logs.save.jsonl'));
  });
});
