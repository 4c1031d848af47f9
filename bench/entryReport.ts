import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { laterModulesIn } from './firstScreen';

/**
 * Per script of the build, the code of each module in it, as the build wrote it, and for
 * each module the first module that imports it statically on the way from the entry.
 */
export type EntryModules = Map<string, { initial: boolean; modules: Map<string, string>; pulledBy: Map<string, string | null> }>;

/**
 * Collects, at the end of a build, which modules each script holds and whether a start
 * loads the script before any code of the page runs (the entry and its static imports).
 * Vite's own bundle information, read where the build writes it.
 */
export function entryStats(into: EntryModules): Plugin {
  return {
    name: 'karvelo-bench-entry-stats',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const initial = new Set<string>();
      const visit = (fileName: string) => {
        if (initial.has(fileName)) return;
        initial.add(fileName);
        chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(visit);
      };
      chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));
      // Breadth first from the entries over the static imports: the shortest chain to each module (through an index
      // that only re-exports, too). A module no static chain reaches is named with a module that imports it.
      const built = new Set(chunks.flatMap((chunk) => Object.keys(chunk.modules)));
      const pulledBy = new Map<string, string | null>();
      const queue = chunks.flatMap((chunk) => (chunk.isEntry && chunk.facadeModuleId ? [chunk.facadeModuleId] : []));
      queue.forEach((id) => pulledBy.set(id, null));
      while (queue.length > 0) {
        const id = queue.shift()!;
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (pulledBy.has(next)) continue;
          pulledBy.set(next, id);
          queue.push(next);
        }
      }
      for (const id of built) {
        if (pulledBy.has(id)) continue;
        const info = this.getModuleInfo(id);
        const by = info?.importers[0] ?? info?.dynamicImporters[0];
        if (by) pulledBy.set(id, `${by} (${info?.importers.length ? 'not from the entry' : 'import()'})`);
      }
      for (const chunk of chunks) {
        const modules = new Map(Object.entries(chunk.modules).map(([id, module]) => [id, module.code ?? '']));
        into.set(chunk.fileName, { initial: initial.has(chunk.fileName), modules, pulledBy });
      }
    },
  };
}

/** The package a module is from, or its folder in the repository. */
function groupOf(id: string): string {
  const path = id.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + '/node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    // MUI's components are told apart: they are what a screen adds.
    return name === '@mui/material' && parts.length > 3 ? `${name}/${parts[2]}` : name;
  }
  const src = path.indexOf('/src/');
  return src >= 0 ? path.slice(src + 1).replace(/\/[^/]+$/, '/') : path;
}

function initialGroups(modules: EntryModules): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const script of modules.values()) {
    if (!script.initial) continue;
    for (const [id, code] of script.modules) {
      const group = groupOf(id);
      groups.set(group, [...(groups.get(group) ?? []), code]);
    }
  }
  return groups;
}

/**
 * What the start's scripts hold, by package and source folder, with what each adds to the
 * bare page (gzip of the group's code alone: the sum is above the scripts' own gzip, the
 * order is what counts), and any module that should come only after the first screen.
 */
export function entryReport(app: EntryModules, bare: EntryModules, top = 25): string {
  const appGroups = initialGroups(app);
  const bareGroups = initialGroups(bare);
  const size = (codes: string[] | undefined) => (codes ? gzipSync(codes.join('\n')).length : 0);
  const rows = [...appGroups].map(([group, codes]) => ({ group, app: size(codes), bare: size(bareGroups.get(group)) }));
  rows.sort((a, b) => b.app - b.bare - (a.app - a.bare));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
  const lines = ['  what the start loads beyond the bare page (gzip of each group alone), largest first:'];
  for (const row of rows.slice(0, top))
    lines.push(`    ${kb(row.app - row.bare)}  ${row.group}${row.bare > 0 ? `  (bare has ${kb(row.bare).trim()} of it)` : ''}`);
  // The two halves of what the app adds: its own code, and the libraries the bare page does without.
  const initialModules = (modules: EntryModules) => [...modules.values()].filter((script) => script.initial).flatMap((script) => [...script.modules]);
  const bareIds = new Set(initialModules(bare).map(([id]) => id.slice(id.lastIndexOf('/node_modules/'))));
  const own = initialModules(app).filter(([id]) => !id.includes('/node_modules/'));
  const libraries = initialModules(app).filter(([id]) => id.includes('/node_modules/') && !bareIds.has(id.slice(id.lastIndexOf('/node_modules/'))));
  lines.push(
    `  the app's own code in the start: ${kb(size(own.map(([, code]) => code))).trim()} gzip in ${own.length} modules; ` +
      `libraries the bare page does without: ${kb(size(libraries.map(([, code]) => code))).trim()} in ${libraries.length} modules`,
  );
  const initialIds = [...app.values()].filter((script) => script.initial).flatMap((script) => [...script.modules.keys()]);
  const later = laterModulesIn(initialIds);
  lines.push(
    later.length === 0
      ? '  modules for after the first screen in the start: none'
      : `  modules for after the first screen in the start (should load later): ${later.map((m) => `${m.name}: ${m.id}`).join('; ')}`,
  );
  if (process.env.BENCH_ENTRY_MODULES) lines.push(moduleListing(app));
  return lines.join('\n');
}

/** A module's id from the repository's root (or its package's path). */
function shortId(id: string): string {
  const path = id.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) return path.slice(at + '/node_modules/'.length);
  const src = path.indexOf('/src/');
  return src >= 0 ? path.slice(src + 1) : path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Every module of the app's own code in the start, largest first (gzip alone), with the
 * chain of static imports from the entry that pulls it in. Asked for with BENCH_ENTRY_MODULES=1.
 */
export function moduleListing(app: EntryModules): string {
  const initial = [...app.values()].filter((script) => script.initial);
  const pulledBy = initial[0]?.pulledBy ?? new Map<string, string | null>();
  const own = initial.flatMap((script) => [...script.modules]).filter(([id]) => !id.includes('/node_modules/') && !id.startsWith('\0'));
  const rows = own.map(([id, code]) => ({ id, size: code.length === 0 ? 0 : gzipSync(code).length }));
  rows.sort((a, b) => b.size - a.size);
  const chain = (id: string) => {
    const steps: string[] = [];
    for (let at: string | null | undefined = pulledBy.get(id); at; at = at.endsWith(')') ? null : pulledBy.get(at)) steps.push(shortId(at));
    return steps.reverse().join(' → ');
  };
  const lines = ["  the app's own modules in the start (gzip alone; ← what pulls each in, from the entry):"];
  for (const row of rows) lines.push(`    ${`${(row.size / 1024).toFixed(2)} KB`.padStart(9)}  ${shortId(row.id)}  ← ${chain(row.id) || '(entry)'}`);
  return lines.join('\n');
}
