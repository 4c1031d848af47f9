// @vitest-environment node
import { readFileSync } from 'node:fs';
import { EARLY_LIST_GLOBAL, takeEarlyAnswer, type EarlyAnswer } from './earlyList';
import { browserPreferences } from '../platform/web/preferences';
import { EARLY_PREFERENCES_GLOBAL } from '../platform/android/startPreferences';

/*
 * The start-up step of index.html as the page runs it: first in the head, the app's script
 * added by it at the body's end. The step reads the session, asks for the list, and lets
 * the app's script run once the request has left.
 */

const STEP = /<script>([\s\S]*?)<\/script>/.exec(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'))![1]!;
const TOKEN = 'token-of-the-test';
const USER = JSON.stringify({ access_token: TOKEN, fullname: 'Ayşe', languageCode: 'en', countryCode: 'US' });
const ENTRY = './assets/index-test.js';

interface Page {
  window: Record<string, unknown> & { __karveloStart?: (src: string) => void; __earlyJobList?: Promise<EarlyAnswer | null> };
  /** What happened, in order: storage reads and writes, bridge reads, requests, the app's script added. */
  log: string[];
  /** Settles the bridge's reads (in the shell). */
  answer: () => void;
}

/** A page with the step run in it; in the shell, the bridge answers the reads only when told to. */
function openPage(where: { shell: Record<string, string> } | { browser: Record<string, string> }): Page {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const window: Page['window'] = {};
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: { rel?: string; href?: string }) => log.push(`${link.rel} ${link.href}`) },
    body: { appendChild: (script: { src?: string; type?: string }) => log.push(`script ${script.type} ${script.src}`) },
  };
  const stored = 'browser' in where ? where.browser : {};
  const localStorage = {
    getItem: (key: string) => (log.push(`storage read ${key}`), stored[key] ?? null),
    setItem: (key: string, value: string) => log.push(`storage write ${key}=${value}`),
  };
  if ('shell' in where) {
    const preferences = where.shell;
    window.Capacitor = {
      isNativePlatform: () => true,
      nativePromise: (plugin: string, method: string, options: { key: string }) =>
        new Promise((resolve) => {
          log.push(`bridge ${plugin}.${method}(${options.key})`);
          pending.push(() => resolve({ value: preferences[options.key] ?? null }));
        }),
    };
  }
  const fetcher = (url: string, init: RequestInit) => {
    log.push(`fetch ${url} ${(init.headers as Record<string, string>).Authorization}`);
    return new Promise<Response>(() => undefined);
  };
  new Function('window', 'document', 'localStorage', 'fetch', STEP)(window, document, localStorage, fetcher);
  return { window, log, answer: () => pending.splice(0).forEach((settle) => settle()) };
}

const LIST = '/api/MobileApiService/GetServiceList?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId';

describe('the start-up step', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it("in a browser asks with the stored session at once, and the app's script follows", () => {
    const page = openPage({ browser: { 'CapacitorStorage.url': 'company.test:8080', 'CapacitorStorage.user': USER } });
    page.window.__karveloStart!(ENTRY);
    vi.advanceTimersByTime(1000);
    expect(page.log).toEqual([
      'storage read CapacitorStorage.url',
      'storage read CapacitorStorage.user',
      `fetch http://company.test:8080${LIST} bearer ${TOKEN}`,
      `script module ${ENTRY}`,
    ]);
  });

  it("in the shell reads the session through the bridge alone, asks once, and the app's script waits for the request", async () => {
    const page = openPage({ shell: { url: 'https://company.test', user: USER } });
    page.window.__karveloStart!(ENTRY);
    // The bridge has not answered: nothing asked, the app's script not yet run.
    expect(page.log).toEqual(['bridge Preferences.get(url)', 'bridge Preferences.get(user)']);
    page.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.log.slice(2)).toEqual([`fetch https://company.test${LIST} bearer ${TOKEN}`, `script module ${ENTRY}`]);
    // The step's own wait running out later adds nothing.
    await vi.advanceTimersByTimeAsync(200);
    expect(page.log.slice(2)).toHaveLength(2);
    // The token never went to the browser's storage, nor was any of it read there.
    expect(page.log.filter((line) => line.startsWith('storage'))).toEqual([]);
    const early = await page.window.__earlyJobList!;
    expect(early).toMatchObject({ url: `https://company.test${LIST}`, authorization: `bearer ${TOKEN}` });
    // What it read is left for the app's preference store, so that its first reads need no round trip.
    expect(await page.window[EARLY_PREFERENCES_GLOBAL]).toEqual({ url: 'https://company.test', user: USER });
  });

  it("in a browser reads the session where the app's preference store writes it", async () => {
    const storage = new Map<string, string>();
    vi.stubGlobal('localStorage', { setItem: (key: string, value: string) => storage.set(key, value) });
    try {
      await browserPreferences.set('url', 'company.test');
      await browserPreferences.set('user', USER);
    } finally {
      vi.unstubAllGlobals();
    }
    const page = openPage({ browser: Object.fromEntries(storage) });
    expect(page.log).toContain(`fetch http://company.test${LIST} bearer ${TOKEN}`);
  });

  it("in the shell runs the app's script after a moment when the bridge does not answer, and asks nothing then", async () => {
    const page = openPage({ shell: { url: 'company.test', user: USER } });
    page.window.__karveloStart!(ENTRY);
    vi.advanceTimersByTime(149);
    expect(page.log).not.toContain(`script module ${ENTRY}`);
    vi.advanceTimersByTime(1);
    expect(page.log.filter((line) => line.startsWith('script'))).toEqual([`script module ${ENTRY}`]);
    // An answer that comes after all still asks, once, and the app's script is not run again.
    page.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.log.filter((line) => line.startsWith('script') || line.startsWith('fetch'))).toEqual([
      `script module ${ENTRY}`,
      `fetch http://company.test${LIST} bearer ${TOKEN}`,
    ]);
  });

  it("asks for the list before it fetches a Turkish technician's texts", () => {
    const turkish = JSON.stringify({ access_token: TOKEN, languageCode: 'tr', countryCode: 'TR' });
    const page = openPage({ browser: { 'CapacitorStorage.url': 'company.test', 'CapacitorStorage.user': turkish } });
    expect(page.log.slice(2)).toEqual([`fetch http://company.test${LIST} bearer ${TOKEN}`, 'preload ./assets/languages/tr_TR.json']);
  });

  it("runs the app's script at once when nobody is signed in, and asks nothing", () => {
    const page = openPage({ browser: {} });
    page.window.__karveloStart!(ENTRY);
    expect(page.log.filter((line) => !line.startsWith('storage'))).toEqual([`script module ${ENTRY}`]);
    expect(page.window.__earlyJobList).toBeUndefined();
  });
});

describe('taking the early request', () => {
  const holder = globalThis as Record<string, unknown>;
  afterEach(() => void delete holder[EARLY_LIST_GLOBAL]);
  const early = (): EarlyAnswer => ({ url: 'http://host/list', authorization: 'bearer a', abort: new AbortController(), answer: new Promise(() => undefined) });

  it('hands it over once, to the call that asks for exactly its URL with exactly its token', async () => {
    const sent = early();
    holder[EARLY_LIST_GLOBAL] = Promise.resolve(sent);
    expect(await takeEarlyAnswer('http://host/list', 'bearer a')).toBe(sent);
    expect(await takeEarlyAnswer('http://host/list', 'bearer a')).toBeNull();
    expect(sent.abort.signal.aborted).toBe(false);
  });

  it.each([
    ['another URL', 'http://host/list?other', 'bearer a'],
    ['another token', 'http://host/list', 'bearer b'],
  ])('cancels it unread for %s, and the call asks for itself', async (_name, url, authorization) => {
    const sent = early();
    holder[EARLY_LIST_GLOBAL] = Promise.resolve(sent);
    expect(await takeEarlyAnswer(url, authorization)).toBeNull();
    expect(sent.abort.signal.aborted).toBe(true);
    expect(holder[EARLY_LIST_GLOBAL]).toBeUndefined();
  });

  it('is none when the shell could not read the session', async () => {
    holder[EARLY_LIST_GLOBAL] = Promise.reject(new Error('bridge gone'));
    expect(await takeEarlyAnswer('http://host/list', 'bearer a')).toBeNull();
  });
});
