import { Base64Error, decodeBase64, encodeBase64, encodeByTable } from './base64';

/** Lengths around the three-byte groups, and one past the encoder's 16-bit runs. */
const LENGTHS = [0, 1, 2, 3, 4, 5, 6, 7, 255, 256, 257, 70_001];

const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + 7) % 256);

describe('base64', () => {
  it.each(LENGTHS)('encodes and decodes %i bytes as the standard form does', (length) => {
    const bytes = sample(length);
    const standard = Buffer.from(bytes).toString('base64');
    expect(encodeByTable(bytes)).toBe(standard);
    expect(encodeBase64(bytes)).toBe(standard);
    expect(decodeBase64(standard)).toEqual(bytes);
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const whole = sample(20);
    const view = whole.subarray(3, 14);
    expect(encodeByTable(view)).toBe(Buffer.from(view).toString('base64'));
  });

  it('decodes text whose padding was left off', () => {
    expect(new TextDecoder().decode(decodeBase64('S2FydmVsbw'))).toBe('Karvelo');
    expect(new TextDecoder().decode(decodeBase64('S2FydmVsbzE'))).toBe('Karvelo1');
  });

  it.each([
    ['a character outside the alphabet', 'ab-d', /character "-" at position 2/],
    ['a line break', 'abcd\nabc', /character "\\n" at position 4/],
    ['a letter beyond ASCII', 'abcç', /character "ç" at position 3/],
    ['padding in the middle', 'ab==abcd', /character "=" at position 2/],
    ['three padding marks', 'a===', /character "=" at position 1/],
    ['a length no bytes give', 'abcde', /length 5/],
  ])('refuses %s', (_, text, message) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
    expect(() => decodeBase64(text)).toThrow(message);
  });
});
