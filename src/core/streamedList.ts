import type { Endpoint } from './endpoints';
import {
  answerDecoder,
  checkSession,
  clientError,
  endpointUrl,
  exchange,
  HeaderSets,
  latin1,
  limitFor,
  RequestTimeoutError,
  readAnswer,
  refusedList,
  type QueryValues,
} from './http';
import { convertAnswer, convertElement, nextTurn, type JsonObject } from '../model/json';
import { takeEarlyAnswer } from './earlyList';

/** How long the reading may hold the page before it lets the page draw and take input. */
const SLICE_MS = 8;
/**
 * How much of the answer is decoded and cut at a time: the clock is looked at between
 * pieces, and on a slow phone, before the cutting loop is compiled, 64 KB took 40 ms.
 */
const PIECE_BYTES = 16 * 1024;

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Cuts the text of a JSON array, as it arrives, into the texts of its elements, so that
 * each can be parsed (natively) and converted while the rest is still on its way. It only
 * counts brackets outside strings: whether each piece is valid JSON is left to the parse
 * of the piece, so any text `JSON.parse` refuses is refused here too. An answer that is
 * not an array is kept whole, for the caller to parse and refuse as before.
 */
export class ArraySplitter {
  private buffer = '';
  private pos = 0;
  private start = 0;
  private depth = 0;
  private inString = false;
  private closed = false;
  private elements = 0;
  private mode: 'undecided' | 'array' | 'whole' = 'undecided';

  /** The elements completed by this piece of text. */
  push(text: string): string[] {
    this.buffer += text;
    if (this.mode === 'whole') return [];
    const done: string[] = [];
    const buffer = this.buffer;
    const length = buffer.length;
    let i = this.pos;
    while (i < length) {
      if (this.inString) {
        // A string is skipped by the native search for its closing quote: most of a job's
        // text is in strings, and a loop over their characters took twice the native parse.
        const quote = buffer.indexOf('"', i);
        if (quote === -1) {
          i = length;
          break;
        }
        // A quote after an odd number of backslashes is escaped. The element under way is
        // kept whole in the buffer, so the backslashes before the quote are all in it.
        let slashes = 0;
        for (let back = quote - 1; buffer.charCodeAt(back) === 0x5c; back--) slashes++;
        i = quote + 1;
        if (slashes % 2 === 0) this.inString = false;
        continue;
      }
      const code = buffer.charCodeAt(i);
      if (isBlank(code)) {
        i++;
        continue;
      }
      if (this.closed) throw new SyntaxError(`Unexpected non-whitespace character after JSON at position ${i}`);
      if (this.mode === 'undecided') {
        if (code !== 0x5b) {
          this.mode = 'whole';
          return [];
        }
        this.mode = 'array';
        this.depth = 1;
        this.start = i + 1;
        i++;
        continue;
      }
      if (code === 0x22) this.inString = true;
      else if (code === 0x5b || code === 0x7b) this.depth++;
      else if (code === 0x5d || code === 0x7d) {
        if (this.depth > 1) this.depth--;
        else if (code === 0x7d) throw new SyntaxError(`Unexpected token '}' at position ${i}`);
        else {
          const last = buffer.slice(this.start, i);
          // "[]" has no element; "[1,]" has an empty one, which its parse refuses.
          if (this.elements + done.length > 0 || last.trim() !== '') done.push(last);
          this.closed = true;
        }
      } else if (code === 0x2c && this.depth === 1) {
        done.push(buffer.slice(this.start, i));
        this.start = i + 1;
      }
      i++;
    }
    this.elements += done.length;
    // Only the element under way is kept.
    const keep = this.closed ? i : this.start;
    this.buffer = buffer.slice(keep);
    this.pos = i - keep;
    this.start -= keep;
    return done;
  }

  /** The whole text when the answer is no array; none when it was one, read to its end. */
  end(): string | null {
    if (this.mode === 'array' && this.closed) return null;
    if (this.mode === 'array') throw new SyntaxError('Unexpected end of JSON input');
    return this.buffer;
  }
}

/**
 * A list call (GET in authority form, the status not looked at but for 401) whose answer
 * is read while it arrives: each job is parsed and converted as soon as its text is
 * complete, in slices that leave the page free to draw. Nothing is delivered before the
 * last byte has been read and every record converted, so an answer that fails anywhere
 * fails whole and `into` stays empty. The first call may take the request the start-up
 * step sent for it; when that request got no answer, the call asks itself.
 */
export async function streamedList<T>(
  endpoint: Endpoint,
  fromJson: (json: JsonObject) => T,
  into: T[],
  query?: QueryValues,
  /** Receives the answer's text as it is decoded, for a copy kept on the phone. */
  body?: string[],
): Promise<T[]> {
  const url = await endpointUrl(endpoint, query);
  const headers: Record<string, string> = HeaderSets[endpoint.headers]();
  const early = await takeEarlyAnswer(url, headers.Authorization ?? '');
  let controller = early?.abort ?? new AbortController();
  let limitMs = limitFor(0);
  let timer = setTimeout(() => controller.abort(), limitMs);
  try {
    let response: Response | null = null;
    if (early) {
      try {
        response = await early.answer;
      } catch (error) {
        if (controller.signal.aborted) throw error;
        controller = new AbortController();
      }
    }
    response ??= await exchange(url, { method: endpoint.method, headers, signal: controller.signal });
    // The answer's own length earns its download time.
    clearTimeout(timer);
    limitMs = limitFor(Number(response.headers.get('content-length')) || 0);
    const signal = controller.signal;
    timer = setTimeout(() => controller.abort(), limitMs);
    checkSession(endpoint, headers, response.status);
    // A refusal's body is short: read whole, it gives the server's reason, or shows another host's page.
    const type = response.headers.get('content-type') ?? '';
    if (response.status < 200 || response.status > 299 || /html/i.test(type)) throw refusedList(await readAnswer(response, url, signal));
    const records = await readRecords(response, fromJson, endpoint.path.slice(endpoint.path.lastIndexOf('/') + 1), url, signal, body);
    for (const record of records) into.push(record);
    // The list is handed over in a task of its own: the caller's sorting and drawing of
    // thousands of jobs must not add to the last slice of the reading.
    await nextTurn();
    return into;
  } catch (error) {
    throw controller.signal.aborted ? new RequestTimeoutError(url, limitMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

async function readRecords<T>(
  response: Response,
  fromJson: (json: JsonObject) => T,
  answer: string,
  url: string,
  signal: AbortSignal,
  body?: string[],
): Promise<T[]> {
  const decoder = answerDecoder(response);
  const splitter = new ArraySplitter();
  const records: T[] = [];
  if (response.body === null) return [];
  const reader = response.body.getReader();
  let sliceStart = performance.now();
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw clientError(error, url, signal);
      }
      // A read may bring megabytes at once (all that came while the app was starting):
      // they are decoded and cut in pieces, so that no piece holds the page for long.
      const bytes = chunk.done ? new Uint8Array(0) : chunk.value;
      for (let at = 0; at < bytes.length || (chunk.done && at === 0); at += PIECE_BYTES) {
        // Taking the read (megabytes copied) may have used the slice already.
        if (performance.now() - sliceStart > SLICE_MS) {
          await nextTurn();
          sliceStart = performance.now();
        }
        const piece = bytes.subarray(at, at + PIECE_BYTES);
        const text = chunk.done ? (decoder?.decode() ?? '') : decoder ? decoder.decode(piece, { stream: true }) : latin1(piece);
        body?.push(text);
        for (const element of splitter.push(text)) {
          records.push(convertElement(JSON.parse(element), records.length, fromJson, answer));
          if (performance.now() - sliceStart > SLICE_MS) {
            await nextTurn();
            sliceStart = performance.now();
          }
        }
        if (chunk.done) break;
      }
      if (chunk.done) break;
    }
  } catch (error) {
    // The rest of a failed answer is not worth its download.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  const whole = splitter.end();
  return whole === null ? records : convertAnswer(JSON.parse(whole), fromJson, answer);
}
