/**
 * Standard base64 (RFC 4648, with padding) of bytes. Pictures of several megabytes
 * pass through here on every attach and save, so the encoder avoids building a
 * binary string: it looks up twelve bits at a time and writes ASCII bytes that one
 * TextDecoder call turns into the text. Engines that encode natively are used as they are.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));

/**
 * Two output characters per entry, already placed in the low or the high half of a
 * 32-bit word in the machine's byte order, so each three bytes cost one write.
 */
const [FIRST_PAIRS, SECOND_PAIRS] = (() => {
  const first = new Uint32Array(4096);
  const second = new Uint32Array(4096);
  const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
  for (let i = 0; i < 4096; i++) {
    const a = CODES[i >> 6];
    const b = CODES[i & 63];
    const pair = littleEndian ? a | (b << 8) : (a << 8) | b;
    first[i] = littleEndian ? pair : pair << 16;
    second[i] = littleEndian ? pair << 16 : pair;
  }
  return [first, second];
})();

/** -1 for characters outside the alphabet. */
const VALUES = (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) values[CODES[i]] = i;
  return values;
})();

const ascii = new TextDecoder();

type NativeEncoder = (this: Uint8Array) => string;
const nativeEncode = (Uint8Array.prototype as { toBase64?: NativeEncoder }).toBase64;

/** Whether the engine's own encoder serves; the bench says which one it measured. */
export const engineEncoderInUse = nativeEncode !== undefined;

export function encodeBase64(bytes: Uint8Array): string {
  return nativeEncode ? nativeEncode.call(bytes) : encodeByTable(bytes);
}

/** Exported for the bench and the tests, which must reach it where a native encoder exists. */
export function encodeByTable(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const words = new Uint32Array(out.buffer, 0, whole / 3);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    words[j++] = FIRST_PAIRS[group >>> 12] | SECOND_PAIRS[group & 4095];
  }
  const rest = length - whole;
  if (rest > 0) {
    const group = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    let k = j * 4;
    out[k++] = CODES[group >>> 18];
    out[k++] = CODES[(group >>> 12) & 63];
    out[k++] = rest === 2 ? CODES[(group >>> 6) & 63] : PAD;
    out[k] = PAD;
  }
  return ascii.decode(out);
}

export class Base64Error extends Error {
  override name = 'Base64Error';
}

type NativeDecoder = (text: string) => Uint8Array;
const nativeDecode = (Uint8Array as { fromBase64?: NativeDecoder }).fromBase64;

/** Where the text's groups end: before one or two padding marks that close its last group. */
function dataEnd(text: string): number {
  let end = text.length;
  if (end % 4 === 0 && end > 0 && text.charCodeAt(end - 1) === PAD) {
    end--;
    if (text.charCodeAt(end - 1) === PAD) end--;
  }
  return end;
}

/**
 * Decodes standard base64. Padding may be left off, but nothing else is let through:
 * a text with a foreign character, a misplaced "=" or an impossible length is not a
 * picture, and saying so beats showing a broken one.
 */
export function decodeBase64(text: string): Uint8Array {
  return decodeWith(nativeDecode, text);
}

/**
 * A picture's text decoded in script holds the main thread for longer than a frame
 * allows on a slow phone, so the engine's decoder goes first where there is one. It
 * refuses what the table decoder refuses except blanks, which it skips; a skipped blank
 * makes the answer shorter than the text's length gives, so a short answer, like a
 * refusal, goes to the table decoder, which names the fault.
 * Exported for the tests, which must reach the engine's branch where the engine has none.
 */
export function decodeWith(native: NativeDecoder | undefined, text: string): Uint8Array {
  const end = dataEnd(text);
  // A length no bytes give is refused before the engine could take it, blanks left out, for one that does.
  if (native && end % 4 !== 1) {
    try {
      const bytes = native.call(Uint8Array, text);
      if (bytes.length === Math.floor((end * 3) / 4)) return bytes;
    } catch {
      // The table decoder gives the reason.
    }
  }
  return decodeByTable(text);
}

export function decodeByTable(text: string): Uint8Array {
  const end = dataEnd(text);
  if (end % 4 === 1) throw new Base64Error(`Invalid base64 length ${text.length}`);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let group = 0;
  let filled = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) throw new Base64Error(`Invalid base64 character ${JSON.stringify(text[i])} at position ${i}`);
    group = (group << 6) | value;
    if (++filled === 4) {
      out[o++] = group >>> 16;
      out[o++] = (group >>> 8) & 255;
      out[o++] = group & 255;
      group = 0;
      filled = 0;
    }
  }
  if (filled === 3) {
    out[o] = group >>> 10;
    out[o + 1] = (group >>> 2) & 255;
  } else if (filled === 2) {
    out[o] = group >>> 4;
  }
  return out;
}
