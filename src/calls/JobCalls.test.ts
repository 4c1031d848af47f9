// @vitest-environment node
import { SaveFailedError, SessionEndedError } from '../core/http';
import { City } from '../model/City';
import { County } from '../model/County';
import { Customer } from '../model/Customer';
import { FilterModel } from '../model/FilterModel';
import { jobJson } from '../test/jobJson.fixture';
import { Job } from '../model/Job';
import { JobType } from '../model/JobType';
import { appHeaders, AUTH_HEADERS, GET_HEADERS, POST_HEADERS } from '../test/loopback.fixture';
import { useSignedInServer, type RawServer } from '../test/rawServer.fixture';
import { JobCalls } from './JobCalls';
import { speak } from '@/test/texts';

/**
 * Drives JobCalls against a test server that records each request and replies with whatever
 * `server.answer` returns. A test sets the answer, makes a call, then compares the recorded
 * method, path, headers and body with exact text, or checks the delivered value or error. The
 * fetched lists belong to a JobCalls object, so a fresh object stands for a new screen, while a
 * reused one shows what is kept between calls.
 */
const signedIn = useSignedInServer();
let server: RawServer;
beforeEach(() => {
  // Read again before each test rather than once at load, so every test talks to the server the
  // fixture holds at that moment.
  server = signedIn.server;
});
afterEach(() => {
  // Takes the `console.log` spies off even after a failed test; otherwise the console would stay
  // muted for the tests that follow.
  vi.restoreAllMocks();
});

const LIST = '/api/MobileApiService/GetServiceList';

/**
 * Builds a real FilterModel and overwrites only the given fields, so the others keep the defaults
 * a new filter has.
 */
function filter(fields: Partial<FilterModel>): FilterModel {
  return Object.assign(new FilterModel(), fields);
}
/**
 * Sets the id on the record itself and returns that same record, which lets a table row create and
 * number it in one expression.
 */
function withId<T extends { Id: number | null }>(record: T, id: number | null): T {
  record.Id = id;
  return record;
}

describe('getAllService', () => {
  // An id that is not chosen goes out as a bare name without an equals sign, while an open begin
  // date goes out as the word null. Date months count from zero, so `new Date(2024, 2, 1)` is 1
  // March and becomes 2024-03-01, with the blank encoded as + and each colon as %3A. A customer
  // without an id counts as no customer.
  it.each<[string, FilterModel, string]>([
    ['an empty filter', new FilterModel(), 'CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId'],
    ['a city alone', filter({ city: withId(new City(), 6) }), 'CustomerId&CityId=6&CountyId&BeginDate=null&ServiceTypeId'],
    ['a local begin date', filter({ beginDate: new Date(2024, 2, 1) }), 'CustomerId&CityId&CountyId&BeginDate=2024-03-01+00%3A00%3A00.000&ServiceTypeId'],
    [
      'every choice',
      filter({
        customer: withId(new Customer(), 88),
        city: withId(new City(), 34),
        county: withId(new County(), 3401),
        beginDate: new Date(2024, 4, 17, 13, 5, 9, 250),
        serviceType: withId(new JobType(), 4),
      }),
      'CustomerId=88&CityId=34&CountyId=3401&BeginDate=2024-05-17+13%3A05%3A09.250&ServiceTypeId=4',
    ],
    ['a chosen customer without id', filter({ customer: new Customer() }), 'CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId'],
  ])('sends %s as its query', async (_, chosen, query) => {
    await new JobCalls().getAllJobs(chosen);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The URL is compared as one text, so the order of the query names and their encoding are
    // checked along with the values.
    expect([request.method, request.url, request.body]).toEqual(['GET', `${LIST}?${query}`, '']);
    expect(appHeaders(request)).toEqual(GET_HEADERS);
  });

  it("delivers the jobs in answer order and keeps them as the object's list", async () => {
    server.answer = () => ({ body: JSON.stringify([jobJson(), jobJson({ Id: 1002 })]) });
    const calls = new JobCalls();
    const first = await calls.getAllJobs(new FilterModel());
    expect(first.map((job) => job.Id)).toEqual([1001, 1002]);
    expect(first[0]).toBeInstanceOf(Job);
    // Identity, not equality: the caller and the `jobs` field hold the same array.
    expect(calls.jobs).toBe(first);

    // The second fetch installs a new array instead of emptying the old one. A caller still
    // holding the first list therefore keeps its two jobs, while `jobs` moves on to the empty
    // answer.
    server.answer = () => ({ body: '[]' });
    const second = await calls.getAllJobs(new FilterModel());
    expect(second).toEqual([]);
    expect(calls.jobs).toBe(second);
    expect(first).toHaveLength(2);
  });

  it('fails the whole list for one broken job, naming it', async () => {
    // The text '3' is not converted to a number. Job 1001 is in order, yet the call rejects
    // because of job 1002, and the error must end with that job's id so the broken record can be
    // found.
    server.answer = () => ({ body: JSON.stringify([jobJson(), jobJson({ Id: 1002, PlanDays: '3' })]) });
    await expect(new JobCalls().getAllJobs(new FilterModel())).rejects.toThrow(
      /^Service."PlanDays": expected a whole number, got string; .*in Service Id 1002$/,
    );
  });

  it('fails on an answer that is not a list', async () => {
    // No error status is set here, so it is the shape of the body that makes the call fail: an
    // object where a list belongs must not pass as an empty list.
    server.answer = () => ({ body: '{"error":"database offline"}' });
    await expect(new JobCalls().getAllJobs(new FilterModel())).rejects.toThrow(TypeError);
  });

  it('fails as an ended session when the token was refused', async () => {
    // A refused token has an error class of its own, which lets callers tell a session that ended
    // from other failures.
    server.answer = () => ({ status: 401, body: '{"error":"token expired"}' });
    await expect(new JobCalls().getAllJobs(new FilterModel())).rejects.toBeInstanceOf(SessionEndedError);
  });
});

describe('getServiceTypeList', () => {
  const TYPES = JSON.stringify([
    { Id: 1, Name: 'Kurulum' },
    { Id: 4, Name: 'Periyodik Bakım' },
  ]);

  it('asks once per object, with the token alone', async () => {
    server.answer = () => ({ body: TYPES });
    const calls = new JobCalls();
    const types = await calls.getJobTypeList();
    expect(types.map((type) => type.Name)).toEqual(['Kurulum', 'Periyodik Bakım']);
    // The second call gets the very same array and sends nothing, because a filled `jobTypes` is
    // returned before any request is made.
    expect(await calls.getJobTypeList()).toBe(types);
    expect(calls.jobTypes).toBe(types);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/MobileApiService/GetServiceTypes']);
    expect(appHeaders(server.requests[0])).toEqual(AUTH_HEADERS);

    // The cache belongs to the object, so a new one asks again and the server has then seen two
    // requests.
    await new JobCalls().getJobTypeList();
    expect(server.requests).toHaveLength(2);
  });

  it('gives an empty list on a refused answer and asks again next time', async () => {
    // The body is a valid list on purpose: getting an empty result shows that the status decides
    // and the body of a refused answer is not read. Since nothing was stored, the next call finds
    // `jobTypes` empty and asks again.
    server.answer = () => ({ status: 500, body: TYPES });
    const calls = new JobCalls();
    expect(await calls.getJobTypeList()).toEqual([]);
    expect(calls.jobTypes).toEqual([]);
    server.answer = () => ({ body: TYPES });
    expect(await calls.getJobTypeList()).toHaveLength(2);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps nothing of a list that fails half-way, so the next call asks again', async () => {
    // The first entry is valid and the second has a text as its id, hence index 1 in the error. If
    // entries were stored while they were converted, `jobTypes` would hold one type here and later
    // calls would return that as the full list.
    server.answer = () => ({ body: JSON.stringify([{ Id: 1, Name: 'Kurulum' }, { Id: '4' }]) });
    const calls = new JobCalls();
    await expect(calls.getJobTypeList()).rejects.toThrow('ServiceType."Id": expected a whole number, got string; at GetServiceTypes[1]');
    expect(calls.jobTypes).toEqual([]);
  });

  it('does not double the list when two calls of one object overlap', async () => {
    server.answer = () => ({ body: TYPES });
    const calls = new JobCalls();
    // Both calls find the list empty and send a request before either answer is in. The one that
    // finishes last sees the list already filled and adds nothing; without that check the ids
    // would be 1, 4, 1, 4.
    await Promise.all([calls.getJobTypeList(), calls.getJobTypeList()]);
    expect(calls.jobTypes.map((type) => type.Id)).toEqual([1, 4]);
  });
});

describe('getServiceSignature', () => {
  // Null stands for three cases: an explicit null, a missing "data" and a refused answer. The 404
  // row carries a signature in its body to show that it is ignored because of the status.
  it.each<[string, number, string, string | null]>([
    ['a signature', 200, '{"data":"iVBORw0KGgo="}', 'iVBORw0KGgo='],
    ['a null signature', 200, '{"data":null}', null],
    ['an answer without "data"', 200, '{}', null],
    ['a refused answer', 404, '{"data":"iVBORw0KGgo="}', null],
  ])('delivers %s', async (_, status, body, signature) => {
    server.answer = () => ({ status, body });
    expect(await new JobCalls().getJobSignature(1001)).toBe(signature);
    expect(server.requests[0].url).toBe('/api/MobileApiService/GetSignature?ServiceId=1001');
    expect(appHeaders(server.requests[0])).toEqual(AUTH_HEADERS);
  });

  it('fails on a "data" that is not a text', async () => {
    // A value of the wrong type is an error, unlike a missing one, which would read as no
    // signature.
    server.answer = () => ({ body: '{"data":5}' });
    await expect(new JobCalls().getJobSignature(1)).rejects.toThrow('GetSignature."data": expected a text, got number 5');
  });
});

describe('saves', () => {
  // Gives a new, equal job on each call: one is sent and another produces the expected body, so
  // the two share no object.
  const job = () => {
    const edited = Job.fromJson(jobJson());
    edited.Center_Note = 'Tamamlandı';
    edited.Service_State_Id = 34;
    return edited;
  };

  // The expected body is a function, so it is built while the test runs and not when the table is
  // set up. A null among the favourite ids is sent as null in its place, not dropped.
  it.each<[string, (calls: JobCalls) => Promise<true>, string, () => string]>([
    ['update', (calls) => calls.update(job()), '/api/MobileApiService/ServiceUpdateMobil', () => JSON.stringify(job().toJson())],
    [
      'updateFavoriteService',
      (calls) => calls.updateFavoriteJob([1001, null, 1003]),
      '/api/MobileApiService/PostUpdateFavoriteService',
      () => '{"ServiceIds":[1001,null,1003]}',
    ],
    ['unFavoriteService', (calls) => calls.unFavoriteJob(1001), '/api/MobileApiService/PostUnFavoriteService', () => '{"ServiceId":1001}'],
    [
      'updateTecnicalPersonal',
      (calls) => calls.updateTechnicalPersonnel([1001, 1002], [7]),
      '/api/MobileApiService/PostUpdateManyServiceManyPersonals',
      () => '{"ServicesId":[1001,1002],"TecnicalPersonalsId":[7]}',
    ],
  ])('%s posts its body and delivers true on 200, fails on any other status', async (_, call, path, body) => {
    // The failure text compared below is Turkish, so the language is set before the call that
    // produces it.
    speak('tr');
    // The `unFavoriteJob` row prints its answer; the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.answer = () => ({ body: '' });
    expect(await call(new JobCalls())).toBe(true);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual(['POST', path, body()]);
    expect(appHeaders(request)).toEqual(POST_HEADERS);

    // 204 is a success in HTTP, but a save accepts 200 alone, so even this status must reject.
    server.answer = () => ({ status: 204, body: '' });
    // The promise is kept so that both expectations judge the same call; calling again would post
    // a second time.
    const failure = call(new JobCalls());
    await expect(failure).rejects.toBeInstanceOf(SaveFailedError);
    await expect(failure).rejects.toThrow('işlem sırasında hata meydana geldi');
  });

  it('prints the unfavourite answer before judging it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An error status shows the order: the answer is handed to the printing callback first and the
    // save fails afterwards, so the server's own words reach the log.
    server.answer = () => ({ status: 500, body: '{"error":"no such job"}' });
    await expect(new JobCalls().unFavoriteJob(1001)).rejects.toBeInstanceOf(SaveFailedError);
    expect(log).toHaveBeenCalledWith('unFavoriteService response: {"error":"no such job"}');
  });
});

it('knows the open and the closed state', () => {
  // The order counts as well: open comes first, then closed.
  expect(new JobCalls().states.map((state) => [state.id, state.name])).toEqual([
    [45, 'Açık'],
    [34, 'Kapalı'],
  ]);
});
