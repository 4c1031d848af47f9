// @vitest-environment node
import { join, relative, sep } from 'node:path';
import { readImports, resolveModule, sourceFiles, sourceRoot } from './importGraph';

/**
 * The folders of `src/` are layers, and a module imports only its own layer and those
 * below it, so that a screen can be read and changed without the app around it, and
 * core, the records and the device facilities without any screen:
 *
 *   app → pages → components → calls → core → model → localization → platform
 *
 * Records sit below core because the contracts of core speak of them (the signed-in
 * user, the job filter); localization sits on the platform, which stores the chosen
 * language. Every kind of import counts, a type-only or lazy one too: it still ties the
 * lower module to the upper one. Tests may reach any layer. No modules may import each
 * other round a circle either, whatever their layers: neither can then be understood,
 * loaded or replaced alone.
 */
const LAYERS = ['app', 'pages', 'components', 'calls', 'core', 'model', 'localization', 'platform'] as const;

type Graph = ReadonlyMap<string, readonly string[]>;

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith(`test${sep}`) || path.startsWith('test/');

/** The layer a path of `src/` belongs to; the entry module is the app's. */
function layerOf(path: string): number {
  const folder = path.split(/[\\/]/)[0];
  const index = LAYERS.indexOf((folder === 'main.tsx' ? 'app' : folder) as (typeof LAYERS)[number]);
  if (index < 0) throw new Error(`${path} is in no layer; add its folder to LAYERS`);
  return index;
}

/** Each import from a layer to one above it, as "from → to (layer above layer)". */
function upwardImports(graph: Graph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    if (isTest(from)) continue;
    for (const to of targets) {
      if (isTest(to)) continue;
      if (layerOf(to) < layerOf(from)) found.push(`${from} → ${to} (${LAYERS[layerOf(from)]} may not import ${LAYERS[layerOf(to)]})`);
    }
  }
  return found;
}

/** One chain round each group of modules that import each other, as "a → b → a". */
function importCircles(graph: Graph): string[] {
  // Strongly connected groups (Tarjan), then the shortest way back round each.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    const queue: string[][] = [[start]];
    const seen = new Set<string>();
    while (queue.length > 0) {
      const chain = queue.shift()!;
      for (const next of graph.get(chain[chain.length - 1]) ?? []) {
        if (next === start) return [...chain, start].join(' → ');
        if (!members.has(next) || seen.has(next)) continue;
        seen.add(next);
        queue.push([...chain, next]);
      }
    }
    return group.join(' → ');
  });
}

function sourceGraph(): Graph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(sourceRoot)) {
    const targets = readImports(file)
      .map((statement) => resolveModule(file, statement.specifier))
      .filter((target): target is string => target !== null && !relative(sourceRoot, target).startsWith('..'))
      .map((target) => relative(sourceRoot, target));
    graph.set(relative(sourceRoot, file), [...new Set(targets)]);
  }
  return graph;
}

describe('layers', () => {
  it.each([
    ['a screen importing the app', { 'pages/a/A.ts': ['app/routes.ts'] }, ['pages/a/A.ts → app/routes.ts (pages may not import app)']],
    [
      'core importing a screen',
      { 'core/dialogTypes.ts': ['pages/b/B.ts'], 'pages/b/B.ts': [] },
      ['core/dialogTypes.ts → pages/b/B.ts (core may not import pages)'],
    ],
    ['the platform importing core', { 'platform/x.ts': ['core/session.ts'] }, ['platform/x.ts → core/session.ts (platform may not import core)']],
    [
      'imports downward and within a layer',
      { 'main.tsx': ['app/App.tsx'], 'app/App.tsx': ['pages/a/A.tsx', 'platform/index.ts'], 'pages/a/A.tsx': ['pages/a/B.ts'] },
      [],
    ],
    ['a test importing upward', { 'core/x.test.ts': ['app/App.tsx'], 'test/render.tsx': ['app/App.tsx'] }, []],
  ])('finds upward imports: %s', (_case, edges, expected) => {
    expect(upwardImports(new Map(Object.entries(edges)))).toEqual(expected);
  });

  it.each([
    ['two modules', { 'core/a.ts': ['core/b.ts'], 'core/b.ts': ['core/a.ts'] }, ['core/a.ts → core/b.ts → core/a.ts']],
    [
      'a longer way round, with a branch off it',
      {
        'core/session.ts': ['platform/index.ts'],
        'platform/index.ts': ['platform/places.ts', 'platform/map.ts'],
        'platform/places.ts': ['core/session.ts'],
        'platform/map.ts': [],
      },
      ['core/session.ts → platform/index.ts → platform/places.ts → core/session.ts'],
    ],
    ['none', { 'core/a.ts': ['core/b.ts'], 'core/b.ts': [], 'core/c.ts': ['core/b.ts'] }, []],
  ])('finds import circles: %s', (_case, edges, expected) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(expected);
  });

  const graph = sourceGraph();

  it('are read from the sources', () => {
    expect(graph.get('app/App.tsx')).toContain(join('pages', 'start', 'StartPageView.tsx'));
  });

  it('are imported only downward outside the tests', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('hold no import circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });
});
