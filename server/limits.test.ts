// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { AYSE, Client, type J, PNG_1X1, type TestServer, jobOut, startTestServer } from './testkit';
import { signedInServer } from './testing';

/**
 * One server and one signed-in client serve the first two describe blocks: the client posts saves
 * that are too long or too large, and the outcome is read back through the API or straight from
 * server.db. Those tests compare with a state read just before the save, not with fixed contents.
 * The last block starts a server of its own, because it needs a clock it can move.
 */
const { server, demo } = signedInServer();

/** Everything the saves below could change. */
async function everything(): Promise<unknown> {
  // The log is counted in its table because the job list carries at most 20 entries per job, so
  // its length would stay the same past that.
  return {
    jobs: await demo.services(),
    tickets: await demo.getJson('api/MobileApiSupportCenter/GetSupportCenterList'),
    travels: await demo.getJson('api/MobileApiTravelTransaction/GetTravelTransactionList'),
    overtimes: await demo.getJson('api/MobileApiOvertime/GetOvertimeList'),
    logs: server.db.prepare('SELECT COUNT(*) FROM mobile_logs').pluck().get(),
  };
}

/**
 * The body is a function of the text, so each post gets a newly built body, and it is asynchronous
 * because a job body starts from a job fetched from the server.
 */
type Save = [path: string, body: (text: string) => Promise<unknown>];

/**
 * Makes a save of job 1001 that differs from the stored job in one member, so a 400 can be put
 * down to that member.
 */
const jobSave = (change: (body: J, text: string) => void): Save => [
  'api/MobileApiService/ServiceUpdateMobil',
  async (text) => {
    // What is read and what is saved name members differently, such as ServiceDevices and Devices,
    // so the job passes through jobOut before the change is applied.
    const body = jobOut(await demo.service(1001));
    change(body, text);
    return body;
  },
];
/**
 * Ticket 4 is one of the demo technician's own. Messages starts empty, so a message is sent just
 * in the case that sets one.
 */
const ticket = (change: (body: J, text: string) => void): Save => [
  'api/MobileApiSupportCenter/SaveSupportCenter',
  async (text) => {
    const body: J = {
      ID: '4',
      CustomerId: '',
      Subject: 'Konu',
      Priority: 1,
      Request_Meet_User_Id: '',
      State: 1,
      ServiceCode: '',
      DepartmentId: 6,
      Messages: [],
    };
    change(body, text);
    return body;
  },
];

/**
 * The first element is the exact name the error has to carry, index included, as in
 * Devices[0].Note. The name 'description' stands twice because the travel and overtime saves each
 * have their own endpoint to check.
 */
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
  [
    'description',
    1000,
    [
      'api/MobileApiTravelTransaction/SaveTravelTransaction',
      async (t) => ({
        id: null,
        dayCount: 1,
        cityId: 6,
        cityName: null,
        approvelStatusId: 2,
        approvelStatusName: null,
        description: t,
        date: '2025-03-20T00:00:00.000',
        total: null,
      }),
    ],
  ],
  [
    'description',
    1000,
    [
      'api/MobileApiOvertime/SaveOvertime',
      async (t) => ({
        id: 'null',
        date: '2025-03-20T00:00:00.000',
        startTime: '1970-01-01T18:00:00.000',
        endTime: '1970-01-01T19:00:00.000',
        description: t,
        latitude: '',
        longitude: '',
      }),
    ],
  ],
];

describe('text limits', () => {
  // The refused save has to come first: the accepted one at the end changes the data, and the
  // comparison with the earlier state would then fail.
  it.each(cases)('%s: %i characters are stored, one more is refused with 400 naming it and nothing stored', async (member, limit, [path, body]) => {
    const before = await everything();
    // For ConfirmName this is ş repeated 101 times, which is 101 characters and also 101 UTF-16
    // units, so it is one too many by either count.
    const tooLong = await demo.post(path, await body('ş'.repeat(limit + 1)));
    expect(tooLong.status).toBe(400);
    expect(((await tooLong.json()) as J).error).toContain(`${member} must be at most ${limit} characters`);
    // Comparing everything also catches a save that answers 400 but has already stored the other
    // members of the body.
    expect(await everything()).toEqual(before);
    // Characters, not UTF-16 units: a text of emoji at the limit is twice as long in units.
    expect((await demo.post(path, await body('😀'.repeat(limit)))).status).toBe(200);
  });

  it('the job list carries the last 20 log entries, each cut to 500 characters', async () => {
    // The rows go straight into the table because the API refuses messages over 500 characters.
    // All 25 share one record_date, so the time alone cannot give the order expected below.
    const add = server.db.prepare(
      "INSERT INTO mobile_logs (user_id, service_id, log_type, message, record_date) VALUES (1, 1004, ?, ?, '2025-03-10T12:00:00')",
    );
    // Entries as an older server, without limits, may have stored them.
    for (let i = 1; i <= 25; i++) add.run(i, i === 25 ? `${'a'.repeat(499)}😀bbb` : `entry ${i}`);
    const logs = (await demo.service(1004)).MobileLogs as J[];
    // log_type serves as a running number here: of 1 to 25, the last 20 are 6 to 25, oldest first.
    expect(logs.map((l) => l.LogType)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    // Entry 25 has 499 letters, one emoji and three more letters, 503 characters in all. The emoji
    // is character 500 but takes UTF-16 units 500 and 501, so a cut by units would leave half of
    // it.
    expect(logs.at(-1)?.Message).toBe(`${'a'.repeat(499)}😀`);
  });
});

describe('how much one save may hold', () => {
  // These are the defaults, as no setting is passed. The bodies are sized from them, but the
  // expected messages spell the numbers out, so a changed default needs new patterns too.
  const limits = loadConfig({}).saveLimits;
  const tables = ['service_devices', 'device_difusions', 'device_spares', 'service_files'];
  // Table names cannot be bound as SQL parameters, so they are put into the text from the fixed
  // list above.
  const rows = () => tables.map((t) => server.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get());
  // The arrays below repeat this one object by reference, so changing one entry would change them
  // all.
  const part = { Id: 'null', ProductId: 201, Quantity: 1, ServiceId: 0, ServiceDeviceId: '', IsPeriod: false };
  /** A device of the job under an id the job never had, which a save stores as a new device. */
  const unknownDevice = (body: J, i: number): J => ({ ...body.Devices[0], Id: String(9_000_000 + i), Difusions: [], SpareParts: [] });
  // The argument is the size after decoding; the Base64 text is a third longer. 20 MiB is
  // 20,971,520 bytes, sent as 27,962,028 characters.
  const photo = (bytes: number) => Buffer.alloc(bytes, 1).toString('base64');

  // Each change edits the job body in place. The first two cases differ by one device: 201 exceed
  // what a save may hold, while 200 pass that check but, all being new to the job, would come on
  // top of the devices it already has.
  const cases: [what: string, message: RegExp, change: (body: J) => void][] = [
    [
      'one device more than a save may hold',
      /Devices.*at most 200/,
      (b) => (b.Devices = Array.from({ length: limits.devices + 1 }, (_, i) => unknownDevice(b, i))),
    ],
    [
      'new devices that would take the job past the limit',
      /more than 200 devices/,
      (b) => (b.Devices = Array.from({ length: limits.devices }, (_, i) => unknownDevice(b, i))),
    ],
    [
      'one spare part more than a save may hold',
      /spare parts.*at most 2000/,
      (b) => {
        // 1999 parts here and 2 on the next device make 2001. Neither device is over the limit
        // alone, so the count has to run over the whole save.
        b.Devices[0].SpareParts = Array.from({ length: limits.parts - 1 }, () => part);
        b.Devices[1].SpareParts = [part, part];
      },
    ],
    [
      'one programme more than a save may hold',
      /programmes.*at most 600/,
      (b) => {
        // The copies are made from the device's first programme, so job 1001 needs a first device
        // with at least one.
        b.Devices[0].Difusions = Array.from({ length: limits.programmes + 1 }, () => ({ ...b.Devices[0].Difusions[0], Id: 'null' }));
      },
    ],
    [
      'one file more than a save may hold',
      /Files.*at most 50/,
      (b) => {
        // 51 tiny images stay far below the size limit, which leaves their number as the reason to
        // refuse.
        b.Files = Array.from({ length: limits.files + 1 }, (_, i) => ({ Id: 'null', Data: PNG_1X1, FileName: `${i}.png` }));
      },
    ],
    [
      'a photo one byte over the size limit',
      /Files\[1\].*at most 20 MiB/,
      (b) => {
        // The small file comes first so that the message has to name the right position, counted
        // from zero: Files[1].
        b.Files = [
          { Id: 'null', Data: PNG_1X1, FileName: 'small.png' },
          { Id: 'null', Data: photo(limits.photoBytes + 1), FileName: 'big.jpg' },
        ];
      },
    ],
    ['a signature over the photo size limit', /Signature.*at most 20 MiB/, (b) => (b.Signature = photo(limits.photoBytes + 1))],
  ];

  it.each(cases)('refuses %s with 400 naming the limit, and stores nothing', async (_, message, change) => {
    const before = await demo.services();
    // The table counts also show rows left behind that no job in the list would display.
    const counts = rows();
    const body = jobOut(await demo.service(1001));
    change(body);
    const refused = await demo.post('api/MobileApiService/ServiceUpdateMobil', body);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as J).error).toMatch(message);
    expect(rows()).toEqual(counts);
    expect(await demo.services()).toEqual(before);
  });

  it('takes a save at every limit', async () => {
    const body = jobOut(await demo.service(1007));
    // The job's own devices count towards the 200, so only the difference is added: a job with two
    // would get 198 more.
    body.Devices = [...body.Devices, ...Array.from({ length: limits.devices - body.Devices.length }, (_, i) => unknownDevice(body, i))];
    // The new devices bring no parts, so the total is exactly 2000 as long as the job's other
    // existing devices have none either.
    body.Devices[0].SpareParts = Array.from({ length: limits.parts }, () => part);
    body.Files = [
      { Id: 'null', Data: photo(limits.photoBytes), FileName: 'big.jpg' },
      ...Array.from({ length: limits.files - 1 }, (_, i) => ({ Id: 'null', Data: PNG_1X1, FileName: `${i}.png` })),
    ];
    expect((await demo.post('api/MobileApiService/ServiceUpdateMobil', body)).status).toBe(200);
    const saved = await demo.service(1007);
    expect(saved.ServiceDevices).toHaveLength(limits.devices);
    expect(saved.ServiceFiles).toHaveLength(limits.files);
    // Files come back in the order they were sent, and Size is the decoded length, not that of the
    // Base64 text.
    expect(saved.ServiceFiles[0].Size).toBe(limits.photoBytes);
  });

  it('has limits that can be set', () => {
    expect(limits).toEqual({ devices: 200, parts: 2000, programmes: 600, files: 50, photoBytes: 20 * 1024 * 1024 });
    // The photo limit is set in MiB and kept in bytes: '2' becomes 2,097,152.
    const set = loadConfig({
      KARVELO_MAX_DEVICES: '10',
      KARVELO_MAX_PARTS: '20',
      KARVELO_MAX_PROGRAMMES: '30',
      KARVELO_MAX_FILES: '5',
      KARVELO_MAX_PHOTO_MB: '2',
    });
    expect(set.saveLimits).toEqual({ devices: 10, parts: 20, programmes: 30, files: 5, photoBytes: 2 * 1024 * 1024 });
    // Zero is refused when the settings are loaded, and the error has to name the variable.
    expect(() => loadConfig({ KARVELO_MAX_FILES: '0' })).toThrow(/KARVELO_MAX_FILES/);
  });
});

describe('log entries per technician', () => {
  let clock = Date.parse('2025-03-03T09:00:00Z');
  let own: TestServer;
  beforeAll(async () => {
    // The server gets a function that reads the variable, so a later change to clock moves the
    // server's time.
    own = await startTestServer({ now: () => clock });
  });
  afterAll(() => own.close());

  it('takes the set number a minute, answers the rest 429 with Retry-After, and holds no other technician back', async () => {
    const perMinute = loadConfig({}).logPostsPerMinute;
    expect(perMinute).toBe(120);
    const [first, second, other] = await Promise.all([Client.signIn(own.url), Client.signIn(own.url), Client.signIn(own.url, AYSE)]);
    const stored = () => own.db.prepare('SELECT COUNT(*) FROM mobile_logs').pluck().get() as number;
    const before = stored();
    // With ServiceId null the entry belongs to no job, so either technician may post the same
    // body.
    const post = (client: Client, i: number) => client.post('api/MobileApiService/PostMobileLog', { ServiceId: null, LogType: 1, Message: `entry ${i}` });
    // Two phones of one technician share the budget: a new token does not start a new one.
    const answers = await Promise.all(Array.from({ length: perMinute + 30 }, (_, i) => post(i % 2 === 0 ? first : second, i)));
    // 150 posts go out together, 75 from each sign-in, while the clock stands still. Which ones
    // are refused is not fixed, so only the totals are checked: 120 taken and 30 refused.
    const refused = answers.filter((a) => a.status === 429);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(perMinute);
    expect(refused).toHaveLength(30);
    expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(stored()).toBe(before + perMinute);
    expect((await post(other, 0)).status).toBe(200);
    // Time passes only by this step; without it the next post would still meet the spent budget.
    clock += 60_000;
    expect((await post(first, 0)).status).toBe(200);
  });
});
