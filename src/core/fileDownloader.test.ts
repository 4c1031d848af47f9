// @vitest-environment node
import type { MockInstance } from 'vitest';
import { downloadProgress, type DownloadProgressState } from './downloadProgress';
import { FileDownloader } from './fileDownloader';
import { refusedAddress, useSignedInServer } from '../test/rawServer.fixture';
import { appHeaders } from '../test/loopback.fixture';

const PATH = 'storage/emulated/0/Download/karvelo.apk';
/**
 * Since 7 and 256 share no factor, the bytes run through all 256 values before repeating. The
 * thirds begin with 0, 96 and 192, so chunks joined in the wrong order would not compare equal.
 */
const PACKAGE = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);

// Signed in, so that a token sent along would show.
const at = useSignedInServer();
let log: MockInstance<typeof console.log>;
let states: DownloadProgressState[];

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  states = [];
  // The callback pushes into whatever array states holds at that moment, so a subscription left
  // over from an earlier test would record later states twice.
  const stop = downloadProgress.subscribe(() => states.push(downloadProgress.state));
  onTestFinished(stop);
});
afterEach(() => {
  log.mockRestore();
});

const url = () => `http://${at.server.address}/Userfiles/App/Android/karvelo.apk`;
/**
 * The downloader also logs a headers object and plain messages; only strings ending in a percent
 * sign count as progress.
 */
const percentages = () => log.mock.calls.map(([line]) => line).filter((line) => typeof line === 'string' && line.endsWith('%'));
const texts = () => log.mock.calls.map(([line]) => String(line)).join('\n');
// Compared as buffers: a deep comparison of 300 000 elements takes seconds.
const sameBytes = (bytes: Uint8Array | undefined) => bytes !== undefined && Buffer.from(bytes).equals(PACKAGE);
const thirds = () => [PACKAGE.subarray(0, 100_000), PACKAGE.subarray(100_000, 200_000), PACKAGE.subarray(200_000)];

describe('a 200 answer', () => {
  it('is written whole, with the percentages on the console and on the bar', async () => {
    at.server.answer = () => ({
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': `${PACKAGE.length}` },
      chunks: thirds(),
    });
    expect(await FileDownloader.download2(url(), PATH)).toBe(true);
    expect(sameBytes(at.fake.files.files.get(PATH))).toBe(true);
    // The download sends no headers of the app's own, and above all no authorization, although the
    // fixture is signed in.
    expect(appHeaders(at.server.requests[0]!)).toEqual({ accept: undefined, 'content-type': undefined, authorization: undefined });
    // parseInt stops at the percent sign, so "33%" becomes 33. The network may split or join the
    // three chunks, so only the final 100 and the rising order are fixed, not the number of lines.
    const shown = percentages().map((line) => Number.parseInt(line as string, 10));
    expect(shown.at(-1)).toBe(100);
    // Sorting a copy matters: sort works in place, and shown would otherwise be compared with
    // itself.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // One logged value is the headers object. Looking up 'content-length' on a logged string gives
    // undefined, so the other lines cannot match.
    expect(log.mock.calls.some(([line]) => (line as Record<string, string>)['content-length'] === `${PACKAGE.length}`)).toBe(true);
    // The first state comes from the update made before any byte is read, the last but one from
    // the final chunk, and the last from finish.
    expect(states[0]).toEqual({ received: 0, total: PACKAGE.length, active: true });
    expect(states.at(-2)).toEqual({ received: PACKAGE.length, total: PACKAGE.length, active: true });
    expect(states.at(-1)!.active).toBe(false);
  });

  it('without a length is written whole, and no percentage is printed', async () => {
    at.server.answer = () => ({ headers: { 'Content-Type': 'application/octet-stream' }, chunks: thirds() });
    expect(await FileDownloader.download2(url(), PATH)).toBe(true);
    expect(sameBytes(at.fake.files.files.get(PATH))).toBe(true);
    expect(percentages()).toEqual([]);
    // Without a Content-Length the total is -1, which also keeps showDownloadProgress silent. The
    // closing inactive state is left out of the check.
    expect(states.filter((s) => s.active).every((s) => s.total === -1)).toBe(true);
  });
});

describe('a failed download writes nothing and reports false', () => {
  // The three status rows return before the body is read. The broken connection fails inside
  // readAll after at most 1000 bytes; as writing starts only once the whole body is in memory, no
  // partial file remains.
  it.each([
    ['a 404 page', { status: 404, headers: { 'Content-Type': 'text/html' }, body: '<html>Not Found</html>' }, /status 404/],
    ['a server error', { status: 500, body: 'boom' }, /status 500/],
    ['a redirect, which is not followed', { status: 302, headers: { Location: '/elsewhere' } }, /status 302/],
    ['a connection that breaks mid-answer', { headers: { 'Content-Length': '300000' }, body: PACKAGE.subarray(0, 1000), drop: true }, /ClientException/],
  ])('%s', async (_, answer, printed) => {
    at.server.answer = () => answer;
    expect(await FileDownloader.download2(url(), PATH)).toBe(false);
    expect(at.fake.files.files.size).toBe(0);
    expect(texts()).toMatch(printed);
    // finish runs in a finally block, so the bar is released on the failing paths as well.
    expect(downloadProgress.state.active).toBe(false);
  });

  it('when nothing answers', async () => {
    // Here exchange itself fails, before there is a response, and the outer catch prints the
    // error.
    expect(await FileDownloader.download2(`http://${await refusedAddress()}/karvelo.apk`, PATH)).toBe(false);
    expect(texts()).toMatch(/ClientException: .*ECONNREFUSED/);
  });

  it('when the file cannot be written', async () => {
    // The body arrives whole and only the write fails, which must still give false and not a
    // rejection.
    at.fake.files.failing = true;
    at.server.answer = () => ({ body: PACKAGE });
    expect(await FileDownloader.download2(url(), PATH)).toBe(false);
    expect(texts()).toContain(`Cannot open file, path = '${PATH}'`);
  });
});

// Percentages are rounded to the nearest whole number: 1 of 3 is 33.3 and prints 33%, 2 of 3 is
// 66.7 and prints 67%. A total of -1 prints nothing.
it.each([
  [42, 100, ['42%']],
  [1, 3, ['33%']],
  [2, 3, ['67%']],
  [5, -1, []],
])('shows %s of %s bytes as %j', (received, total, lines) => {
  FileDownloader.showDownloadProgress(received, total);
  expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
});

describe('the stall limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** An answer whose body the test feeds piece by piece, on the fake clock. */
  function feeding() {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }));
    return controller;
  }

  it('lets a slow download that keeps moving run past it, however long the whole takes', async () => {
    vi.useFakeTimers();
    const feed = feeding();
    const outcome = FileDownloader.download(url(), PATH);
    for (const piece of [...thirds(), new Uint8Array(0)]) {
      await vi.advanceTimersByTimeAsync(25_000);
      if (piece.length > 0) feed.enqueue(piece);
    }
    feed.close();
    await expect(outcome).resolves.toBe('written');
    expect(sameBytes(at.fake.files.files.get(PATH))).toBe(true);
  });

  it.each([
    ['after the first piece', true],
    ['before the answer starts', false],
  ])('gives up a download with no byte for 30 s %s, and keeps the earlier file', async (_, started) => {
    vi.useFakeTimers();
    at.fake.files.files.set(PATH, Uint8Array.of(9));
    if (started) feeding().enqueue(thirds()[0]!);
    else vi.stubGlobal('fetch', () => new Promise(() => {}));
    const outcome = FileDownloader.download(url(), PATH);
    await vi.advanceTimersByTimeAsync(29_000);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(outcome).resolves.toBe('stalled');
    expect(at.fake.files.files.get(PATH)).toEqual(Uint8Array.of(9));
  });
});
