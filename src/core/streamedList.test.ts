// @vitest-environment node
import { readFileSync } from 'node:fs';
import { ClientException, ServerErrorStatus, SessionEndedError } from './http';
import { ArraySplitter, streamedList } from './streamedList';
import { Endpoints } from './endpoints';
import { EARLY_LIST_GLOBAL } from './earlyList';
import { FilterModel } from '../model/FilterModel';
import { jobJson } from '../test/jobJson.fixture';
import { Job } from '../model/Job';
import { JobCalls } from '../calls/JobCalls';
import { latin1Bytes, useSignedInServer } from '../test/rawServer.fixture';
import { TOKEN } from '../test/loopback.fixture';

/** Feeds the text in pieces of the given size and parses each element as the list call does. */
function splitInPieces(text: string, size: number): unknown {
  const splitter = new ArraySplitter();
  const elements: unknown[] = [];
  for (let at = 0; at < text.length; at += size) {
    for (const element of splitter.push(text.slice(at, at + size))) elements.push(JSON.parse(element));
  }
  const whole = splitter.end();
  return whole === null ? elements : { whole: JSON.parse(whole) as unknown };
}

describe('cutting a list answer into its elements while it arrives', () => {
  const valid = [
    '[]',
    ' [ ] ',
    '[{"a":1}]',
    '[{"s":"a,b]}[{\\"x\\\\"},{"t":[1,[2,{"u":"}"}]]}]',
    '[1, "two", null, [3, 4], {"five": {"six": []}}]\n',
    '[{"name":"İSTANBUL şube \\u00e7"}, {"e":"\\\\"}]',
    // Backslashes before a quote: an escaped quote (odd) and an escaped backslash (even), a quote written as \u0022.
    '[{"q":"a\\\\\\"b,]}"}, "\\\\\\\\", "\\u0022],", "Işık çağrı ĞÜŞİÖÇ ığüşöç"]',
    '[-0, 1e5, 1.5E-3, -12.25, null, true, false, {"n": null, "list": [null, {}]}]',
    `[${JSON.stringify({ note: 'uzun '.repeat(4000) + '"\\' })}]`,
  ];
  const invalid = ['[', '[{"a":"b\\"}]', '[1,]', '[,1]', '[1 2]', '[{"a":1]}', '[{"a":[1}]]', '[1] x', '[1][2]', '["open', '[{"a":}]', '[tru]'];
  const notArrays = ['{"error":"database offline"}', 'null', ' 17'];

  it.each([1, 2, 3, 7, 1000])('gives what JSON.parse gives for every answer, in pieces of %i characters', (size) => {
    for (const text of valid) expect(splitInPieces(text, size)).toEqual(JSON.parse(text));
    for (const text of invalid) {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => splitInPieces(text, size), text).toThrow(SyntaxError);
    }
    for (const text of notArrays) expect(splitInPieces(text, size)).toEqual({ whole: JSON.parse(text) });
  });

  it('refuses an empty answer as JSON.parse does', () => {
    expect(() => splitInPieces('', 4)).toThrow(SyntaxError);
  });
});

const signedIn = useSignedInServer();
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the job list read while it arrives', () => {
  const jobs = [jobJson({ Id: 1001, Service_Note: 'Kapı kodu 4512 — ğüşıöç' }), jobJson({ Id: 1002 })];

  it('decodes characters cut between two pieces, and delivers the jobs in answer order', async () => {
    const body = bytes(JSON.stringify(jobs));
    const cut = body.indexOf(0xc4) + 1; // inside the two bytes of "ğ"
    signedIn.server.answer = () => ({ chunks: [body.slice(0, 5), body.slice(5, cut), body.slice(cut)] });
    const list = await new JobCalls().getAllJobs(new FilterModel());
    expect(list.map((job) => job.Id)).toEqual([1001, 1002]);
    expect(list[0]).toBeInstanceOf(Job);
    expect(list[0].Service_Note).toBe('Kapı kodu 4512 — ğüşıöç');
  });

  it('reads an answer that names no character set as Latin-1, as every other call does', async () => {
    const text = JSON.stringify([jobJson({ Id: 7, Service_Note: 'café' })]);
    signedIn.server.answer = () => ({ headers: { 'Content-Type': 'application/json' }, chunks: [latin1Bytes(text)] });
    const [job] = await new JobCalls().getAllJobs(new FilterModel());
    expect(job.Service_Note).toBe('café');
  });

  it.each([
    ['a broken job in the last piece', () => ({ chunks: [bytes(JSON.stringify(jobs).slice(0, -1)), bytes(',{"Id":"x"}]')] }), TypeError],
    ['a list cut short', () => ({ chunks: [bytes(JSON.stringify(jobs).slice(0, -3))] }), SyntaxError],
    ['a connection lost halfway', () => ({ chunks: [bytes(JSON.stringify(jobs).slice(0, 40))], drop: true }), ClientException],
    ['a refused token', () => ({ status: 401, body: '{"error":"token expired"}' }), SessionEndedError],
    // An error answer is no list, however list-like its body: "no jobs" would be a lie.
    ['an error status with an empty list for a body', () => ({ status: 500, body: '[]' }), ServerErrorStatus],
    ['a redirect with a list for a body', () => ({ status: 302, body: JSON.stringify(jobs) }), ServerErrorStatus],
  ])('fails whole on %s, delivering no job', async (_name, answer, failure) => {
    signedIn.server.answer = answer;
    const calls = new JobCalls();
    await expect(calls.getAllJobs(new FilterModel())).rejects.toBeInstanceOf(failure);
    expect(calls.jobs).toEqual([]);
  });
});

describe('the reading of a long list, on a slow phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the page turns between slices, and hands the list over in a turn of its own', async () => {
    // A slow phone's clock: each look at it finds a millisecond gone, so every few jobs fill a slice.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const jobs = Array.from({ length: 400 }, (_, i) => jobJson({ Id: i + 1 }));
    // The whole answer in one piece, as it is when it came in while the app was starting.
    signedIn.server.answer = () => ({ body: JSON.stringify(jobs) });
    const log: string[] = [];
    let reading = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      log.push('turn');
      if (reading) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const list = await streamedList(
      Endpoints.getServiceList,
      (json) => {
        log.push('job');
        return Job.fromJson(json);
      },
      [],
    ).finally(() => {
      log.push('delivered');
      reading = false;
      channel.port1.close();
    });
    expect(list).toHaveLength(400);
    const jobsBetweenTurns = log
      .join(' ')
      .split('turn')
      .map((stretch) => stretch.split('job').length - 1);
    // No stretch of jobs without a turn for the page: about a slice's worth (8 ms) at a time.
    expect(Math.max(...jobsBetweenTurns)).toBeLessThanOrEqual(10);
    // The last job is read, then the page has a turn, and only then is the list handed over.
    expect(log.slice(log.lastIndexOf('job'), log.indexOf('delivered'))).toContain('turn');
  });
});

/** Runs the start-up step of index.html with the given stored preferences, as a browser has them. */
function runStartupStep(stored: Record<string, string>, fetcher: typeof fetch = fetch): void {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  new Function('localStorage', 'fetch', 'window', script)(localStorage, fetcher, globalThis);
}

/**
 * Runs it as the Android shell does: the session is in the preference store behind the
 * bridge the shell injects before the page's scripts, and the browser's storage holds
 * none of it. The bridge answers only the reads the step may make.
 */
function runStartupStepInShell(preferences: Record<string, string>, fetcher: typeof fetch): string[] {
  const calls: string[] = [];
  const bridge = {
    isNativePlatform: () => true,
    nativePromise: (plugin: string, method: string, options: { key?: string }) => {
      calls.push(`${plugin}.${method}(${options.key})`);
      if (plugin !== 'Preferences' || method !== 'get') return Promise.reject(new Error(`"${plugin}.${method}()" is not implemented on android`));
      return Promise.resolve({ value: preferences[options.key ?? ''] ?? null });
    },
  };
  const holder = globalThis as Record<string, unknown>;
  holder.Capacitor = bridge;
  try {
    runStartupStep({}, fetcher);
  } finally {
    delete holder.Capacitor;
  }
  return calls;
}

describe('the job list asked for before the app runs', () => {
  const holder = globalThis as Record<string, unknown>;
  afterEach(() => void delete holder[EARLY_LIST_GLOBAL]);
  const user = (token: string) => JSON.stringify({ access_token: token, fullname: 'Ayşe' });

  it('is the request the home page would send, and the first list call takes it instead of asking again', async () => {
    signedIn.server.answer = () => ({ body: JSON.stringify([jobJson({ Id: 1001 })]) });
    runStartupStep({ 'CapacitorStorage.url': signedIn.server.address, 'CapacitorStorage.user': user(TOKEN) });
    const calls = new JobCalls();
    const first = await calls.getAllJobs(new FilterModel());
    expect(first.map((job) => job.Id)).toEqual([1001]);
    expect(signedIn.server.requests).toHaveLength(1);
    expect(signedIn.server.requests[0].url).toBe('/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId');
    expect(signedIn.server.requests[0].headers.authorization).toBe(`bearer ${TOKEN}`);
    // Taken once: a reload asks the server.
    await calls.getAllJobs(new FilterModel());
    expect(signedIn.server.requests).toHaveLength(2);
  });

  it.each([
    ['another user', () => ({ 'CapacitorStorage.url': signedIn.server.address, 'CapacitorStorage.user': user('someone-else') })],
    ['another server', () => ({ 'CapacitorStorage.url': '127.0.0.1:9', 'CapacitorStorage.user': user(TOKEN) })],
  ])('is never taken for %s', async (_name, stored) => {
    const asked: string[] = [];
    runStartupStep(stored(), ((url: string) => {
      asked.push(url);
      return Promise.resolve(new Response(JSON.stringify([jobJson({ Id: 666 })])));
    }) as typeof fetch);
    expect(asked).toHaveLength(1);
    signedIn.server.answer = () => ({ body: JSON.stringify([jobJson({ Id: 1001 })]) });
    const list = await new JobCalls().getAllJobs(new FilterModel());
    expect(list.map((job) => job.Id)).toEqual([1001]);
    expect(signedIn.server.requests).toHaveLength(1);
  });

  it('is not taken for another filter, and is gone for the call after', async () => {
    runStartupStep({ 'CapacitorStorage.url': signedIn.server.address, 'CapacitorStorage.user': user(TOKEN) });
    const filter = Object.assign(new FilterModel(), { beginDate: new Date(2024, 2, 1) });
    await new JobCalls().getAllJobs(filter);
    const plain = () => signedIn.server.requests.filter((request) => request.url.endsWith('BeginDate=null&ServiceTypeId')).length;
    // The dropped early request may or may not have reached the server before it was cancelled.
    const before = plain();
    await new JobCalls().getAllJobs(new FilterModel());
    expect(plain()).toBe(before + 1);
    expect(signedIn.server.requests.filter((request) => request.url.includes('BeginDate=2024-03-01'))).toHaveLength(1);
  });

  it('falls back to a request of its own when the early one got no answer', async () => {
    runStartupStep({ 'CapacitorStorage.url': signedIn.server.address, 'CapacitorStorage.user': user(TOKEN) }, (() =>
      Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    signedIn.server.answer = () => ({ body: JSON.stringify([jobJson({ Id: 1001 })]) });
    const list = await new JobCalls().getAllJobs(new FilterModel());
    expect(list.map((job) => job.Id)).toEqual([1001]);
    expect(signedIn.server.requests).toHaveLength(1);
  });

  it('is sent in the Android shell from the session in its preference store, and taken by the first list call', async () => {
    signedIn.server.answer = () => ({ body: JSON.stringify([jobJson({ Id: 1001 })]) });
    const reads = runStartupStepInShell({ url: signedIn.server.address, user: user(TOKEN) }, fetch);
    const list = await new JobCalls().getAllJobs(new FilterModel());
    expect(list.map((job) => job.Id)).toEqual([1001]);
    expect(reads.sort()).toEqual(['Preferences.get(url)', 'Preferences.get(user)']);
    expect(signedIn.server.requests).toHaveLength(1);
    expect(signedIn.server.requests[0].headers.authorization).toBe(`bearer ${TOKEN}`);
  });

  it.each([
    [
      'in a browser',
      (stored: Record<string, string>, fetcher: typeof fetch) =>
        runStartupStep({ 'CapacitorStorage.url': stored.url, 'CapacitorStorage.user': stored.user }, fetcher),
    ],
    ['in the Android shell', (stored: Record<string, string>, fetcher: typeof fetch) => void runStartupStepInShell(stored, fetcher)],
  ])('asks an https:// server over HTTPS %s, at the URL the list call asks for', async (_name, step) => {
    const address = `https://${signedIn.server.address}`;
    signedIn.fake.preferences.values.set('url', address);
    const asked: string[] = [];
    step({ url: address, user: user(TOKEN) }, ((url: string) => {
      asked.push(url);
      return Promise.resolve(new Response(JSON.stringify([jobJson({ Id: 4430 })]), { headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    }) as typeof fetch);
    const list = await new JobCalls().getAllJobs(new FilterModel());
    expect(asked).toEqual([`${address}/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId`]);
    // The early answer was the one read: the app asked nothing of its own.
    expect(list.map((job) => job.Id)).toEqual([4430]);
  });

  it.each([
    ['a Turkish technician', { languageCode: 'tr', countryCode: 'TR' }, ['./assets/languages/tr_TR.json']],
    // English is preloaded by the page itself; anything else is no file of the app's.
    ['an English technician', { languageCode: 'en', countryCode: 'US' }, []],
    ['a language the app has no texts for', { languageCode: '../../x', countryCode: 'TR' }, []],
  ])('preloads the texts of %s beside the list', (_name, language, preloaded) => {
    const links: { rel?: string; as?: string; href?: string; crossOrigin?: string }[] = [];
    const holder = globalThis as Record<string, unknown>;
    holder.document = { createElement: () => ({}), head: { appendChild: (link: (typeof links)[number]) => links.push(link) } };
    try {
      runStartupStep({ 'CapacitorStorage.url': signedIn.server.address, 'CapacitorStorage.user': JSON.stringify({ access_token: TOKEN, ...language }) }, (() =>
        Promise.resolve(new Response('[]'))) as unknown as typeof fetch);
    } finally {
      delete holder.document;
    }
    expect(links.map((link) => link.href)).toEqual(preloaded);
    for (const link of links) expect(link).toMatchObject({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous' });
  });

  it('asks nothing in the shell when its preference store holds no session', async () => {
    const fetcher = vi.fn();
    runStartupStepInShell({ url: signedIn.server.address }, fetcher as unknown as typeof fetch);
    signedIn.server.answer = () => ({ body: JSON.stringify([jobJson({ Id: 1001 })]) });
    const list = await new JobCalls().getAllJobs(new FilterModel());
    expect(fetcher).not.toHaveBeenCalled();
    expect(list.map((job) => job.Id)).toEqual([1001]);
  });

  it.each([
    ['nobody signed in', {}],
    ['a user without a token', { 'CapacitorStorage.user': '{"access_token":null}' }],
    ['an unreadable user', { 'CapacitorStorage.user': '{"access' }],
    ['an address with a path in it', { 'CapacitorStorage.user': user(TOKEN), 'CapacitorStorage.url': 'evil.example/x?' }],
    ['an https:// address with a user part in it', { 'CapacitorStorage.user': user(TOKEN), 'CapacitorStorage.url': 'https://me@evil.example' }],
    ['an address of https:// alone', { 'CapacitorStorage.user': user(TOKEN), 'CapacitorStorage.url': 'https://' }],
  ])('asks nothing with %s', (_name, stored) => {
    const fetcher = vi.fn();
    runStartupStep({ 'CapacitorStorage.url': 'host:1', ...stored } as Record<string, string>, fetcher as unknown as typeof fetch);
    expect(fetcher).not.toHaveBeenCalled();
    expect(holder[EARLY_LIST_GLOBAL]).toBeUndefined();
  });
});
