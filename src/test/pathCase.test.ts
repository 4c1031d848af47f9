// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * macOS and Windows check out on file systems that ignore case: two tracked paths that
 * differ only in case become one file there, and an import that names one finds the
 * other. Every folder on the way counts too (`src/Core/a.ts` beside `src/core/b.ts`), and
 * so does a module name without its extension: `'./dialogs'` finds `Dialogs.ts` before
 * `dialogs.tsx` there.
 */
const SOURCE_EXTENSION = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const repository = resolve(__dirname, '../..');

function trackedPaths(): string[] {
  return execFileSync('git', ['ls-files', '-z'], { cwd: repository, encoding: 'utf8' }).split('\0').filter(Boolean);
}

/** Each group of spellings that a case-blind file system takes for one path. */
export function caseClashes(paths: readonly string[]): string[][] {
  const spellings = new Map<string, Set<string>>();
  for (const path of paths) {
    const parts = path.split('/');
    for (let end = 1; end <= parts.length; end++) {
      const prefix = parts.slice(0, end).join('/');
      const keys = new Set([prefix.toLowerCase(), prefix.replace(SOURCE_EXTENSION, '').toLowerCase()]);
      for (const key of keys) {
        const seen = spellings.get(key) ?? new Set<string>();
        seen.add(prefix);
        spellings.set(key, seen);
      }
    }
  }
  // `x.ts` beside `x.tsx` is spelt alike: the group counts once the names differ in case.
  const groups = [...spellings.values()].filter((seen) => new Set([...seen].map((path) => path.replace(SOURCE_EXTENSION, ''))).size > 1);
  return [...new Map(groups.map((seen) => [[...seen].sort().join('\0'), [...seen].sort()])).values()];
}

describe('tracked paths', () => {
  it('finds clashes of files and of folders on the way', () => {
    expect(caseClashes(['src/core/Dialogs.ts', 'src/core/dialogs.ts'])).toEqual([['src/core/Dialogs.ts', 'src/core/dialogs.ts']]);
    expect(caseClashes(['src/core/Dialogs.ts', 'src/core/dialogs.tsx'])).toEqual([['src/core/Dialogs.ts', 'src/core/dialogs.tsx']]);
    expect(caseClashes(['src/Core/a.ts', 'src/core/b.ts'])).toEqual([['src/Core', 'src/core']]);
    expect(caseClashes(['src/core/a.ts', 'src/core/a.test.ts', 'src/core/b.ts', 'src/core/b.css', 'src/core/c.ts', 'src/core/c.tsx', 'README.md'])).toEqual([]);
  });

  it('never differ only in case', () => {
    const paths = trackedPaths();
    expect(paths).toContain('package.json');
    expect(caseClashes(paths).map((group) => group.join(' ≈ '))).toEqual([]);
  });
});
