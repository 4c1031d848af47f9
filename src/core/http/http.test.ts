// @vitest-environment node
import { User } from '../../model/User';
import { appHeaders, AUTH_HEADERS, GET_HEADERS, POST_HEADERS, TOKEN } from '../../test/loopback.fixture';
import { FormatException } from '../formats';
import { latin1Bytes, refusedAddress, useSignedInServer, type RawAnswer } from '../../test/rawServer.fixture';
import { setCachedUser } from '../session';
import {
  cachedStaticList,
  ClientException,
  endpointUrl,
  endpointUrlAt,
  Endpoints,
  fireAndForget,
  freshList,
  HeaderSets,
  SaveFailedError,
  ServerErrorStatus,
  save,
  send,
  staticList,
  statusRead,
  onSessionEnded,
  REQUEST_TIME_LIMIT_MS,
  RequestTimeoutError,
  SessionEndedError,
  setRequestTimeLimit,
  loadRequestTimeLimit,
} from './index';
import { speak } from '@/test/texts';

/**
 * Tests below read `requests[0]` and compare exact request counts, so they rely on the recorded
 * requests starting empty in each test.
 */
const at = useSignedInServer();

/**
 * Takes `Name` as it comes, without a type check, so a failure in the family table comes from the
 * call itself and not from converting a record.
 */
const named = (json: Record<string, unknown>) => ({ Name: json['Name'] });

describe('addresses and query strings', () => {
  it('sends the empty job filter as four bare names and BeginDate=null, in catalogue order', async () => {
    // Null, an empty string and undefined all end up as a bare name, and so does `CityId`, which
    // is not passed at all. The text 'null' is an ordinary value and keeps its "=".
    // `ServiceTypeId` is passed first yet comes last in the address, so the catalogue decides the
    // order, not the object.
    await freshList(Endpoints.getServiceList, named, [], { ServiceTypeId: null, BeginDate: 'null', CountyId: '', CustomerId: undefined });
    expect(at.server.requests[0]!.url).toBe('/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId');
  });

  it('form-encodes values: UTF-8, a blank as "+", reserved characters as %XX', async () => {
    await freshList(Endpoints.getServiceList, named, [], {
      CustomerId: '12',
      BeginDate: '2024-03-07T15:45:00',
      ServiceTypeId: 'a b&c=d/é*~',
    });
    // This is form encoding, not `encodeURIComponent`: the blank becomes "+" and "~" becomes %7E,
    // while "*" stays. "é" takes two escapes, %C3%A9, because its UTF-8 form has two bytes.
    expect(at.server.requests[0]!.url).toBe(
      '/api/MobileApiService/GetServiceList?CustomerId=12&CityId&CountyId&BeginDate=2024-03-07T15%3A45%3A00&ServiceTypeId=a+b%26c%3Dd%2F%C3%A9*%7E',
    );
    // The recorded url holds just path and query, so a dummy host is put before it to make it
    // parseable. Reading the value back proves that a form decoder restores the original text.
    const search = new URL(`http://x${at.server.requests[0]!.url}`).searchParams;
    expect(search.get('ServiceTypeId')).toBe('a b&c=d/é*~');
  });

  it.each([
    ['authority form', Endpoints.getSignature, { ServiceId: '1001' }, '/api/MobileApiService/GetSignature?ServiceId=1001'],
    ['prefix form', Endpoints.getCityList, undefined, '/api/MobileApiCity/GetCityList'],
    ['download', Endpoints.apk, undefined, '/Userfiles/App/Android/karvelo.apk'],
  ] as const)('builds the %s from the stored address', async (_, endpoint, query, path) => {
    expect(await endpointUrl(endpoint, query)).toBe(`http://${at.server.address}${path}`);
  });

  it('adds the "/" of a path written with one only once', () => {
    expect(endpointUrlAt('host:8080', Endpoints.apiTest)).toBe('http://host:8080/api/AccountApi/ApiTest');
  });

  // The prefix form sets the address before the path as it stands, so "host/app" may carry a path.
  // The authority form takes the address as a host and must refuse it.
  it('lets an address with a path of its own serve the prefix form only', () => {
    expect(endpointUrlAt('host/app', Endpoints.getCityList)).toBe('http://host/app/api/MobileApiCity/GetCityList');
    expect(() => endpointUrlAt('host/app', Endpoints.getTravelTransactionList)).toThrow(FormatException);
  });

  it.each([
    ['a blank', 'host name:80'],
    ['a line break', 'host\nname:80'],
    ['a tab', 'host\tname'],
    ['a leading blank', ' host'],
    ['a user name', 'me@host'],
    ['nothing', ''],
    ['a port that is no number', 'host:port'],
  ])('refuses an address with %s in either form, before anything is sent', async (_, address) => {
    at.fake.preferences.values.set('url', address);
    // One call for each form: the first endpoint goes through the authority form, the second
    // through the prefix form, so the two ways of building an address are held to the same
    // refusals.
    for (const call of [() => freshList(Endpoints.getTravelTransactionList, named, []), () => staticList(Endpoints.getPersonals, named, [])]) {
      // Turns the rejection into a value for the two checks below. Had the call succeeded, `error`
      // would be a list and the class check would fail.
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FormatException);
      expect(String(error)).toMatch(/^FormatException: /);
    }
    expect(at.server.requests).toHaveLength(0);
  });

  it('takes an address that begins with a scheme as no authority', async () => {
    // The address behind the scheme is the running server's own, so an address built leniently
    // could really reach it and would show up in the request count.
    at.fake.preferences.values.set('url', `http://${at.server.address}`);
    await expect(freshList(Endpoints.getTravelTransactionList, named, [])).rejects.toBeInstanceOf(FormatException);
    expect(at.server.requests).toHaveLength(0);
  });
});

describe('header sets', () => {
  // An undefined entry asserts that the header was not sent: `toEqual` treats a missing property
  // and an undefined one alike, but fails when a value is present.
  const TOKEN_HEADERS = { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded', authorization: undefined };
  const TEST_HEADERS = { accept: 'application/json', 'content-type': undefined, authorization: undefined };
  const NO_HEADERS = { accept: undefined, 'content-type': undefined, authorization: undefined };

  // The first five rows go through the family functions, which pick the set by the endpoint's
  // `headers` name. The last three hand their set to `send` directly and so test the set itself.
  it.each([
    ['fresh list', () => freshList(Endpoints.getOvertimeList, named, []), GET_HEADERS],
    ['static list', () => staticList(Endpoints.getDepartments, named, []), GET_HEADERS],
    ['save', () => save(Endpoints.saveOvertime, {}), POST_HEADERS],
    [
      'status read',
      () =>
        statusRead(
          Endpoints.getServiceTypes,
          (b) => b,
          () => '',
        ),
      AUTH_HEADERS,
    ],
    ['log', () => fireAndForget(Endpoints.postMobileLog, {}), POST_HEADERS],
    ['token', async () => send(await endpointUrl(Endpoints.token), { method: 'POST', headers: HeaderSets.token(), body: 'x' }), TOKEN_HEADERS],
    ['test', async () => send(await endpointUrl(Endpoints.apiTest), { method: 'GET', headers: HeaderSets.test() }), TEST_HEADERS],
    ['none', async () => send(await endpointUrl(Endpoints.apk), { method: 'GET', headers: HeaderSets.none() }), NO_HEADERS],
  ])('%s', async (_, call, expected) => {
    // The call must also resolve, so the fixture's default answer has to suit each family listed;
    // otherwise the row fails before its headers are compared.
    await call();
    expect(appHeaders(at.server.requests[0]!)).toEqual(expected);
  });

  it('takes the token of the user cached when the call starts, after a lower-case "bearer"', async () => {
    // Replaces the signed-in user without a new sign-in. `request` builds its headers during the
    // call, so the very next request must already carry "second".
    setCachedUser(User.fromJson({ access_token: 'second' }));
    await statusRead(
      Endpoints.getServiceTypes,
      (b) => b,
      () => '',
    );
    expect(at.server.requests[0]!.headers.authorization).toBe('bearer second');
  });

  it('sends a save body as the JSON text in UTF-8', async () => {
    await save(Endpoints.saveSupportCenter, { Subject: 'Koku çıkmıyor', Ids: [1, null] });
    const [request] = at.server.requests;
    expect([request!.method, request!.url]).toEqual(['POST', '/api/MobileApiSupportCenter/SaveSupportCenter']);
    // Compared as text, not as parsed JSON, so key order, the unescaped Turkish letters and the
    // null inside the array are all held fast.
    expect(request!.body).toBe('{"Subject":"Koku çıkmıyor","Ids":[1,null]}');
  });
});

describe('answers, by call family', () => {
  // Outcomes are matched to these rows by index. A new answer needs an outcome at the same place
  // in each family's array, and the 8 of the log family raised; without it `outcomes[i]` is
  // undefined and the row breaks on the `in` test.
  const ANSWERS: [string, RawAnswer | 'refused'][] = [
    ['200 with a list', { body: '[{"Name":"Çorlu"}]' }],
    ['204', { status: 204 }],
    ['500 with an error object', { status: 500, body: '{"Message":"An error has occurred."}' }],
    ['null', { body: 'null' }],
    ['[]', { body: '[]' }],
    ['a page in HTML in place of JSON', { headers: { 'Content-Type': 'text/html' }, body: '<html>Bakımda</html>' }],
    ['a refused connection', 'refused'],
    ['Latin-1 without a character set', { headers: { 'Content-Type': 'application/json' }, body: latin1Bytes('[{"Name":"Çorlu"}]') }],
  ];
  const LIST = [{ Name: 'Çorlu' }];
  type Outcome = { value: unknown } | { error: new (...args: never[]) => Error };
  const v = (value: unknown): Outcome => ({ value });
  const err = (error: new (...args: never[]) => Error): Outcome => ({ error });
  // `JSON.parse` raises this for the empty body of a 204. A status read gets it for the HTML page
  // instead: it gives its empty result for a 204, but parses whatever comes with a 200.
  const fails = err(SyntaxError);
  // Expected where a fresh list gets a JSON null, which it passes on to the conversion as if it
  // were a list; a static list returns its empty `into` before that.
  const wrong = err(TypeError);
  const refused = err(ClientException);
  // Covers both the 500 and the HTML page with status 200, since `requestList` throws the same
  // refusal for either.
  const status = err(ServerErrorStatus);

  // One column per family, one row per answer, in the order of ANSWERS.
  const FAMILIES: [string, () => Promise<unknown>, Outcome[]][] = [
    ['fresh list', () => freshList(Endpoints.getPaymentList, named, []), [v(LIST), fails, status, wrong, v([]), status, refused, v(LIST)]],
    ['static list', () => staticList(Endpoints.getPersonals, named, []), [v(LIST), fails, status, v([]), v([]), status, refused, v(LIST)]],
    [
      'cached static list, empty',
      () =>
        cachedStaticList(
          Endpoints.getSpareParts,
          named,
          () => [],
          () => {},
        ),
      [v(LIST), fails, status, v([]), v([]), status, refused, v(LIST)],
    ],
    [
      'save',
      () => save(Endpoints.saveTravelTransaction, { Id: 1 }),
      [v(true), err(SaveFailedError), err(SaveFailedError), v(true), v(true), err(SaveFailedError), refused, v(true)],
    ],
    [
      'status read',
      () =>
        statusRead(
          Endpoints.getServiceTypes,
          (body) => JSON.parse(body) as unknown,
          () => 'empty',
        ),
      [v(LIST), v('empty'), v('empty'), v(null), v([]), fails, refused, v(LIST)],
    ],
    ['log', () => fireAndForget(Endpoints.postMobileLog, { LogType: 1 }), Array(8).fill(v(undefined))],
  ];

  // A worked example: "null" is index 3, so the fresh list expects a TypeError, the static list
  // [], and the status read null. The save expects true, because its body matters just for telling
  // a page from the server's answer. The log resolves to undefined in all rows, since it drops its
  // failures.
  describe.each(FAMILIES)('%s', (_, call, outcomes) => {
    it.each(ANSWERS.map(([answer, raw], i) => [answer, raw, outcomes[i]!] as const))('answered with %s', async (_, raw, outcome) => {
      // The address or the answer must be in place before `call()` runs, because the call reads
      // the stored address as it starts.
      if (raw === 'refused') at.fake.preferences.values.set('url', await refusedAddress());
      else at.server.answer = () => raw;
      const result = call();
      // The class check also accepts subclasses, so a `RequestTimeoutError` would pass where a
      // `ClientException` is expected.
      if ('error' in outcome) await expect(result).rejects.toBeInstanceOf(outcome.error);
      else await expect(result).resolves.toEqual(outcome.value);
    });
  });

  it('delivers the raw answer whatever its status, and follows no redirect', async () => {
    // Under `redirect: 'manual'` Node's fetch hands over the 302 itself, with its headers and
    // body. A browser shows status 0 there, which `otherHostAnswered` counts as a redirect too.
    at.server.answer = () => ({ status: 302, headers: { Location: '/elsewhere', 'Content-Type': 'text/plain' }, body: 'moved' });
    const response = await send(await endpointUrl(Endpoints.apiTest), { method: 'GET', headers: HeaderSets.test() });
    expect(response).toMatchObject({ status: 302, body: 'moved', headers: { location: '/elsewhere' } });
    // A followed redirect would have added a second request, for /elsewhere.
    expect(at.server.requests).toHaveLength(1);
  });

  it("fails a refused save with its status and the server's reason, kept for the log", async () => {
    // The error translates its message in its constructor, so the language must be chosen before
    // the save fails.
    speak('tr');
    // A 204 is a success in HTTP, yet `save` accepts 200 alone. The empty body gives no reason, so
    // the text below ends after the status, without a colon.
    at.server.answer = () => ({ status: 204 });
    const error: unknown = await save(Endpoints.saveOvertime, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SaveFailedError);
    expect((error as SaveFailedError).message).toBe('işlem sırasında hata meydana geldi');
    expect(String(error)).toBe('Exception: işlem sırasında hata meydana geldi (status 204)');
    at.server.answer = () => ({
      status: 400,
      headers: { 'Content-Type': 'application/json' },
      body: '{"Message":"Merkeze not en fazla 4000 karakter olabilir."}',
    });
    // The reason comes from the JSON field `Message`. A 400 is neither a redirect nor a success
    // status carrying a page, so `otherHost` stays false.
    const refused = (await save(Endpoints.saveOvertime, {}).catch((e: unknown) => e)) as SaveFailedError;
    expect([refused.status, refused.reason, refused.otherHost]).toEqual([400, 'Merkeze not en fazla 4000 karakter olabilir.', false]);
  });

  it('names the cause and the address of a refused connection, never the token or the body', async () => {
    const address = await refusedAddress();
    at.fake.preferences.values.set('url', address);
    const text = String(await save(Endpoints.saveOvertime, { Secret: 'gizli' }).catch((e: unknown) => e));
    // Node's fetch fails with a general TypeError and puts the network error in its `cause`;
    // `clientError` takes the message from there, which is how ECONNREFUSED gets into the text.
    expect(text).toMatch(/^ClientException: .*ECONNREFUSED/);
    expect(text).toContain(`uri=http://${address}/api/MobileApiOvertime/SaveOvertime`);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('gizli');
  });

  it('shows a save answer to the caller before judging its status', async () => {
    at.server.answer = () => ({ status: 500, body: 'kayıt yok' });
    const seen: string[] = [];
    // The promise rejects and the callback has still run: `onAnswer` is called before the status
    // check. Were the answer judged first, `seen` would stay empty.
    await expect(save(Endpoints.postUnFavoriteService, {}, (r) => seen.push(`${r.status} ${r.body}`))).rejects.toThrow(SaveFailedError);
    expect(seen).toEqual(['500 kayıt yok']);
  });
});

describe('cached static lists', () => {
  // Stands in for a process-wide list. The two closures passed below read and replace this
  // variable, so each test assigns it before its first call.
  let list: { Name: unknown }[];
  const call = () =>
    cachedStaticList(
      Endpoints.getCountyList,
      (json) => {
        // `named` would let the 7 of the test below through; this check makes the second record
        // fail after the first was converted.
        if (typeof json['Name'] !== 'string') throw new TypeError('Name is not a text');
        return named(json);
      },
      () => list,
      (next) => (list = next),
    );

  it('answers from a filled list without asking', async () => {
    list = [{ Name: 'Kadıköy' }];
    const cached = list;
    // `toBe` asks for the very same array, not an equal copy: a filled list without a kept mark is
    // returned as it is.
    expect(await call()).toBe(cached);
    expect(at.server.requests).toHaveLength(0);
  });

  it('keeps nothing of an answer that fails halfway, so the next call asks again', async () => {
    list = [];
    at.server.answer = () => ({ body: '[{"Name":"Kadıköy"},{"Name":7}]' });
    await expect(call()).rejects.toThrow(TypeError);
    // The first record converted well but was not added, since `fill` pushes records after the
    // whole answer is converted. With one record left in it, the list would count as filled from
    // then on.
    expect(list).toEqual([]);
    at.server.answer = () => ({ body: '[{"Name":"Kadıköy"}]' });
    expect(await call()).toEqual([{ Name: 'Kadıköy' }]);
    // One request for the failed answer and one for the retry; a half-filled list would have
    // answered the second call and left the count at 1.
    expect(at.server.requests).toHaveLength(2);
  });
});

describe('character sets of answers', () => {
  // Byte 0x80 tells the two readings apart: Latin-1 keeps it as U+0080, Windows-1252 makes it "€".
  // `TextDecoder` treats the label ISO-8859-1 as Windows-1252, so `bodyDecoder` returns null for
  // it and `latin1` does the work. For the unknown label the constructor throws, and byte 0xC7 is
  // read as "Ç" in the same way.
  it.each([
    ['none named: Latin-1, every byte its own code point', 'application/json', latin1Bytes('"Ç\u0080ÿ"'), '"Ç\u0080ÿ"'],
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', latin1Bytes('"Ç\u0080"'), '"Ç\u0080"'],
    ['UTF-8 named', 'application/json;charset="utf-8"', new TextEncoder().encode('"Çığ€"'), '"Çığ€"'],
    ['an unknown one: as if none were named', 'text/plain; charset=x-unknown', Uint8Array.of(0xc7), 'Ç'],
  ])('%s', async (_, contentType, body, text) => {
    at.server.answer = () => ({ headers: { 'Content-Type': contentType }, body });
    const response = await send(await endpointUrl(Endpoints.apiTest), { method: 'GET', headers: HeaderSets.test() });
    expect(response.body).toBe(text);
  });
});

describe('time limit and ended sessions', () => {
  // The limit outlives a single call, so it is set back after each test; a leftover 60 or 80 ms
  // could time out later ones.
  afterEach(() => setRequestTimeLimit(REQUEST_TIME_LIMIT_MS));

  it('gives up a call whose answer does not come within the limit, as a timeout', async () => {
    setRequestTimeLimit(80);
    at.server.answer = () => new Promise<RawAnswer>((resolve) => setTimeout(() => resolve({ body: '[]' }), 1000));
    const call = freshList(Endpoints.getServiceList, named, []);
    await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
    // The expected message is the text key itself; this test chooses no language, unlike the
    // refused save above.
    await expect(call).rejects.toThrow('Sure_Zaman_Asimina_Ugradi');
  });

  it('gives up an answer whose body stops coming', async () => {
    setRequestTimeLimit(80);
    // The headers arrive in time, so `sendWithinLimit` starts its timer again for the body. One
    // byte of the announced ten comes and the body never ends, so this second timer gives up the
    // call. It is a timeout and not an answer cut short, which takes a body that has ended.
    at.server.answer = () => ({ headers: { 'Content-Type': 'application/json', 'Content-Length': '10' }, chunks: [new TextEncoder().encode('[')], hang: true });
    await expect(freshList(Endpoints.getServiceList, named, [])).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('takes the time limit from the stored setting, and keeps the default without one', async () => {
    // Neither an empty text nor "abc" is a usable number, so both must leave the limit as it was.
    await loadRequestTimeLimit(async () => '');
    await loadRequestTimeLimit(async () => 'abc');
    // The answer takes 150 ms and serves both calls below: it comes in time under the default
    // limit and too late under the stored 60 ms.
    at.server.answer = () => new Promise<RawAnswer>((resolve) => setTimeout(() => resolve({ body: '[]' }), 150));
    await expect(freshList(Endpoints.getServiceList, named, [])).resolves.toEqual([]);
    await loadRequestTimeLimit(async (key) => (key === 'requestTimeLimitMs' ? '60' : ''));
    await expect(freshList(Endpoints.getServiceList, named, [])).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('tells the listeners of a 401 and fails every family but the status reads with an ended session', async () => {
    let told = 0;
    const stop = onSessionEnded(() => told++);
    at.server.answer = () => ({ status: 401, body: '{"Message":"Authorization has been denied for this request."}' });
    await expect(freshList(Endpoints.getServiceList, named, [])).rejects.toBeInstanceOf(SessionEndedError);
    await expect(save(Endpoints.serviceUpdateMobil, {})).rejects.toBeInstanceOf(SessionEndedError);
    await expect(staticList(Endpoints.getPersonals, named, [])).rejects.toBeInstanceOf(SessionEndedError);
    // The status read reports the 401 to the listeners too, but then treats it like any status
    // other than 200 and resolves to its empty result.
    await expect(
      statusRead(
        Endpoints.getServiceTypes,
        () => 'read',
        () => 'empty',
      ),
    ).resolves.toBe('empty');
    // Four calls, four notices: while a token is sent, each 401 is told anew, and merging repeats
    // is left to the listener.
    expect(told).toBe(4);

    // Once the user is forgotten, a call still made (a page below reloading) tells nobody again.
    setCachedUser(null);
    // Without a user the Authorization header holds no token after "bearer", so `checkSession`
    // tells nobody. It still throws, because a 401 body is no list.
    await expect(freshList(Endpoints.getServiceList, named, [])).rejects.toBeInstanceOf(SessionEndedError);
    expect(told).toBe(4);
    stop();
  });
});
