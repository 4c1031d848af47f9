import { Base64Error, decodeBase64, decodeByTable, decodeWith, encodeBase64, encodeByTable } from './base64';

/** Lengths around the three-byte groups, and one past the encoder's 16-bit runs. */
const LENGTHS = [0, 1, 2, 3, 4, 5, 6, 7, 255, 256, 257, 70_001];

const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + 7) % 256);

/**
 * The engine's decoder as browsers have it: blanks skipped, everything else the table
 * decoder refuses refused too (by a SyntaxError of its own).
 */
const engine = vi.fn((text: string) => {
  try {
    return decodeByTable(text.replace(/[\t\n\f\r ]/g, ''));
  } catch {
    throw new SyntaxError('not base64');
  }
});

const DECODERS: [string, (text: string) => Uint8Array][] = [
  ['the table decoder', decodeByTable],
  ['the engine decoder', (text) => decodeWith(engine, text)],
  ['decodeBase64', decodeBase64],
];

describe('base64', () => {
  it.each(LENGTHS)('encodes and decodes %i bytes as the standard form does', (length) => {
    const bytes = sample(length);
    const standard = Buffer.from(bytes).toString('base64');
    expect(encodeByTable(bytes)).toBe(standard);
    expect(encodeBase64(bytes)).toBe(standard);
    for (const [, decode] of DECODERS) expect(decode(standard)).toEqual(bytes);
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const whole = sample(20);
    const view = whole.subarray(3, 14);
    expect(encodeByTable(view)).toBe(Buffer.from(view).toString('base64'));
  });

  it.each(DECODERS)('decodes text whose padding was left off with %s', (_, decode) => {
    expect(new TextDecoder().decode(decode('S2FydmVsbw'))).toBe('Karvelo');
    expect(new TextDecoder().decode(decode('S2FydmVsbzE'))).toBe('Karvelo1');
  });

  it("takes the engine's answer, and gives what the engine refuses or shortens to the table decoder", () => {
    engine.mockClear();
    expect(new TextDecoder().decode(decodeWith(engine, 'S2FydmVsbw=='))).toBe('Karvelo');
    expect(engine).toHaveBeenCalledTimes(1);
    const refusing = () => {
      throw new SyntaxError('refused');
    };
    expect(new TextDecoder().decode(decodeWith(refusing, 'S2FydmVsbw'))).toBe('Karvelo');
    // Blanks the engine skips leave its answer short: refused, as the table decoder refuses them.
    expect(() => decodeWith(engine, 'S2Fy dmVs bw==')).toThrow(/character " " at position 4/);
  });

  it.each([
    ['a character outside the alphabet', 'ab-d', /character "-" at position 2/],
    ['a line break', 'abcd\nabc', /character "\\n" at position 4/],
    ['a blank at the end', 'abcd ', /length 5/],
    ['a blank after the padding', 'abc= \n', /character "=" at position 3/],
    ['a letter beyond ASCII', 'abcç', /character "ç" at position 3/],
    ['padding in the middle', 'ab==abcd', /character "=" at position 2/],
    ['three padding marks', 'a===', /character "=" at position 1/],
    ['a length no bytes give', 'abcde', /length 5/],
    ['a padding mark in an unfinished group', 'ab=', /character "=" at position 2/],
  ])('refuses %s', (_, text, message) => {
    for (const [, decode] of DECODERS) {
      expect(() => decode(text)).toThrow(Base64Error);
      expect(() => decode(text)).toThrow(message);
    }
  });
});
