// @vitest-environment node
import { useSignedInServer, type RawAnswer } from '@/test/rawServer.fixture';
import { Endpoints } from '../endpoints';
import { ServerErrorStatus } from './callErrors';
import { cachedStaticList, freshList, staticList } from './callFamilies';

const at = useSignedInServer();
/**
 * Keeps just the Name of a row, so the expected lists can be written out without the other fields.
 */
const named = (json: Record<string, unknown>) => ({ Name: json['Name'] });

/**
 * Plays the memory that cachedStaticList reads and fills through its two callbacks; emptied before
 * each test, or one case's list would answer the next.
 */
let cached: unknown[] = [];
const LISTS: [string, () => Promise<unknown[]>][] = [
  ['the job list', () => freshList(Endpoints.getServiceList, named, [])],
  ['a ledger list', () => freshList(Endpoints.getOvertimeList, named, [])],
  ['the personnel list', () => staticList(Endpoints.getTecnicalPersonal, named, [])],
  [
    'the city list',
    () =>
      cachedStaticList(
        Endpoints.getCityList,
        named,
        () => cached,
        (list) => (cached = list),
      ),
  ],
];

const REFUSALS: [string, RawAnswer][] = [
  ['500 with an empty list', { status: 500, body: '[]' }],
  ['503 with null', { status: 503, body: 'null' }],
  ['404 with an empty list', { status: 404, body: '[]' }],
  ['302 to somewhere else', { status: 302, headers: { Location: '/login' }, body: '[]' }],
];

beforeEach(() => (cached = []));

describe('a list answered with a status outside 2xx fails, whatever its body', () => {
  // Crosses the four lists with the four refusals into 16 cases; the two labels come first in each
  // tuple because the title's %s marks take the leading values.
  it.each(LISTS.flatMap(([list, call]) => REFUSALS.map(([answer, raw]) => [list, answer, call, raw] as const)))(
    '%s answered with %s',
    async (_, __, call, raw) => {
      at.server.answer = () => raw;
      // Turns the rejection into a value so that its class and its status can both be checked. A
      // call that wrongly resolved would leave a list here and fail the class check.
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServerErrorStatus);
      expect((error as ServerErrorStatus).status).toBe(raw.status);
      expect(cached).toEqual([]);
    },
  );

  it('keeps nothing of a refused cached list, so the next call asks again', async () => {
    at.server.answer = () => ({ status: 500, body: '[{"Name":"ADANA"}]' });
    // Index 3 is the city list, the one entry that uses the cache, so the order of LISTS matters
    // here.
    await expect(LISTS[3]![1]()).rejects.toBeInstanceOf(ServerErrorStatus);
    at.server.answer = () => ({ body: '[{"Name":"ADANA"}]' });
    expect(await LISTS[3]![1]()).toEqual([{ Name: 'ADANA' }]);
    expect(at.server.requests).toHaveLength(2);
  });
});
