/*
 * Holds the UUID texts to their form in two ways: 200 tokens from the real random source must
 * match the pattern and differ from each other, then chosen words put in place of
 * `crypto.getRandomValues` pin the exact digits.
 */
import { Uuid } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Uuid.generateV4', () => {
  it('gives the 8-4-4-4-12 form with version 4 and the variant bits, and a new token each time', () => {
    const tokens = Array.from({ length: 200 }, () => Uuid.generateV4());
    for (const token of tokens) {
      expect(token).toMatch(V4);
      expect(token).toHaveLength(36);
      expect(token[14]).toBe('4');
      expect('89ab').toContain(token[19]);
    }
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('pads small groups with leading zeros, keeps 12 bits where 3 digits stand, and writes every variant digit', () => {
    // Zero bits show whether groups keep their width; all-ones where 12 bits are taken show the cut.
    const words = [0, 1, 2, 3].map((low) => Uint16Array.from([0, 0, 0, 0xffff, 0xffff, 0, 0, 0, low]));
    const spy = vi.spyOn(crypto, 'getRandomValues');
    try {
      const tokens = words.map((w) => {
        // Queued once per token and used up by the call below. The words go into the generator's
        // own array, which is also returned, as the real function does. With `low` 2 the variant
        // is (2 & 3) + 8 = 10, written "a".
        spy.mockImplementationOnce((array) => {
          (array as Uint16Array).set(w);
          return array;
        });
        return Uuid.generateV4();
      });
      expect(tokens).toEqual([
        '00000000-0000-4fff-8fff-000000000000',
        '00000000-0000-4fff-9fff-000000000000',
        '00000000-0000-4fff-afff-000000000000',
        '00000000-0000-4fff-bfff-000000000000',
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});
