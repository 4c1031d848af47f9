// @vitest-environment node
import { customerJson, jobJson } from '../../test/jobJson.fixture';
import { useSignedInServer, type RawAnswer } from '../../test/rawServer.fixture';
import { JobCalls } from '../../calls/JobCalls';
import { CityCalls } from '../../calls/CityCalls';
import { SupportCenterCalls } from '../../calls/SupportCenterCalls';
import { FilterModel } from '../../model/FilterModel';
import { City } from '../../model/City';
import { ClientException, fromServerNow, REQUEST_TIME_LIMIT_MS, ServerErrorStatus, SessionEndedError, setRequestTimeLimit } from '../http';
import { TravelClaim } from '../../model/TravelClaim';
import { overtimeHandler, travelHandler } from '../outbox/kinds/ledger';
import { ticketMessageHandler } from '../outbox/kinds/ticket';
import type { OutboxHandler, OutboxItem } from '../outbox/types';
import type { LedgerWire } from '../outbox/kinds/ledgerRules';
import { messageJson, overtimeJson, ticketJson, travelJson } from '../../test/ledgerJson.fixture';
import { answerComing, keptReadAt, markKept } from './keptMarks';
import { KEPT_EARLY_MS, keptStore, setKeptEarlyWait } from './keptCalls';
import { readKeptList } from './keptAnswer';
import { Job } from '../../model/Job';
import { ListLoad } from '../ListLoad';

const signedIn = useSignedInServer();
const signIn = (userName: string) => signedIn.fake.preferences.values.set('user', JSON.stringify({ access_token: 'tok-7f3a', userName }));

const jobs = JSON.stringify([
  jobJson({ Id: 1001, Customer: customerJson({ Id: 1, CityId: 34, CountyId: 3401 }), Service_Type_Id: 4, ServiceDate: '2024-03-07T10:15:00' }),
  jobJson({ Id: 1002, Customer: customerJson({ Id: 2, CityId: 6, CountyId: 601 }), Service_Type_Id: 72, ServiceDate: '2024-03-12T08:00:00' }),
  jobJson({ Id: 1003, Customer: customerJson({ Id: 1, CityId: 34, CountyId: 3402 }), Service_Type_Id: 72, ServiceDate: '2024-03-20T08:00:00' }),
]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  CityCalls.list = [];
  signIn('ayse@karvelo.test');
});
afterEach(() => {
  vi.restoreAllMocks();
  setRequestTimeLimit(REQUEST_TIME_LIMIT_MS);
  setKeptEarlyWait(KEPT_EARLY_MS);
});

/** Each way the server may fail a call after a good answer was kept, and what the technician gets. */
const FAILURES: { name: string; answer: RawAnswer; gives: 'kept' | typeof ServerErrorStatus | typeof SessionEndedError }[] = [
  { name: 'a connection broken mid-answer', answer: { chunks: [new TextEncoder().encode('[{"Id"')], drop: true }, gives: 'kept' },
  { name: 'no answer within the time limit', answer: { chunks: [], hang: true }, gives: 'kept' },
  { name: 'an error status (the server answered)', answer: { status: 500, body: '[]' }, gives: ServerErrorStatus },
  { name: 'a 401 (the session has ended)', answer: { status: 401, body: '' }, gives: SessionEndedError },
];

describe.each(FAILURES)('a job list call after $name', ({ answer, gives }) => {
  it(gives === 'kept' ? 'gives the kept list with the time it was read' : 'fails as before, the kept list unused', async () => {
    const server = signedIn.server;
    server.answer = () => ({ body: jobs });
    const before = Date.now();
    const fresh = await new JobCalls().getAllJobs(new FilterModel());
    expect([fresh.map((job) => job.Id), keptReadAt(fresh)]).toEqual([[1001, 1002, 1003], null]);
    await vi.waitFor(async () => expect(await keptStore.read('api/MobileApiService/GetServiceList')).not.toBeNull());

    setRequestTimeLimit(150);
    server.answer = () => answer;
    const jobCalls = new JobCalls();
    const later = jobCalls.getAllJobs(new FilterModel());
    if (gives !== 'kept') return void (await expect(later).rejects.toBeInstanceOf(gives));
    const kept = await later;
    expect(kept.map((job) => [job.Id, job.ServiceDevices.length, job.ServiceOrders?.length])).toEqual([
      [1001, 1, 1],
      [1002, 1, 1],
      [1003, 1, 1],
    ]);
    // The screen's list holds them, and they carry their age, each job too.
    expect(jobCalls.jobs).toBe(kept);
    expect(keptReadAt(kept)).toBeGreaterThanOrEqual(before);
    expect(keptReadAt(kept[1])).toBe(keptReadAt(kept));
  });
});

describe('a kept job list read from its stored pieces', () => {
  it('gives the jobs of the whole text however its pieces cut it, filtered alike, and refuses a cut text', async () => {
    const text = JSON.stringify([
      jobJson({ Id: 1001 }),
      jobJson({ Id: 1002, Service_Note: 'Işık "çağrı" \\ ÇĞİÖŞÜ', Service_Type_Id: 72 }),
      jobJson({ Id: 1003, Service_Note: null }),
    ]);
    const shown = (list: Job[]) => list.map((job) => [job.Id, job.Service_Note]);
    const whole = shown(await readKeptList(text, Job.fromJson, 'GetServiceList'));
    expect(whole.map(([id]) => id)).toEqual([1001, 1002, 1003]);
    const byType = (json: Record<string, unknown>) => json['Service_Type_Id'] === 72;
    for (const at of [1, 7, text.indexOf('\\\\'), text.indexOf('\\"') + 1, text.length - 1]) {
      const pieces = [text.slice(0, at), text.slice(at, at + 1), text.slice(at + 1)];
      expect(shown(await readKeptList(pieces, Job.fromJson, 'GetServiceList'))).toEqual(whole);
      expect(shown(await readKeptList(pieces, Job.fromJson, 'GetServiceList', byType))).toEqual([whole[1]]);
    }
    await expect(readKeptList([text.slice(0, 900)], Job.fromJson, 'GetServiceList')).rejects.toThrow(SyntaxError);
  });
});

describe('the kept lists', () => {
  it('filter the kept whole job list on the phone as the server filters it', async () => {
    signedIn.server.answer = () => ({ body: jobs });
    await new JobCalls().getAllJobs(new FilterModel());
    await vi.waitFor(async () => expect(await keptStore.read('api/MobileApiService/GetServiceList')).not.toBeNull());
    signedIn.server.answer = () => ({ chunks: [], drop: true });
    const filtered = async (choose: (filter: FilterModel) => void) => {
      const filter = new FilterModel();
      choose(filter);
      return (await new JobCalls().getAllJobs(filter)).map((job) => job.Id);
    };
    const city = Object.assign(new City(), { Id: 34 });
    expect(await filtered((f) => (f.city = city))).toEqual([1001, 1003]);
    expect(await filtered((f) => (f.serviceType = { Id: 72, Name: 'Arıza' } as never))).toEqual([1002, 1003]);
    expect(await filtered((f) => (f.beginDate = new Date(2024, 2, 12)))).toEqual([1002, 1003]);
    expect(await filtered((f) => (f.county = { Id: 3402 } as never))).toEqual([1003]);
    expect(await filtered((f) => (f.customer = { Id: 2 } as never))).toEqual([1002]);
    // A filtered answer of the server is not kept as the whole list.
    signedIn.server.answer = () => ({ body: JSON.stringify([jobJson({ Id: 1003 })]) });
    await filtered((f) => (f.city = city));
    signedIn.server.answer = () => ({ chunks: [], drop: true });
    expect(await filtered(() => {})).toEqual([1001, 1002, 1003]);
  });

  it('are read by no other technician, and a reference list is asked for again once the server answers', async () => {
    const cities = JSON.stringify([{ Id: 34, CityName: 'İSTANBUL', CountryId: 1 }]);
    signedIn.server.answer = () => ({ body: cities });
    await new CityCalls().getAll();
    await vi.waitFor(async () => expect(await keptStore.read('api/MobileApiCity/GetCityList')).not.toBeNull());
    CityCalls.list = [];
    signedIn.server.answer = () => ({ chunks: [], drop: true });
    const kept = await new CityCalls().getAll();
    expect([kept.map((c) => c.CityName), keptReadAt(kept) !== null]).toEqual([['İSTANBUL'], true]);
    // The kept list stands in for the run's list only until the server is reached.
    signedIn.server.answer = () => ({ body: JSON.stringify([{ Id: 6, CityName: 'ANKARA', CountryId: 1 }]) });
    const fresh = await new CityCalls().getAll();
    expect([fresh.map((c) => c.CityName), keptReadAt(fresh)]).toEqual([['ANKARA'], null]);

    signIn('demo@karvelo.test');
    CityCalls.list = [];
    signedIn.server.answer = () => ({ chunks: [], drop: true });
    await expect(new CityCalls().getAll()).rejects.toThrow();
    await expect(new SupportCenterCalls().getAllSupportCenter()).rejects.toThrow();
  });
});

describe('a start with the server out of reach', () => {
  /** Jobs kept from a good answer, then every connection to the server broken. */
  async function keptThenCut(body = jobs) {
    signedIn.server.answer = () => ({ body });
    await new JobCalls().getAllJobs(new FilterModel());
    await vi.waitFor(async () => expect(await keptStore.read('api/MobileApiService/GetServiceList')).not.toBeNull());
    signedIn.server.answer = () => ({ chunks: [], drop: true });
  }

  /** The screen's start: the list asked for, and the kept copy read to draw meanwhile. */
  function start(jobCalls: JobCalls, filter = new FilterModel()) {
    const load = new ListLoad<Job>();
    const running = load.run(
      () => jobCalls.getAllJobs(filter),
      () => {},
      () => {},
      'jobs',
      true,
      (stop) => jobCalls.keptJobs(filter, stop),
    );
    return { load, running };
  }

  it('reads the kept list once: the failed call gives the very rows drawn while it asked, with their age', async () => {
    await keptThenCut();
    const reads = vi.spyOn(keptStore, 'readPieces');
    const jobCalls = new JobCalls();
    const drawn: Job[][] = [];
    const load = new ListLoad<Job>();
    await load.run(
      () => jobCalls.getAllJobs(new FilterModel()),
      () => void (load.rows && drawn.push(load.rows)),
      () => {},
      'jobs',
      true,
      (stop) => jobCalls.keptJobs(new FilterModel(), stop),
    );
    expect(reads).toHaveBeenCalledTimes(1);
    expect([load.rows?.map((job) => job.Id), load.keptAt !== null, load.state]).toEqual([[1001, 1002, 1003], true, 'done']);
    // One list from the first drawing to the end: nothing for the screen to make again.
    expect(drawn.every((rows) => rows === load.rows)).toBe(true);
    expect(keptReadAt(load.rows![2])).toBe(load.keptAt);
  });

  it('gives a later fetch the list kept since, or filtered by its own choices, never the copy read at the start', async () => {
    await keptThenCut();
    const jobCalls = new JobCalls();
    const filter = new FilterModel();
    await start(jobCalls, filter).running;
    filter.city = Object.assign(new City(), { Id: 34 });
    expect((await jobCalls.getAllJobs(filter)).map((job) => job.Id)).toEqual([1001, 1003]);
    filter.city = null;
    await keptThenCut(JSON.stringify([jobJson({ Id: 1009 })]));
    expect((await jobCalls.getAllJobs(filter)).map((job) => job.Id)).toEqual([1009]);
  });
});

describe('the kept job list read as the app starts, before the home page opens', () => {
  /** Jobs kept from a good answer, then every connection to the server broken. */
  async function keptThenCut(body = jobs) {
    signedIn.server.answer = () => ({ body });
    await new JobCalls().getAllJobs(new FilterModel());
    await vi.waitFor(async () => expect(await keptStore.read('api/MobileApiService/GetServiceList')).not.toBeNull());
    signedIn.server.answer = () => ({ chunks: [], drop: true });
  }

  /** The home page's start: its list asked for, the kept copy drawn meanwhile; what it drew first. */
  async function pageStart(filter = new FilterModel()) {
    const jobCalls = new JobCalls();
    const load = new ListLoad<Job>();
    let first: number[] | null = null;
    await load.run(
      () => jobCalls.getAllJobs(filter),
      () => void (first === null && load.rows && (first = load.rows.map((job) => job.Id!))),
      () => {},
      'jobs',
      true,
      (stop) => jobCalls.keptJobs(filter, stop),
    );
    return { first, rows: load.rows?.map((job) => job.Id) ?? null };
  }

  it('is begun before the page asks and taken by its first reading: the store is read once, a later start of the page reads it again', async () => {
    await keptThenCut();
    const reads = vi.spyOn(keptStore, 'readPieces');
    JobCalls.readKeptAtStart();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await pageStart()).toEqual({ first: [1001, 1002, 1003], rows: [1001, 1002, 1003] });
    expect(reads).toHaveBeenCalledTimes(1);
    await pageStart();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  const SINCE: { name: string; meanwhile: () => Promise<void>; filter?: (filter: FilterModel) => void; gives: number[] | null }[] = [
    { name: 'another technician signed in since', meanwhile: async () => void signIn('demo@karvelo.test'), gives: null },
    { name: 'a list kept anew since', meanwhile: () => keptThenCut(JSON.stringify([jobJson({ Id: 1009 })])), gives: [1009] },
    {
      name: 'the page asking with other choices',
      meanwhile: async () => {},
      filter: (f) => (f.city = Object.assign(new City(), { Id: 34 })),
      gives: [1001, 1003],
    },
  ];
  it.each(SINCE)('is not drawn after $name: the page reads what is kept for it', async ({ meanwhile, filter, gives }) => {
    await keptThenCut();
    JobCalls.readKeptAtStart();
    await meanwhile();
    const choices = new FilterModel();
    filter?.(choices);
    const start = await pageStart(choices);
    expect([start.first, start.rows]).toEqual([gives, gives]);
  });
});

describe('a server that takes the request and is slow to answer', () => {
  /** Jobs kept from a good answer; then the server holds the next answer back until told. */
  async function keptThenSlow() {
    const server = signedIn.server;
    server.answer = () => ({ body: jobs });
    await new JobCalls().getAllJobs(new FilterModel());
    await vi.waitFor(async () => expect(await keptStore.read('api/MobileApiService/GetServiceList')).not.toBeNull());
    let answer = (_: string) => {};
    server.answer = () => new Promise((resolve) => (answer = (body) => resolve({ body })));
    setKeptEarlyWait(60);
    return { server, answer: (body: string) => answer(body) };
  }

  it('shows the kept rows with their age long before the time limit, and the server answer over them when it comes, asked once', async () => {
    const { server, answer } = await keptThenSlow();
    const asked = server.requests.length;
    const load = new ListLoad<{ Id: number | null }>();
    const draws: (number | null)[][] = [];
    const running = load.run(
      () => new JobCalls().getAllJobs(new FilterModel()),
      () => draws.push((load.rows ?? []).map((job) => job.Id)),
      () => draws.push([-1]),
      'jobs',
    );
    await running;
    expect([load.rows?.map((job) => job.Id), load.keptAt !== null]).toEqual([[1001, 1002, 1003], true]);
    answer(JSON.stringify([jobJson({ Id: 1004 })]));
    await vi.waitFor(() => expect(load.rows?.map((job) => job.Id)).toEqual([1004]));
    expect([load.keptAt, draws.some((drawn) => drawn[0] === -1)]).toEqual([null, false]);
    expect(server.requests.length - asked).toBe(1);
  });

  it('gives the outbox the server answer, never the kept rows drawn meanwhile', async () => {
    const { answer } = await keptThenSlow();
    const early = new JobCalls().getAllJobs(new FilterModel());
    const kept = await early;
    expect(answerComing(kept)).not.toBeNull();
    const now = fromServerNow(Promise.resolve(kept));
    answer(JSON.stringify([jobJson({ Id: 1004 })]));
    expect((await now).map((job) => job.Id)).toEqual([1004]);
  });
});

describe('a read the outbox decides a save on', () => {
  it('never takes a kept copy for what the server holds: a claim that may have arrived is neither sent nor dropped while only the phone answers', async () => {
    const cut = new ClientException('Failed to fetch', 'http://server/api/MobileApiTravelTransaction/GetTravelTransactionList');
    // The screens' read, with the server out of reach: the claims kept on the phone, older than the save.
    const keptClaims = () => {
      const rows: TravelClaim[] = [];
      markKept(rows, Date.now() - 60_000, cut);
      return Promise.resolve(rows);
    };
    await expect(fromServerNow(keptClaims())).rejects.toBe(cut);
    const fresh: TravelClaim[] = [];
    await expect(fromServerNow(Promise.resolve(fresh))).resolves.toBe(fresh);

    const posts: LedgerWire[] = [];
    const handler = travelHandler({ list: () => fromServerNow(keptClaims()), post: async (record) => void posts.push(record) });
    const claim = travelJson({ id: null, description: 'Bornova bakımı' }) as LedgerWire;
    const item: OutboxItem<LedgerWire> = {
      id: 'c1',
      kind: 'travel',
      key: 'new:c1',
      record: claim,
      base: null,
      queuedAt: Date.now() - 1000,
      state: 'mayHaveArrived',
    };
    await expect(handler.reconcile(item)).rejects.toBe(cut);
    expect(posts).toEqual([]);
  });
});

/**
 * Each kind's read-back as the app makes it, through the calls that keep good answers: one
 * read while the server answers is kept on the phone, and the next, with the answer cut,
 * must fail rather than decide on that copy.
 */
const READ_BACKS: { kind: string; list: string; handler: () => OutboxHandler<LedgerWire>; held: unknown; record: LedgerWire }[] = [
  {
    kind: 'travel',
    list: 'api/MobileApiTravelTransaction/GetTravelTransactionList',
    handler: travelHandler,
    held: travelJson({ id: 41, description: 'Bornova bakımı' }),
    record: travelJson({ id: null, description: 'Bornova bakımı' }) as LedgerWire,
  },
  {
    kind: 'overtime',
    list: 'api/MobileApiOvertime/GetOvertimeList',
    handler: overtimeHandler,
    held: overtimeJson({ id: 52, description: 'Gece bakımı' }),
    record: overtimeJson({ id: 'null', description: 'Gece bakımı' }) as LedgerWire,
  },
  {
    kind: 'message',
    list: 'api/MobileApiSupportCenter/GetSupportCenterList',
    handler: ticketMessageHandler as unknown as () => OutboxHandler<LedgerWire>,
    held: ticketJson({ ID: 71, Messages: [messageJson({ ID: 901 })] }),
    record: { ...(ticketJson({ ID: 71 }) as LedgerWire), Messages: [{ ID: 'null', Message: 'Yolda' }] },
  },
];

describe.each(READ_BACKS)('the $kind read-back before a send', ({ kind, list, handler, held, record }) => {
  it('reads the server each time and fails when only a kept copy could answer', async () => {
    const server = signedIn.server;
    server.answer = () => ({ body: JSON.stringify([held]) });
    const item = { id: 'i1', kind, key: 'k', record, base: null, queuedAt: Date.now() - 1000, state: 'mayHaveArrived' } as OutboxItem<LedgerWire>;
    const looks = handler();
    await looks.reconcile(item);
    await vi.waitFor(async () => expect(await keptStore.read(list)).not.toBeNull());
    server.answer = () => ({ chunks: [new TextEncoder().encode('[{"')], drop: true });
    const asked = server.requests.length;
    await expect(looks.reconcile(item)).rejects.toBeInstanceOf(ClientException);
    expect(server.requests.length).toBeGreaterThan(asked);
  });
});
