// @vitest-environment node
import { SaveFailedError, ServerErrorStatus, SessionEndedError } from '../core/http';
import { overtimeJson, paymentJson, travelJson } from '../test/ledgerJson.fixture';
import { Overtime } from '../model/Overtime';
import { TravelClaim } from '../model/TravelClaim';
import { appHeaders, GET_HEADERS, POST_HEADERS } from '../test/loopback.fixture';
import { useSignedInServer, type RawServer } from '../test/rawServer.fixture';
import { OtherPaymentCalls } from './OtherPaymentCalls';
import { OvertimeCalls } from './OvertimeCalls';
import { TravelClaimCalls } from './TravelClaimCalls';
import { speak } from '@/test/texts';

/**
 * Runs the three ledger lists and two of their saves against a bare server whose answer each test
 * sets, and checks both the request sent and what the call object kept. `LISTS` holds what differs
 * between the lists, so one set of tests serves all three; the saves have a table of their own. A
 * test sets `server.answer` first, then makes the call, then reads `server.requests`.
 */
const signedIn = useSignedInServer();
let server: RawServer;
beforeEach(() => {
  // The tests take the first entry of `requests` for their own call, so each one needs a record
  // that starts empty.
  server = signedIn.server;
});

interface FreshList {
  name: string;
  /** Makes an object, fetches, and tells what the object kept. */
  fetch: () => { result: Promise<{ id: number | null }[]>; kept: () => unknown[] };
  path: string;
  sample: (over?: Record<string, unknown>) => Record<string, unknown>;
  /** A member the record refuses, and the message that names it. */
  broken: [Record<string, unknown>, string];
}

/**
 * Hands back the promise without waiting, beside a reader for the list kept, so a test can look at
 * the object after a failed call as well.
 */
function keeping<S, T>(service: S, call: (service: S) => Promise<T[]>, kept: (service: S) => T[]) {
  return { result: call(service), kept: () => kept(service) };
}

const LISTS: FreshList[] = [
  {
    name: 'travel claims',
    fetch: () =>
      keeping(
        new TravelClaimCalls(),
        (s) => s.getAll(),
        (s) => s.list,
      ),
    path: '/api/MobileApiTravelTransaction/GetTravelTransactionList',
    sample: travelJson,
    broken: [{ total: '850' }, 'TravelTransaction."total": expected a number, got string; at GetTravelTransactionList[1]'],
  },
  {
    name: 'overtime entries',
    // `JSON.stringify` drops a member that is undefined, so this row's broken entry reaches the
    // client without `startTime`.
    fetch: () =>
      keeping(
        new OvertimeCalls(),
        (s) => s.getAllOvertimes(),
        (s) => s.overtimes,
      ),
    path: '/api/MobileApiOvertime/GetOvertimeList',
    sample: overtimeJson,
    broken: [{ startTime: undefined }, 'Overtime."startTime": expected an ISO 8601 date text, got nothing (absent); at GetOvertimeList[1]'],
  },
  {
    name: 'other payments',
    fetch: () =>
      keeping(
        new OtherPaymentCalls(),
        (s) => s.getAll(),
        (s) => s.list,
      ),
    path: '/api/MobileApiPayment/GetPaymentList',
    sample: paymentJson,
    broken: [{ date: 5 }, 'OtherPayment."date": expected an ISO 8601 date text, got number 5; at GetPaymentList[1]'],
  },
];

describe.each(LISTS)('the fresh list of $name', ({ fetch, path, sample, broken }) => {
  it('is fetched on every call into a new list that the object keeps, in answer order', async () => {
    server.answer = () => ({ body: JSON.stringify([sample(), sample({ id: 7 })]) });
    const first = fetch();
    const list = await first.result;
    expect(list.map((record) => record.id)).toEqual([sample().id, 7]);
    expect(first.kept()).toBe(list);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual(['GET', path, '']);
    expect(appHeaders(request)).toEqual(GET_HEADERS);

    server.answer = () => ({ body: '[]' });
    expect(await fetch().result).toEqual([]);
    // The second fetch must not empty or refill the list delivered earlier.
    expect(list).toHaveLength(2);
  });

  it('fails as a whole for one element it cannot read', async () => {
    const [over, message] = broken;
    // The readable entry comes first, so one added before the failure would be seen; the broken
    // one is at index 1, as the messages say.
    server.answer = () => ({ body: JSON.stringify([sample(), sample(over)]) });
    const failed = fetch();
    await expect(failed.result).rejects.toThrow(message);
    expect(failed.kept()).toEqual([]);
  });

  it.each([
    ['an object', '{"Message":"An error has occurred."}', TypeError],
    ['an element that is not an object', '[null]', TypeError],
    ['a text that is not JSON', '{"Name":', SyntaxError],
    ['a page in place of the list', '<html>502</html>', ServerErrorStatus],
  ])('fails on %s', async (_, body, kind) => {
    // No status is set, so the page of HTML has to be told from a list by its body alone.
    server.answer = () => ({ body });
    await expect(fetch().result).rejects.toBeInstanceOf(kind);
  });

  it('fails as an ended session on 401', async () => {
    server.answer = () => ({ status: 401, body: '{"Message":"Authorization has been denied for this request."}' });
    await expect(fetch().result).rejects.toBeInstanceOf(SessionEndedError);
  });
});

describe('ledger saves', () => {
  // A new record at each use, so the expected body is not taken from the object that was sent.
  const claim = () => TravelClaim.fromJson(travelJson());
  const entry = () => Overtime.fromJson(overtimeJson());

  it.each<[string, () => Promise<true>, string, () => string]>([
    [
      'a travel claim',
      () => new TravelClaimCalls().save(claim()),
      '/api/MobileApiTravelTransaction/SaveTravelTransaction',
      () => JSON.stringify(claim().toJson()),
    ],
    ['an overtime entry', () => new OvertimeCalls().save(entry()), '/api/MobileApiOvertime/SaveOvertime', () => JSON.stringify(entry().toJson())],
  ])('%s is posted as its JSON; true on 200, the refused-save error on any other status', async (_, save, path, body) => {
    // The refusal's message is a text in the chosen language, so Turkish is set before it is
    // compared.
    speak('tr');
    server.answer = () => ({ body: '{"success":true}' });
    expect(await save()).toBe(true);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual(['POST', path, body()]);
    expect(appHeaders(request)).toEqual(POST_HEADERS);

    // 204 is a success in HTTP, yet here it is refused like 409: only 200 counts as saved.
    for (const status of [204, 409]) {
      server.answer = () => ({ status, body: '' });
      // One promise serves both checks, so the save is sent once for each status.
      const refused = save();
      await expect(refused).rejects.toBeInstanceOf(SaveFailedError);
      await expect(refused).rejects.toMatchObject({ status, message: 'işlem sırasında hata meydana geldi' });
    }
  });
});
