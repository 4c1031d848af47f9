import { ArraySplitter } from '../streamedList';
import { convertAnswer, convertElement, nextTurn, type JsonObject } from '../../model/json';

/** How long the reading may hold the page before it lets the page draw and take input. */
const SLICE_MS = 8;
/** How much of the kept text is cut into elements at a time. */
const PIECE = 64 * 1024;

/**
 * The records of a kept list answer, read in slices of a few milliseconds, so that a list
 * of thousands of jobs never holds the page: the text is cut into its elements piece by
 * piece, and each element parsed and converted on its own. `pick` drops elements before
 * they are converted (a filter applied on the phone). A text that is no array is read
 * whole: null is an empty list, anything else must be an array.
 */
export async function readKeptList<T>(
  text: string | readonly string[],
  fromJson: (json: JsonObject) => T,
  answer: string,
  pick?: (json: JsonObject) => boolean,
): Promise<T[]> {
  const splitter = new ArraySplitter();
  const records: T[] = [];
  let index = 0;
  let sliceStart = performance.now();
  const breathe = async () => {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  };
  // The stored pieces are read on one after another, never joined into one long text.
  for (const stored of typeof text === 'string' ? [text] : text) {
    for (let at = 0; at < stored.length; at += PIECE) {
      for (const element of splitter.push(stored.slice(at, at + PIECE))) {
        const json: unknown = JSON.parse(element);
        const i = index++;
        if (pick === undefined || (json !== null && typeof json === 'object' && pick(json as JsonObject))) {
          records.push(convertElement(json, i, fromJson, answer));
        }
        await breathe();
      }
      await breathe();
    }
  }
  const whole = splitter.end();
  if (whole === null) return records;
  const parsed: unknown = JSON.parse(whole);
  return parsed === null ? [] : convertAnswer(parsed, fromJson, answer).filter((_, i) => pick === undefined || pick(parsedAt(parsed, i)));
}

function parsedAt(parsed: unknown, i: number): JsonObject {
  return (parsed as JsonObject[])[i]!;
}
