// @vitest-environment node
import { login, PNG_1X1, startTestServer, type TestServer } from '../../server/testkit';
import { setCachedUser } from '../core/session';
import { FilterModel } from '../model/FilterModel';
import { CUSTOMER_FORM } from '../model/Customer';
import { readText } from '../model/json';
import { JOB_FORM } from '../model/Job';
import { DEVICE_FORM, type JobDevice } from '../model/JobDevice';
import type { WireForm } from '../model/wireForm';
import { JobDeviceSpare } from '../model/JobDeviceSpare';
import { DIFFUSION_FORM, DiffusionRow } from '../model/DiffusionRow';
import { JobFile } from '../model/JobFile';
import { LOG_FORM, MobileJobLog } from '../model/MobileJobLog';
import { SupportCenter, TICKET_FORM } from '../model/SupportCenter';
import { MESSAGE_FORM, SupportCenterMessage } from '../model/SupportCenterMessage';
import { TimeOfDay } from '../model/TimeOfDay';
import { User } from '../model/User';
import { replacePlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { CityCalls } from './CityCalls';
import { CountyCalls } from './CountyCalls';
import { CustomerCalls } from './CustomerCalls';
import { DepartmentCalls } from './DepartmentCalls';
import { LogCalls } from './LogCalls';
import { PersonnelCalls } from './PersonnelCalls';
import { JobCalls } from './JobCalls';
import { SupportCenterCalls } from './SupportCenterCalls';

/**
 * Drives the app's own call objects over HTTP against a started test server, then fetches again to
 * see what the server kept. One server and one login serve the whole run and nothing resets the
 * data in between, so a test reads what it compares with before it writes. The edits come from
 * `edits`, which walks a record's wire form, and the same values serve as what is sent and what is
 * expected back. `rawJob` reads the bare JSON for members the records leave out.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  const fake = createFakePlatform();
  // The port is known only after the start, so the address goes into the preferences here, before
  // the login and the first call.
  fake.preferences.values.set('url', `127.0.0.1:${server.port}`);
  replacePlatform(fake);
  token = await login(server.url);
  setCachedUser(User.fromJson({ access_token: token }));
});

/** A job as the list answer holds it, with the members the app never reads back: its photos and work-step logs. */
async function rawJob(jobId: number | null): Promise<{ ServiceFiles: unknown[]; MobileLogs: { LogType: number; Message: string | null }[] }> {
  // The filters carry no value, since the job looked for may belong to any customer, place or
  // type.
  const response = await fetch(`${server.url}/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId`, {
    headers: { Authorization: `bearer ${token}` },
  });
  const jobs = (await response.json()) as { Id: number; ServiceFiles: unknown[]; MobileLogs: { LogType: number; Message: string | null }[] }[];
  return jobs.find((raw) => raw.Id === jobId)!;
}
const storedFiles = async (jobId: number | null) => (await rawJob(jobId)).ServiceFiles.length;
afterAll(async () => {
  await server.close();
});

describe('the seeded reference server', () => {
  it('answers every list in a form the records read', async () => {
    const jobs = await new JobCalls().getAllJobs(new FilterModel());
    expect(jobs.length).toBeGreaterThan(0);
    const devices = jobs.flatMap((job) => job.ServiceDevices);
    // `some` over all jobs shows that the nested lists are really filled; records with empty lists
    // would read without error too.
    expect(devices.some((device) => device.DifizyonList.length > 0)).toBe(true);
    expect(devices.some((device) => device.ServiceDeviceSpares.length > 0)).toBe(true);
    expect(jobs.some((job) => (job.ServiceOrders ?? []).length > 0)).toBe(true);

    const lists = await Promise.all([
      new JobCalls().getJobTypeList(),
      new CustomerCalls().getJobCustomer(),
      new PersonnelCalls().getPersonnel(),
      new PersonnelCalls().getTechnicalPersonnel(),
      new CityCalls().getAll(),
      new CountyCalls().getAll(),
    ]);
    expect(lists.map((list) => list.length > 0)).toEqual([true, true, true, true, true, true]);
  });

  it('applies each filter choice the list query carries', async () => {
    const all = await new JobCalls().getAllJobs(new FilterModel());
    const customer = all[0].Customer!;
    const byCustomer = await new JobCalls().getAllJobs(Object.assign(new FilterModel(), { customer }));
    // `every` is true for an empty list, so the check after this one needs a non-empty answer to
    // mean anything.
    expect(byCustomer.length).toBeGreaterThan(0);
    expect(byCustomer.every((job) => job.Customer?.Id === customer.Id)).toBe(true);

    const [type] = await new JobCalls().getJobTypeList();
    const byType = await new JobCalls().getAllJobs(Object.assign(new FilterModel(), { serviceType: type }));
    expect(byType.every((job) => job.Service_Type_Id === type.Id)).toBe(true);

    // City, county and date together, taken from a job so that the answer cannot be empty.
    const sample = all.find((job) => job.ServiceDate !== null && job.Customer?.CityName && job.Customer.CountyName)!;
    const city = (await new CityCalls().getAll()).find((c) => c.CityName === sample.Customer!.CityName)!;
    // Matched by city as well as by name, since a county's name alone need not be unique.
    const county = (await new CountyCalls().getAll()).find((c) => c.CountyName === sample.Customer!.CountyName && c.CityId === city.Id)!;
    // Local midnight of the job's day: a job at 14:30 on 7 March gives 7 March 00:00, so the job
    // itself is not before the bound.
    const day = new Date(sample.ServiceDate!.getFullYear(), sample.ServiceDate!.getMonth(), sample.ServiceDate!.getDate());
    const dated = await new JobCalls().getAllJobs(Object.assign(new FilterModel(), { beginDate: day, city, county }));
    expect(dated.map((job) => job.Id)).toContain(sample.Id);
    for (const job of dated) {
      expect([job.Customer?.CityName, job.Customer?.CountyName]).toEqual([city.CityName, county.CountyName]);
      expect(job.ServiceDate!.getTime()).toBeGreaterThanOrEqual(day.getTime());
    }
    // The constructor carries a day past the month's end over (31 + 1 in January is 1 February)
    // and stays at local midnight, where adding 24 hours could miss it when the clock changes.
    const dayAfter = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    const later = await new JobCalls().getAllJobs(Object.assign(new FilterModel(), { beginDate: dayAfter, city, county }));
    expect(later.map((job) => job.Id)).not.toContain(sample.Id);
  });

  it('keeps every edited field of a job sent back by update', async () => {
    const calls = new JobCalls();
    const jobs = await calls.getAllJobs(new FilterModel());
    // The edit sets the state to 34, so a job that starts at 45 shows whether the change was kept.
    const job = jobs.find((candidate) => candidate.Service_State_Id === 45 && candidate.ServiceDevices.some(editable));
    if (job === undefined) throw new Error('the seed holds no open job with a programme and a spare part on one device');
    const filesBefore = await storedFiles(job.Id);

    const device = job.ServiceDevices.find(editable)!;
    // `JOB_EDITS` leaves out `Files`, so the photo is added here and checked by count, as the
    // records do not read photos back.
    Object.assign(job, JOB_EDITS, { Files: [new JobFile({ Data: PNG_1X1, FileName: '20240307_101500.jpg' })] });
    Object.assign(job.Customer!, CUSTOMER_EDITS);
    Object.assign(device, DEVICE_EDITS);
    Object.assign(device.DifizyonList[0], PROGRAMME_EDITS);
    // As the device page adds a programme the server did not send.
    const taken = new Set(device.DifizyonList.map((row) => row.RowNumber));
    // The lowest free number of 1 to 3: with 1 and 3 taken it is 2. `editable` asks for fewer than
    // three rows so that one is left.
    const added = Object.assign(new DiffusionRow(), { Id: 0, RowNumber: [1, 2, 3].find((n) => !taken.has(n))! });
    device.DifizyonList.push(added);
    device.ServiceDeviceSpares[0].Quantity = 9;
    // As the spare-part chooser adds one.
    const spare = Object.assign(new JobDeviceSpare(), {
      Product_Id: device.ServiceDeviceSpares[0].Product_Id,
      Quantity: 3,
      ServiceId: 0,
      Service_Device_Id: device.Id,
      IsPeriod: true,
    });
    // The same product as the first part but with quantity 3 against 9, so the server must keep
    // two entries and not merge them.
    device.ServiceDeviceSpares.push(spare);

    expect(await calls.update(job)).toBe(true);

    const again = (await new JobCalls().getAllJobs(new FilterModel())).find((candidate) => candidate.Id === job.Id)!;
    // The list answer leaves the signature null, so the later `Signature: null` overrides the one
    // in `JOB_EDITS`; the image is asked for by its own call.
    expect(again).toMatchObject({ ...JOB_EDITS, Signature: null });
    expect(await new JobCalls().getJobSignature(job.Id!)).toBe(PNG_1X1);
    expect(await storedFiles(job.Id)).toBe(filesBefore + 1);
    expect(again.Customer).toMatchObject(CUSTOMER_EDITS);

    const deviceBack = again.ServiceDevices.find((candidate) => candidate.Id === device.Id)!;
    expect(deviceBack).toMatchObject(DEVICE_EDITS);
    // Keyed by row number, because the added row was sent with id 0 and comes back under one of
    // the server's own.
    const rowsBack = new Map(deviceBack.DifizyonList.map((row) => [row.RowNumber, row]));
    expect(rowsBack.get(device.DifizyonList[0].RowNumber)).toMatchObject(PROGRAMME_EDITS);
    // Only id and row number were set on the added row, so these are the values a new
    // `DiffusionRow` starts with.
    expect(rowsBack.get(added.RowNumber)).toMatchObject({ Active: false, Bo0: false, BeginDate0: { hour: 9, minute: 0 }, EndDate7: { hour: 20, minute: 0 } });
    expect(rowsBack.get(added.RowNumber)?.Id).toBeGreaterThan(0);

    const part = (p: JobDeviceSpare) => [p.Product_Id, p.Quantity, p.IsPeriod];
    const partsSent = device.ServiceDeviceSpares.map(part);
    // The order of the parts is not part of the check: both sides are sorted by their joined text,
    // such as `12,9,true`.
    expect(deviceBack.ServiceDeviceSpares.map(part).sort()).toEqual(partsSent.sort());
    expect(deviceBack.ServiceDeviceSpares.every((p) => p.id !== null)).toBe(true);
  });
});

describe('the seeded reference server, for tickets and work-step logs', () => {
  it('keeps every field of a saved ticket and of a new one, and their new messages, sent by save', async () => {
    const calls = new SupportCenterCalls();
    const tickets = await calls.getAllSupportCenter();
    const ticket = tickets.find((candidate) => candidate.Messages.length > 0)!;
    const [customers, people, departments] = await Promise.all([
      new CustomerCalls().getJobCustomer(),
      new PersonnelCalls().getPersonnel(),
      new DepartmentCalls().getAll(),
    ]);
    // Values none of the seed's tickets hold, so that a field the server drops cannot pass.
    const other = <T>(items: T[], id: (item: T) => number | null, taken: (number | null)[]) => id(items.find((item) => !taken.includes(id(item)))!);
    // `other` takes the first entry whose id no ticket holds: with tickets on customers 1 and 2,
    // customer 3 is chosen. Priority and state become 1 or 2, whichever differs from what this
    // ticket holds.
    const edits = ticketEdits({
      CustomerId: other(
        customers,
        (customer) => customer.Id,
        tickets.map((each) => each.CustomerId),
      ),
      Request_Meet_User_Id: other(
        people,
        (person) => person.Id,
        tickets.map((each) => each.Request_Meet_User_Id),
      ),
      DepartmentId: other(
        departments,
        (department) => department.Id,
        tickets.map((each) => each.DepartmentId),
      ),
      Priority: ticket.Priority === 2 ? 1 : 2,
      State: ticket.State === 2 ? 1 : 2,
    });
    // The suffix tells the new messages apart, so a lost, doubled or reordered one shows in the
    // comparison of texts.
    const added = (text: string) => Object.assign(new SupportCenterMessage(), MESSAGE_EDITS, { Message: `${MESSAGE_EDITS.Message} ${text}` });
    Object.assign(ticket, edits);
    ticket.Messages.push(added('(1)'), added('(2)'));
    // The new ticket's id is not known after the save, so its own subject is what finds it in the
    // next list.
    const made = Object.assign(new SupportCenter(), edits, { Subject: `${edits.Subject} yeni`, Messages: [added('(ilk)')] });

    expect(await calls.save(ticket)).toBe(true);
    expect(await calls.save(made)).toBe(true);

    const again = await new SupportCenterCalls().getAllSupportCenter();
    const saved = again.find((candidate) => candidate.ID === ticket.ID)!;
    expect(saved).toMatchObject(edits);
    expect(saved.Messages.map((message) => message.Message)).toEqual(ticket.Messages.map((message) => message.Message));
    expect(saved.Messages.every((message) => message.ID !== null)).toBe(true);
    const stored = again.find((candidate) => candidate.Subject === made.Subject)!;
    expect(stored).toMatchObject({ ...edits, Subject: made.Subject });
    expect(stored.Messages.map((message) => message.Message)).toEqual([made.Messages[0]!.Message]);
  });

  it('keeps every member of a work-step log it posts, on the job it names', async () => {
    const [job] = await new JobCalls().getAllJobs(new FilterModel());
    // A null counts as given, so `edits` leaves the message alone and the log must come back with
    // null, not with an empty text.
    const sent = edits(LOG_FORM, { ServiceId: job!.Id, LogType: 7, Message: null });
    await LogCalls.jobLog(Object.assign(new MobileJobLog(null, 0), sent));
    const logs = (await rawJob(job!.Id)).MobileLogs;
    expect(logs.at(-1)).toMatchObject({ LogType: sent.LogType, Message: sent.Message });
  });
});

/** A device on which every kind of edit can be made: it has a free programme number and a part. */
function editable(device: JobDevice): boolean {
  return device.DifizyonList.length > 0 && device.DifizyonList.length < 3 && device.ServiceDeviceSpares.length > 0;
}

/**
 * An edit of every property the record's save sends: `given`, and for a text not given one of
 * its own with Turkish letters (so a field new in the description is held here at once); a
 * saved property of another kind must be given. `nested` names those edited on their own.
 */
function edits<R extends object>(form: WireForm<R>, given: Partial<R>, nested: (keyof R & string)[] = []): Partial<R> {
  const all: Record<string, unknown> = { ...given };
  for (const { prop, reader } of form.savedFields) {
    // `in` rather than a truth test, so a given null or false is kept.
    if (prop in all || (nested as string[]).includes(prop)) continue;
    // The constants below are built while the file loads, so a saved field of another kind without
    // an edit stops the whole file, not one test.
    if (reader !== readText) throw new Error(`${form.name}.${prop} is saved: give it an edit here`);
    // The property's name is part of the text, so two fields swapped on the way show up.
    all[prop] = `Değişti ${prop}: ığüşöç İ`;
  }
  return all as Partial<R>;
}

// What the service, contact, signature, device and programme screens change, in values that
// differ from any seed and carry Turkish letters.
const JOB_EDITS = edits(
  JOB_FORM,
  {
    Center_Note: 'Sözleşme yenilendi; ünite 2 taşındı',
    Confirm_Name: 'Zeynep Çelik',
    SurveyEmail: 'zeynep@example.com',
    Signature: PNG_1X1,
    Service_State_Id: 34,
  },
  ['Id', 'ServiceDevices', 'Customer', 'Files'],
);
/**
 * Declared below the tests that use it, which works because the test bodies run only after the
 * whole file has been evaluated.
 */
const CUSTOMER_EDITS = edits(
  CUSTOMER_FORM,
  {
    Latitute: '41.0082',
    Longitute: '28.9784',
    Tecnical_Related_1_NameAndSurname: 'İlker Şahin',
    Tecnical_Related_1_Gsm: '05301112233',
    Tecnical_Related_1_Email: 'ilker@example.com',
    Tecnical_Related_1_Note: 'Hafta içi',
    Tecnical_Related_2_NameAndSurname: 'Gül Öztürk',
    Tecnical_Related_2_Gsm: '05304445566',
    Tecnical_Related_2_Email: 'gul@example.com',
    Tecnical_Related_2_Note: 'Öğleden sonra',
  },
  ['Id'],
);
const DEVICE_EDITS = edits(
  DEVICE_FORM,
  {
    IsDifusion: true,
    IsComprasor: false,
    IsConta: true,
    IsDeviceChange: false,
    IsSmellFinish: true,
    IsNoSmellUsed: false,
    Location: 'Kat 2, koridor',
    SerialNumber: 'SN-Ç-0099',
    Note: 'Kablo yenilendi',
    IsComplate: true,
  },
  ['Id', 'DifizyonList', 'ServiceDeviceSpares'],
);
/**
 * Each time differs from the others, so a begin and an end, or two days, that change places would
 * be noticed.
 */
const PROGRAMME_EDITS = edits(
  DIFFUSION_FORM,
  {
    Active: true,
    Bo0: true,
    Bo6: false,
    Bo7: true,
    BeginDate0: new TimeOfDay(8, 30),
    EndDate0: new TimeOfDay(18, 45),
    BeginDate6: new TimeOfDay(10, 0),
    EndDate6: new TimeOfDay(14, 0),
    BeginDate7: new TimeOfDay(11, 15),
    EndDate7: new TimeOfDay(16, 5),
    DifusionOpenValue: 45,
    DifusionOpenValueType: 1,
    DifusionClouseValue: 7,
  },
  ['Id', 'RowNumber'],
);

// What the ticket screens change: the office's own values of the seed are never among them.
const ticketEdits = (given: Partial<SupportCenter>) => edits(TICKET_FORM, given, ['ID', 'Messages']);
/**
 * Nothing is given, so this holds only while the saved fields of a message besides `ID` are texts;
 * another kind throws here.
 */
const MESSAGE_EDITS = edits(MESSAGE_FORM, {}, ['ID']);
