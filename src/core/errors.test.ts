// @vitest-environment node
import { useSignedInServer, refusedAddress, type RawAnswer } from '@/test/rawServer.fixture';
import { speak } from '@/test/texts';
import { FakeDialogs } from '@/test/fakeDialogs';
import { Endpoints } from './endpoints';
import { freshList, save } from './http/callFamilies';
import { ClientException, SaveFailedError, serverReason } from './http/callErrors';
import { REQUEST_TIME_LIMIT_MS, setRequestTimeLimit } from './http/timeLimit';
import { describeFailure, errorText, saveFailureText, showFailure, unreachableSentence } from './errors';

const at = useSignedInServer();
const named = (json: Record<string, unknown>) => {
  if (typeof json['Name'] !== 'string') throw new TypeError('Name: expected a text');
  return { Name: json['Name'] };
};
const list = () => freshList(Endpoints.getOvertimeList, named, []);
const saving = () => save(Endpoints.saveOvertime, { Id: 1 });

afterEach(() => setRequestTimeLimit(REQUEST_TIME_LIMIT_MS));

const NO_CONNECTION = 'No connection to the server. Check the network and try again.';
const AGAIN = 'Try again; if it keeps failing, call the office.';
const NETWORK_SIGN_IN = 'A network sign-in page answered instead of the server. Sign in to the network (hotel or guest Wi-Fi) in the browser, then try again.';
const json = (status: number, body: unknown): RawAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/** Real failures of the call layer, each with the sentence the technician reads. */
const FAILURES: [string, () => Promise<unknown>, RawAnswer | 'refused' | 'hang' | 'bad address', string][] = [
  ['a refused connection', list, 'refused', NO_CONNECTION],
  ['a connection cut mid-answer', list, { headers: { 'Content-Length': '40' }, body: '[{"Na', drop: true }, NO_CONNECTION],
  ['a server past the time limit', list, 'hang', `The server did not answer in time. ${AGAIN}`],
  ['a list answered 500', list, { status: 500, body: '[]' }, `The server answered with an error. ${AGAIN}`],
  ['a list refused with a reason', list, json(403, { Message: 'Bu listeyi görme yetkiniz yok.' }), 'Bu listeyi görme yetkiniz yok.'],
  ['a save answered 500 without a reason', saving, { status: 500, body: '{}' }, `The server answered with an error. ${AGAIN}`],
  [
    "a save refused with the server's Message",
    saving,
    json(400, { Message: 'Merkeze not en fazla 4000 karakter olabilir.' }),
    'Merkeze not en fazla 4000 karakter olabilir.',
  ],
  [
    'a save refused with a lower-case message',
    saving,
    json(409, { message: 'Kayıt başka biri tarafından değiştirildi.' }),
    'Kayıt başka biri tarafından değiştirildi.',
  ],
  [
    'a save refused with a plain text',
    saving,
    { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Tarih geçersiz' },
    'Tarih geçersiz',
  ],
  [
    'a save refused by a proxy page in HTML',
    saving,
    { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html><b>Bad gateway</b></html>' },
    `The server answered with an error. ${AGAIN}`,
  ],
  ['a save answered by a network login page', saving, { headers: { 'Content-Type': 'text/html' }, body: '<html>Wi-Fi</html>' }, NETWORK_SIGN_IN],
  ['a save redirected to a login page', saving, { status: 302, headers: { Location: 'http://login.example/' }, body: '' }, NETWORK_SIGN_IN],
  ['a list answered by a network login page', list, { headers: { 'Content-Type': 'text/html' }, body: '<html>Otel Wi-Fi</html>' }, NETWORK_SIGN_IN],
  ['a list with an element it cannot read', list, { body: '[{"Name":7}]' }, `The server's answer could not be read. ${AGAIN}`],
  ['an ended session', list, { status: 401, body: '{}' }, 'Your session has ended. Please sign in again.'],
  [
    'a stored address that is no address',
    list,
    'bad address',
    'Type the server address as name or name:port, for example 192.168.1.10:8080 or https://server.example.com.',
  ],
];

describe('what a failed call says happened', () => {
  beforeEach(() => {
    speak('en');
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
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
    // The technical text stays available behind the sentence, never in its place.
    expect(failure.detail).toBe(errorText(error));
    expect(failure.text).not.toMatch(/Exception|uri=|status \d|Error:/);
  });

  it.each(['Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed'])('takes the browser\'s "%s" for no connection', (message) => {
    expect(describeFailure(new TypeError(message)).text).toBe(NO_CONNECTION);
  });

  it('says the operation failed for anything else, with what to do, keeping its text as the detail', () => {
    expect(describeFailure(new RangeError('Invalid time value'))).toEqual({ text: `The operation failed. ${AGAIN}`, detail: 'RangeError: Invalid time value' });
  });
});

describe("a failed save in one sentence, led by the screen's own text", () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each<['en' | 'tr', unknown, string]>([
    ['en', new SaveFailedError(400, 'Merkeze not en fazla 4000 karakter olabilir.'), 'The update failed: Merkeze not en fazla 4000 karakter olabilir.'],
    [
      'tr',
      new SaveFailedError(400, 'Merkeze not en fazla 4000 karakter olabilir.'),
      'Güncelleme sırasında hata oluştu: Merkeze not en fazla 4000 karakter olabilir.',
    ],
    ['en', new SaveFailedError(500), `The update failed. The server answered with an error. ${AGAIN}`],
    [
      'tr',
      new ClientException('Failed to fetch', 'http://192.168.1.20:8080/api/x'),
      'Güncelleme sırasında hata oluştu. Sunucuya bağlanılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
    ],
    ['en', new SaveFailedError(200, null, true), `The update failed. ${NETWORK_SIGN_IN}`],
  ])('in %s: %s', (language, error, text) => {
    speak(language);
    expect(saveFailureText(error, 'Guncelleme_Sirasinda_Hata_Yeniden_Dene')).toBe(text);
  });

  it('shows it in the message bar with the technical text behind its details, and logs that text', () => {
    speak('en');
    const dialogs = new FakeDialogs();
    const error = new SaveFailedError(400, 'Tarih geçersiz');
    showFailure(dialogs, 'ledger save', error, 'Kayit_Basarisiz');
    expect(dialogs.snackbars).toEqual(['Save failed: Tarih geçersiz']);
    expect(dialogs.details).toEqual(['Exception: an error occurred during the operation (status 400: Tarih geçersiz)']);
    expect(console.log).toHaveBeenCalledWith('ledger save: Exception: an error occurred during the operation (status 400: Tarih geçersiz)');
  });

  it.each<['en' | 'tr', string]>([
    ['en', "Could not reach 192.168.1.20:8080. Check the address and that the phone is on the company's network."],
    ['tr', '192.168.1.20:8080 adresine ulaşılamadı. Adresi ve telefonun şirketin ağında olduğunu kontrol edin.'],
  ])('names the address that could not be reached, in %s', (language, text) => {
    speak(language);
    expect(unreachableSentence(new ClientException('Failed to fetch', 'http://192.168.1.20:8080/api/AccountApi/ApiTest'))).toBe(text);
  });
});

describe("the server's reason for a refusal", () => {
  const long = 'ç'.repeat(400);
  it.each<[string, Record<string, string>, string, string | null]>([
    ['Message', { 'content-type': 'application/json; charset=utf-8' }, '{"Message":"Seri numarası kayıtlı değil."}', 'Seri numarası kayıtlı değil.'],
    ['message', {}, '{"message":"Not found"}', 'Not found'],
    ['error_description', { 'content-type': 'application/json' }, '{"error":"invalid_grant","error_description":"Wrong password"}', 'Wrong password'],
    ['a JSON text', { 'content-type': 'application/json' }, '"Kayıt kilitli"', 'Kayıt kilitli'],
    ['a short plain text', { 'content-type': 'text/plain' }, 'Stok yetersiz\r\n', 'Stok yetersiz'],
    ['a plain text without a type', {}, 'Stok yetersiz', 'Stok yetersiz'],
    ['control characters and direction overrides', {}, '{"Message":"Satır\\u0000 bir\\niki\\u202e ters"}', 'Satır bir iki ters'],
    ['a reason past 300 characters, cut', {}, JSON.stringify({ Message: long }), `${'ç'.repeat(299)}…`],
    ['a page in HTML', { 'content-type': 'text/html' }, '<html><body>Hata</body></html>', null],
    ['markup in a plain text', { 'content-type': 'text/plain' }, '<div>Hata</div>', null],
    ['a long plain text (a trace)', { 'content-type': 'text/plain' }, 'at '.repeat(200), null],
    ['an object without a message', {}, '{"Id":7}', null],
    ['an empty Message', {}, '{"Message":"  "}', null],
    ['a list', {}, '[{"Message":"x"}]', null],
    ['a broken JSON body', { 'content-type': 'application/json' }, '{"Message":', null],
    ['another type', { 'content-type': 'application/octet-stream' }, 'Stok yetersiz', null],
    ['an empty body', {}, '', null],
  ])('%s', (_, headers, body, reason) => {
    expect(serverReason({ headers, body })).toBe(reason);
  });
});
