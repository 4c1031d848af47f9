// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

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

describe('texts a technician must tell apart', () => {
  it.each(['en_US', 'tr_TR'])('%s names the search and the call differently, and the two ticket states differently', (name) => {
    const { table } = read(name);
    expect(table.Arama).not.toBe(table.Telefonla_Ara);
    expect(table.Talep_Acik).not.toBe(table.Talep_Kapali);
  });

  it('the Turkish ticket states are written with their Turkish letters, like the other open and closed texts', () => {
    const { table } = read('tr_TR');
    expect([table.Talep_Acik, table.Talep_Kapali]).toEqual(['Açık', 'Kapalı']);
    expect([table.Acik, table.Kapali]).toEqual(['Açık', 'Kapalı']);
  });
});

/** Every source file of the app, tests and fixtures left out. */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The keys a source names: the argument of a lookup, and the keys of the typed lists and
 * props that the views look up later (`key: 'Mesai'`, `labelKey="Tarih"`, `'X' satisfies TextKey`).
 */
const KEY_USES = [
  /\btranslate(?:Form)?\(\s*'([^']+)'/g,
  /\btranslate(?:Form)?\([^()]*?\?\s*'([^']+)'\s*:\s*'([^']+)'/g,
  /\b(?:key|labelKey|textKey|heading|title|label)(?::\s*|=)["']([A-Za-z_çıİşğüöÇŞĞÜÖ0-9]+)["']/g,
  /'([^']+)'\s+satisfies\s+TextKey/g,
  /:\s*TextKey\s*=\s*'([^']+)'/g,
];

describe('the keys the app looks up', () => {
  const root = join(process.cwd(), 'src');
  const uses = sources(root).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    return KEY_USES.flatMap((pattern) =>
      [...text.matchAll(pattern)].flatMap((m) =>
        m
          .slice(1)
          .filter(Boolean)
          .map((key) => ({ key, file: relative(root, path) })),
      ),
    );
  });
  const known = new Set(keys);
  // Props such as `label` also carry plain texts; only those that look like keys of the list are checked against the files.
  const lookedUp = uses.filter(({ key }) => known.has(key) || /^[A-Z][A-Za-z0-9]*_[A-Za-z0-9_]+$/.test(key));

  it('finds the lookups of the screens', () => {
    expect(lookedUp.map(({ key }) => key)).toEqual(expect.arrayContaining(['Sekme_Servis', 'Gerekli_Alanlari_Doldurun', 'Mesai', 'Tarih']));
  });

  it.each(['en_US', 'tr_TR'])('every key looked up in the sources has a text in %s', (name) => {
    const { table } = read(name);
    const missing = lookedUp.filter(({ key }) => typeof table[key] !== 'string').map(({ key, file }) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
