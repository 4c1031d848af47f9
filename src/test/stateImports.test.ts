// @vitest-environment node
import { join, relative } from 'node:path';
import { readImports, resolveModule, sourceFiles, sourceRoot as root } from './importGraph';

/**
 * A page's state must stay free of any view: it is tested without a DOM and reused by
 * more than one view. This follows every value import from each state file, however
 * deep, and names the path by which one reaches a view module or a view library.
 */
const VIEW_PACKAGES = /^(react|react-dom|@mui\/|@emotion\/|leaflet)(\/|$)/;

/** The modules a file imports for their values; type-only imports and lazy imports are left out. */
function valueImports(file: string): string[] {
  return readImports(file)
    .filter((statement) => !statement.typeOnly && !statement.lazy)
    .map((statement) => statement.specifier);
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
