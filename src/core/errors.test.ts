// @vitest-environment node
import { useSignedInServer, refusedAddress, type RawAnswer } from '@/test/rawServer.fixture';
import { Endpoints } from './endpoints';
import { freshList, save } from './server/callFamilies';
import { REQUEST_TIME_LIMIT_MS, setRequestTimeLimit } from './server/timeLimit';
import { describeFailure, errorText } from './errors';

const at = useSignedInServer();
const named = (json: Record<string, unknown>) => {
  if (typeof json['Name'] !== 'string') throw new TypeError('Name: expected a text');
  return { Name: json['Name'] };
};
const list = () => freshList(Endpoints.getOvertimeList, named, []);
const saving = () => save(Endpoints.saveOvertime, { Id: 1 });

afterEach(() => setRequestTimeLimit(REQUEST_TIME_LIMIT_MS));

/** Real failures of the call layer, each with the short text the technician reads. */
const FAILURES: [string, () => Promise<unknown>, RawAnswer | 'refused' | 'hang' | 'bad address', string][] = [
  ['a refused connection', list, 'refused', 'Baglanti_Kurulamadi'],
  ['a connection cut mid-answer', list, { headers: { 'Content-Length': '40' }, body: '[{"Na', drop: true }, 'Baglanti_Kurulamadi'],
  ['a server past the time limit', list, 'hang', 'Sunucu_Zamaninda_Cevap_Vermedi'],
  ['a list answered 500', list, { status: 500, body: '[]' }, 'Sunucu_Hata_Verdi'],
  ['a save answered 500', saving, { status: 500, body: '{}' }, 'Sunucu_Hata_Verdi'],
  ['a save answered by a network login page', saving, { headers: { 'Content-Type': 'text/html' }, body: '<html>Wi-Fi</html>' }, 'Baglanti_Kurulamadi'],
  ['a list answered by a page', list, { headers: { 'Content-Type': 'text/html' }, body: '<html>Bakımda</html>' }, 'Cevap_Okunamadi'],
  ['a list with an element it cannot read', list, { body: '[{"Name":7}]' }, 'Cevap_Okunamadi'],
  ['an ended session', list, { status: 401, body: '{}' }, 'Oturum_Sona_Erdi'],
  ['a stored address that is no address', list, 'bad address', 'Servis_Url_Hatali'],
];

describe('what a failed call says happened', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each(FAILURES)('%s', async (_, call, answer, text) => {
    if (answer === 'refused') at.fake.preferences.values.set('url', await refusedAddress());
    else if (answer === 'bad address') at.fake.preferences.values.set('url', 'host name');
    else if (answer === 'hang') {
      setRequestTimeLimit(60);
      at.server.answer = () => new Promise(() => {});
    } else at.server.answer = () => answer;
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const failure = describeFailure(error);
    expect(failure.text).toBe(text);
    // The technical text stays available behind the short one, never in its place.
    expect(failure.detail).toBe(errorText(error));
    expect(failure.detail).not.toBe(failure.text);
  });

  it.each(['Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed'])('takes the browser\'s "%s" for no connection', (message) => {
    expect(describeFailure(new TypeError(message)).text).toBe('Baglanti_Kurulamadi');
  });

  it('says the operation failed for anything else, keeping its text as the detail', () => {
    expect(describeFailure(new RangeError('Invalid time value'))).toEqual({ text: 'Islem_Hatali', detail: 'RangeError: Invalid time value' });
  });
});
