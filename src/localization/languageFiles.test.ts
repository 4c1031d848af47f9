// @vitest-environment node
import { readFileSync } from 'node:fs';

import { TEXT_KEYS } from './textKeys';

const keys: readonly string[] = TEXT_KEYS;

function read(name: string): { raw: string; table: Record<string, unknown> } {
  const raw = readFileSync(new URL(`../../public/assets/languages/${name}.json`, import.meta.url), 'utf8');
  return { raw, table: JSON.parse(raw) as Record<string, unknown> };
}

describe('language files', () => {
  it.each(['en_US', 'tr_TR'])('%s holds a non-empty text for exactly the looked-up keys', (name) => {
    const { raw, table } = read(name);
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    // Member names as written, so a duplicated key that JSON.parse would silently merge shows up too.
    const written = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => JSON.parse(`"${m[1]}"`) as string);
    expect([...written].sort()).toEqual([...keys].sort());
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value === 'string' && value.trim() !== '', `text of ${key}`).toBe(true);
      expect(value, `text of ${key}`).not.toMatch(/\uFFFD|Ã|Ä|Å/);
    }
  });

  it('the Turkish texts are Turkish, not a copy of the English ones', () => {
    const en = read('en_US').table;
    const tr = read('tr_TR').table;
    const same = keys.filter((key) => en[key] === tr[key]);
    expect(same.length).toBeLessThan(keys.length / 10);
    const withTurkishLetters = keys.filter((key) => /[çğıİöşüÇĞÖŞÜ]/.test(String(tr[key])));
    expect(withTurkishLetters.length).toBeGreaterThan(keys.length / 4);
  });
});
