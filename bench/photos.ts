import { decodeBase64, encodeBase64, encodeByTable, engineEncoderInUse } from '../src/core/base64';
import { line, time } from './records';

/**
 * A photo through base64, as attaching and saving it does: our encoder and decoder
 * against the engine's own in the same run. Node's Buffer is native code; a browser
 * that lacks Uint8Array.prototype.toBase64 has only btoa over a binary string, so the
 * ratio against that one is the one the app meets in a phone's browser.
 */

const PICTURE_BYTES = 4 * 1024 * 1024;
const TASK_BUDGET_MS = 100;

/** Bytes as varied as a JPEG's compressed data. */
function pictureBytes(): Uint8Array {
  const bytes = new Uint8Array(PICTURE_BYTES);
  let seed = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 255;
  }
  return bytes;
}

/** What a page without our encoder does with bytes: a binary string in slices, then btoa. */
function btoaOfBytes(bytes: Uint8Array): string {
  const slices: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) slices.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]));
  return btoa(slices.join(''));
}

/** The better of two rounds: whichever is measured first otherwise pays for the engine's settling in. */
const settled = (work: () => unknown) => Math.min(time(work), time(work));

const ratio = (name: string, value: number) => `  ${name} ${value.toFixed(2)}`;

export function run(): void {
  const bytes = pictureBytes();
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  const binary = buffer.toString('latin1');
  const text = buffer.toString('base64');
  if (encodeBase64(bytes) !== text || encodeByTable(bytes) !== text || btoaOfBytes(bytes) !== text) throw new Error('base64 encoders disagree');
  if (Buffer.compare(Buffer.from(decodeBase64(text)), buffer) !== 0) throw new Error('base64 decoder disagrees');

  const ours = settled(() => encodeBase64(bytes));
  const native = settled(() => buffer.toString('base64'));
  const browser = settled(() => btoa(binary));
  const fromBytes = settled(() => btoaOfBytes(bytes));
  const decoding = settled(() => decodeBase64(text));
  const nativeDecoding = settled(() => Buffer.from(text, 'base64'));

  console.log(`Photos: base64 of a ${PICTURE_BYTES / 1024 / 1024} MB picture, ${engineEncoderInUse ? "the engine's encoder" : 'the table encoder'} in use`);
  console.log(line('encodeBase64', ours));
  if (engineEncoderInUse) console.log(line('twelve-bit table encoder', settled(() => encodeByTable(bytes))));
  console.log(line("Buffer.toString('base64')", native));
  console.log(line('btoa over a binary string', browser));
  console.log(line('btoa after making the binary string', fromBytes));
  console.log(ratio('encoding ratio against btoa (goal 1.3)', ours / browser));
  console.log(ratio('encoding ratio against btoa from bytes', ours / fromBytes));
  console.log(ratio("encoding ratio against Buffer", ours / native));
  console.log(line('decodeBase64', decoding));
  console.log(line("Buffer.from(text, 'base64')", nativeDecoding));
  console.log(ratio('decoding ratio against Buffer', decoding / nativeDecoding));
  console.log(`  longest step of an attach (encode or decode) ${Math.max(ours, decoding).toFixed(1)} ms of a ${TASK_BUDGET_MS} ms task budget`);
}
