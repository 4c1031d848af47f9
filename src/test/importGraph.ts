import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The app's sources, `src/`. */
export const sourceRoot = resolve(__dirname, '..');

export function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

export interface ImportStatement {
  specifier: string;
  /** Brings types only (`import type`, or braces of `type` names alone). */
  typeOnly: boolean;
  /** `import('...')`, loaded on first use. */
  lazy: boolean;
}

const STATEMENT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const LAZY = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every module the text names: import and export statements, and lazy imports. */
export function importStatements(text: string): ImportStatement[] {
  const found: ImportStatement[] = [];
  for (const match of text.matchAll(STATEMENT)) {
    const names = match[3] ?? '';
    const braces = /\{([^}]*)\}/.exec(names);
    const onlyTypeNames =
      braces !== null &&
      !names
        .replace(braces[0], '')
        .replace(/from\s*$/, '')
        .trim() &&
      braces[1].split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '));
    found.push({ specifier: match[4], typeOnly: Boolean(match[2]) || onlyTypeNames, lazy: false });
  }
  for (const match of text.matchAll(LAZY)) found.push({ specifier: match[1], typeOnly: false, lazy: true });
  return found;
}

export function readImports(file: string): ImportStatement[] {
  return importStatements(readFileSync(file, 'utf8'));
}

/** The file a specifier names, or null for a package (or a file that is not a module). */
export function resolveModule(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(sourceRoot, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (base === null) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}
