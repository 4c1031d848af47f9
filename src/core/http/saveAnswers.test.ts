// @vitest-environment node
import { useSignedInServer, type RawAnswer } from '@/test/rawServer.fixture';
import { Endpoints, type Endpoint } from '../endpoints';
import { ClientException, SaveFailedError } from './callErrors';
import { save } from './callFamilies';

const at = useSignedInServer();

/** Every save and command of the catalogue: each one must tell a stored record from a stranger's page. */
const SAVES = Object.entries(Endpoints).filter((entry): entry is [string, Endpoint & { family: 'save' }] => entry[1].family === 'save');

/** Answers with status 200 that no company server gives: a network's login page, a cut body. */
const NOT_THE_SERVER: [string, RawAnswer, new (...args: never[]) => Error][] = [
  [
    'a login page of a hotel network',
    { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<!DOCTYPE html><html><body>Wi-Fi giriş</body></html>' },
    SaveFailedError,
  ],
  ['a page that calls itself JSON', { headers: { 'Content-Type': 'application/json' }, body: '\uFEFF \n<html><body>Giriş</body></html>' }, SaveFailedError],
  ['a page in XHTML', { headers: { 'Content-Type': 'application/xhtml+xml' }, body: '' }, SaveFailedError],
  [
    'a body cut short of its length',
    { headers: { 'Content-Type': 'application/json', 'Content-Length': '64' }, body: '{"Message":"Kay', drop: true },
    ClientException,
  ],
  ['a redirect to a login page', { status: 302, headers: { Location: 'http://login.example/' }, body: '' }, SaveFailedError],
];

describe('a save counts as stored only when the company server itself answered', () => {
  // Runs every save endpoint against each of the five answers. The expected error travels with the
  // answer: pages and the redirect give SaveFailedError, the cut body gives ClientException. The
  // XHTML case has an empty body, so its content type alone has to be enough to refuse it.
  it.each(SAVES.flatMap(([name, endpoint]) => NOT_THE_SERVER.map(([answer, raw, error]) => [name, answer, endpoint, raw, error] as const)))(
    '%s answered with %s fails',
    async (_, __, endpoint, raw, error) => {
      at.server.answer = () => raw;
      await expect(save(endpoint, { Id: 1 })).rejects.toBeInstanceOf(error);
      // Exactly one request means that a failed save is not sent again by itself.
      expect(at.server.requests).toHaveLength(1);
    },
  );

  // None of these bodies has to be JSON or even present: status 200 without the signs of a foreign
  // page is enough, and a missing length is not taken for a cut body.
  it.each<[string, RawAnswer]>([
    ['an empty body', { body: '' }],
    ['a JSON confirmation', { body: '{"Message":"ok"}' }],
    ['a plain text', { headers: { 'Content-Type': 'text/plain' }, body: 'OK' }],
    ['a body in parts without a length', { chunks: [new TextEncoder().encode('{"Id":'), new TextEncoder().encode('7}')] }],
  ])('is stored on 200 with %s, which is not read further', async (_, raw) => {
    at.server.answer = () => raw;
    await expect(save(Endpoints.saveOvertime, {})).resolves.toBe(true);
  });
});

describe('answers the HTTP client itself would take', () => {
  // Puts the real fetch back, since a stub left in place would hand its canned answer to the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  /** The HTTP client of the phone's shell follows redirects and keeps no length check of its own. */
  const answering = (response: Response) => vi.stubGlobal('fetch', async () => response);

  it('fails a save whose answer came after a redirect', async () => {
    const followed = new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    // A Response built by hand reports redirected as false through a read-only getter, so an own
    // property has to cover it. Status and body look like a good answer, which leaves the redirect
    // as the sole reason to fail.
    Object.defineProperty(followed, 'redirected', { value: true });
    answering(followed);
    await expect(save(Endpoints.serviceUpdateMobil, {})).rejects.toBeInstanceOf(SaveFailedError);
  });

  /**
   * An answer as the shell's native HTTP bridge hands it to the page: the server's JSON parsed
   * on the phone and written again (or, when it did not parse, its raw text as one JSON
   * string), under the server's own headers.
   */
  const fromTheBridge = (parsed: unknown, headers: Record<string, string>) =>
    new Response(JSON.stringify(parsed), { status: 200, headers: { 'Content-Type': 'application/json', ...headers } });

  it('takes a JSON answer the bridge parsed, whatever length and character set the server announced for its own writing', async () => {
    // The server's own writing is 51 bytes long, while the bridge's compact rewriting of the same
    // data is 29 bytes in UTF-8. Comparing the announced length with the body would wrongly fail
    // this stored save.
    const written = '{\r\n  "Message" : "Kay\\u0131t",\r\n  "Id" : 900.0\r\n}\r\n';
    answering(
      fromTheBridge({ Message: 'Kayıt', Id: 900 }, { 'Content-Length': String(written.length), 'Content-Type': 'application/json; charset=windows-1254' }),
    );
    let seen = '';
    // The third argument receives the answer, and its body must have been decoded as UTF-8.
    // Following the announced windows-1254 would turn the ı of Kayıt into two other characters,
    // and the comparison below would fail.
    await expect(save(Endpoints.saveSupportCenter, {}, (answer) => (seen = answer.body))).resolves.toBe(true);
    expect(JSON.parse(seen)).toEqual({ Message: 'Kayıt', Id: 900 });
  });

  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a JSON object cut short, which the bridge could not parse', '{"Message":"Kay', ClientException],
    ['a JSON array cut short', '[{"Id":1},{"Id"', ClientException],
    ["a network's login page calling itself JSON", '\uFEFF<html><body>Giriş</body></html>', SaveFailedError],
  ])('fails a save answered through the bridge with %s', async (_, raw, error) => {
    // The raw text goes through JSON.stringify and arrives as a complete JSON string, valid in
    // itself. The cut or the page therefore shows only in the text inside that string, and the two
    // must still give different errors.
    answering(fromTheBridge(raw, { 'Content-Length': '64' }));
    await expect(save(Endpoints.saveSupportCenter, {})).rejects.toBeInstanceOf(error);
  });

  it('fails a fetched save whose body ends before the length it announced, and takes one that is whole', async () => {
    const fetched = (body: string, length: number) => {
      const response = new Response(body, { status: 200, headers: { 'Content-Length': String(length) } });
      // A constructed Response has the type default, as the bridge answers above do; basic is what
      // a same-origin fetch gives. The announced length is held against the body for this kind of
      // answer.
      Object.defineProperty(response, 'type', { value: 'basic' });
      return response;
    };
    // The body has 15 bytes of the announced 64, so the save must not count as stored.
    answering(fetched('{"Message":"Kay', 64));
    await expect(save(Endpoints.saveSupportCenter, {})).rejects.toBeInstanceOf(ClientException);
    // The length is counted in encoded bytes, not characters: the ı takes two bytes, so these 19
    // characters announce 20. A check by string length would refuse this whole answer.
    answering(fetched('{"Message":"Kayıt"}', new TextEncoder().encode('{"Message":"Kayıt"}').length));
    await expect(save(Endpoints.saveSupportCenter, {})).resolves.toBe(true);
  });

  it('leaves the length of a compressed answer to the HTTP client, which counts it before decoding', async () => {
    // The announced 9 stands for compressed bytes and the decoded text has 16, so the difference
    // says nothing about a cut.
    answering(new Response('{"Message":"ok"}', { status: 200, headers: { 'Content-Length': '9', 'Content-Encoding': 'gzip' } }));
    await expect(save(Endpoints.saveSupportCenter, {})).resolves.toBe(true);
  });
});
