// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

/**
 * The names of the technician's world: a job is a `Job`, the server calls are in `src/calls/`,
 * a person of the company is `Personnel`, one spelling of diffusion. This fails when a name of
 * the old house comes back, in a tracked path or in a name of the code. The wire keeps its own
 * spellings (`ServiceCode`, `TecnicalPersonals`, `Difusions`, `api/MobileApiPersonal/...`), and
 * so does the database (`personal_id`): a name with an underscore, a member or key in the wire's
 * PascalCase, or a name that a string of the app or the reference server spells (a JSON key, a
 * path) is the wire's and may stay.
 */
const repository = resolve(__dirname, '../..');
const FOLDERS = /^(src|e2e|server|bench|scripts)\//;
const CODE = /\.(ts|tsx|js)$/;

/** Old names, each with what it is called now. */
const OLD: [RegExp, string][] = [
  [/ServiceService/i, 'JobCalls'],
  [/Personal/i, 'Personnel'],
  [/tecnical/i, 'technical'],
  [/Attahment/i, 'Attachment'],
  [/smellList/i, 'scentList'],
  [/CameraExampleHome/i, 'CameraPage'],
  [/Traveltransaction/i, 'TravelClaim'],
  [/OvertimePageDetail/i, 'OvertimeDetailPage'],
  [/MyApp/, 'App'],
  [/Difusion|Difizyon|Difuzyon/i, 'Diffusion'],
];
/** Paths of the old house. */
const OLD_PATHS: [RegExp, string][] = [
  [/^src\/service\//, 'src/calls/'],
  [/^src\/core\/server\//, 'src/core/http/'],
  [/^src\/core\/serverCall\./, 'src/core/http/'],
  [/^src\/model\/Service\w*\.ts$/, 'src/model/Job….ts'],
  [/^src\/pages\/(service|mapsService)\//, 'src/pages/job/, src/pages/jobMap/'],
  [/(^|\/)\w*Service\.test\.tsx?$|\/ServiceRows\./, 'Job…'],
];
/** A record declared under the old name of a job. */
const OLD_JOB_RECORD = /\b(class|interface|type|enum|function)\s+Service\b/;

function trackedPaths(): string[] {
  return execFileSync('git', ['ls-files', '-z'], { cwd: repository, encoding: 'utf8' }).split('\0').filter(Boolean);
}

interface Found {
  names: Map<string, Seen>;
  strings: string[];
}

/** Where a name is written, and whether only ever as a member or a key (`x.Name`, `{ Name: … }`). */
export interface Seen {
  places: string[];
  memberOnly: boolean;
}

function isMemberName(node: ts.Identifier | ts.PrivateIdentifier): boolean {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent)) return parent.name === node;
  if (ts.isQualifiedName(parent)) return parent.right === node;
  if (
    ts.isPropertyAssignment(parent) ||
    ts.isPropertySignature(parent) ||
    ts.isPropertyDeclaration(parent) ||
    ts.isMethodDeclaration(parent) ||
    ts.isMethodSignature(parent)
  ) {
    return parent.name === node;
  }
  if (ts.isGetAccessor(parent) || ts.isSetAccessor(parent) || ts.isEnumMember(parent) || ts.isJsxAttribute(parent)) return parent.name === node;
  if (ts.isBindingElement(parent)) return parent.propertyName === node;
  return false;
}

function scan(files: readonly string[]): Found {
  const names = new Map<string, Seen>();
  const strings: string[] = [];
  for (const file of files) {
    const text = readFileSync(resolve(repository, file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) {
        const at = `${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
        const seen = names.get(node.text) ?? { places: [], memberOnly: true };
        seen.places.push(at);
        seen.memberOnly &&= isMemberName(node);
        names.set(node.text, seen);
      } else if (ts.isStringLiteralLike(node) && /^(src|server)\//.test(file) && !/\.test\.tsx?$/.test(file)) {
        strings.push(node.text.toLowerCase());
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, strings };
}

/** Each old name among `names`, but the wire's, as "name (now …) at file:line". */
export function oldNames(names: ReadonlyMap<string, Seen>, strings: readonly string[]): string[] {
  const found: string[] = [];
  for (const [name, { places, memberOnly }] of names) {
    const old = OLD.find(([pattern]) => pattern.test(name));
    if (!old) continue;
    if (/[A-Za-z0-9]_[A-Za-z0-9]/.test(name)) continue; // a database column or a key of the wire
    if (memberOnly && /^[A-Z][a-z]/.test(name)) continue; // a field of the wire (`Difusions`, `IsDifusion`)
    const lower = name.toLowerCase();
    if (strings.some((text) => text.includes(lower))) continue; // the wire spells it
    found.push(`${name} (now ${old[1]}) at ${places.slice(0, 3).join(', ')}`);
  }
  return found.sort();
}

export function oldPaths(paths: readonly string[]): string[] {
  return paths.flatMap((path) => {
    const old = [...OLD, ...OLD_PATHS].find(([pattern]) => pattern.test(path));
    return old ? [`${path} (now ${old[1]})`] : [];
  });
}

describe('the names of the code', () => {
  const paths = trackedPaths().filter((path) => FOLDERS.test(path));

  it('finds an old name, but not the wire’s', () => {
    const seen = (at: string, memberOnly = false): Seen => ({ places: [at], memberOnly });
    const names = new Map([
      ['PersonalCalls', seen('a.ts:1')],
      ['getTecnicalPersonal', seen('a.ts:2', true)],
      ['Tecnical_Related_1_Email', seen('a.ts:3')],
      ['DifusionRow', seen('a.ts:4')],
      ['Difusions', seen('a.ts:5', true)],
      ['personalCount', seen('a.ts:6', true)],
      ['JobCalls', seen('a.ts:7')],
    ]);
    const strings = ['api/mobileapipersonal/gettecnicalpersonal'];
    expect(oldNames(names, strings)).toEqual([
      'DifusionRow (now Diffusion) at a.ts:4',
      'PersonalCalls (now Personnel) at a.ts:1',
      'personalCount (now Personnel) at a.ts:6',
    ]);
    expect(
      oldPaths(['src/service/CityService.ts', 'src/pages/smellList/SmellListPage.ts', 'src/calls/CityCalls.ts', 'src/pages/home/ServiceRows.tsx']),
    ).toEqual([
      'src/service/CityService.ts (now src/calls/)',
      'src/pages/smellList/SmellListPage.ts (now scentList)',
      'src/pages/home/ServiceRows.tsx (now Job…)',
    ]);
  });

  it('has no old name in a tracked path', () => {
    expect(oldPaths(paths)).toEqual([]);
  });

  it('has no old name in the code, and no record called Service', () => {
    const code = paths.filter((path) => CODE.test(path));
    const { names, strings } = scan(code);
    expect(oldNames(names, strings)).toEqual([]);
    const records = code.filter((path) => OLD_JOB_RECORD.test(readFileSync(resolve(repository, path), 'utf8')));
    expect(records).toEqual([]);
  });
});
