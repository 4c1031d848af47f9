// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * A page's state must stay free of any view: it is tested without a DOM and reused by
 * more than one view. This follows every value import from each state file, however
 * deep, and names the path by which one reaches a view module or a view library.
 */
const root = resolve(__dirname, '..');
const VIEW_PACKAGES = /^(react|react-dom|@mui\/|@emotion\/|leaflet)(\/|$)/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : [path];
  });
}

/** The modules a file imports for their values; type-only imports and lazy imports are left out. */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(statement)) {
    if (match[2]) continue;
    // `import { type A, type B } from` brings no value either.
    const names = match[3] ?? '';
    const braces = /\{([^}]*)\}/.exec(names);
    const onlyTypes = braces && !names.replace(braces[0], '').replace(/from\s*$/, '').trim() && braces[1].split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '));
    if (onlyTypes) continue;
    found.push(match[4]);
  }
  return found;
}

function resolveModule(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(root, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (base === null) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The first import chain from the file to a view, or null. */
function pathToView(start: string): string[] | null {
  const seen = new Set<string>();
  const queue: string[][] = [[start]];
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const file = chain[chain.length - 1];
    for (const specifier of valueImports(file)) {
      if (VIEW_PACKAGES.test(specifier)) return [...chain, specifier];
      const target = resolveModule(file, specifier);
      if (target === null || seen.has(target)) continue;
      seen.add(target);
      if (target.endsWith('.tsx')) return [...chain, target];
      queue.push([...chain, target]);
    }
  }
  return null;
}

const stateFiles = sourceFiles(join(root, 'pages')).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));

describe('page states', () => {
  it('are found', () => {
    expect(stateFiles.map((file) => relative(root, file))).toContain(join('pages', 'home', 'HomePage.ts'));
  });

  it.each(stateFiles.map((file) => [relative(root, file), file]))('%s reaches no view module', (_name, file) => {
    const chain = pathToView(file);
    expect(chain?.map((step) => (step.startsWith('/') ? relative(root, step) : step)).join(' → ') ?? null).toBeNull();
  });
});
