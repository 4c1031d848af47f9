// @vitest-environment node
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import ts from 'typescript';
import { FontSizes, Sizes } from '../app/theme';
import { sourceFiles, sourceRoot } from './importGraph';

/**
 * Views draw with the theme's atoms, not with numbers of their own: the touch target and
 * the other sizes by name (`minHeight: 'touchTarget'`), text by variant or type-scale name
 * (`fontSize: 'subtitle1'`), spacing in steps of `theme.spacing` (`p: 2`, never `'10px'`),
 * colours by palette key (`color: 'state.refused'`, never `'#FF8A80'`). A size that truly
 * belongs to one view (a signature box's pixels, a map's own) says why in a comment that
 * starts with `literal:` on its line or the line above.
 */

const SIZES = new Set(['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight']);
const OFFSETS = new Set(['top', 'right', 'bottom', 'left', 'inset']);
const SPACING = new Set([
  ...['p', 'px', 'py', 'pt', 'pb', 'pl', 'pr', 'm', 'mx', 'my', 'mt', 'mb', 'ml', 'mr', 'gap', 'rowGap', 'columnGap', 'borderRadius'],
  ...['padding', 'margin'].flatMap((side) => ['', 'Top', 'Bottom', 'Left', 'Right', 'X', 'Y', 'Inline', 'Block'].map((end) => side + end)),
]);
/** Words CSS itself gives a size or a font size. */
const CSS_WORDS = new Set([
  'auto',
  'none',
  'inherit',
  'initial',
  'unset',
  'fit-content',
  'max-content',
  'min-content',
  'small',
  'medium',
  'large',
  'larger',
  'smaller',
]);
/** A constant of pixels, by its name (`ROW_HEIGHT = 56`), and a component's size given as a number (`rowHeight={56}`). */
const SIZE_NAME = /(HEIGHT|WIDTH|SIZE|ROOM|INSET)$/;
const SIZE_ATTRIBUTE = /^(size|height|width|[a-z]+(Height|Width|Inset|Padding|Size))$/;
const UNIT = /^-?\d*\.?\d+(px|rem|em|pt)$/;
const COLOUR = /^#[0-9a-f]{3,8}$|^rgba?\(|^hsla?\(/i;

const nameOf = (name: ts.PropertyName) => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined);

/** The number a literal stands for, signs included; undefined for anything else. */
function numberOf(node: ts.Expression): number | undefined {
  if (ts.isParenthesizedExpression(node)) return numberOf(node.expression);
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken) {
    const inner = numberOf(node.operand);
    return inner === undefined ? undefined : -inner;
  }
  return undefined;
}

/** What is wrong with `prop: value`, if anything. */
function fault(prop: string, value: ts.Expression): string | undefined {
  const number = numberOf(value);
  const text = ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value) ? value.text : undefined;
  if (text !== undefined && COLOUR.test(text)) return `the colour ${text}: name it in the palette`;
  const sized = SIZES.has(prop) || OFFSETS.has(prop) || prop === 'fontSize';
  if (!sized && !SPACING.has(prop)) return undefined;
  // A spacing of several values is CSS as written: `'10px 0'` is no step of the theme either.
  if (text !== undefined && SPACING.has(prop) && text.split(/\s+/).some((part) => UNIT.test(part)))
    return `${prop}: '${text}': a size of the theme (a spacing step)`;
  if (text !== undefined && UNIT.test(text)) return `${prop}: '${text}': a size of the theme (${SPACING.has(prop) ? 'a spacing step' : 'a name'})`;
  if (number !== undefined && number !== 0) {
    if (prop === 'fontSize') return `fontSize: ${number}: a variant or a name of FontSizes`;
    // A share of the parent: 0.5 is half its width.
    if (SIZES.has(prop) && Math.abs(number) <= 1) return undefined;
    if (SIZES.has(prop) || OFFSETS.has(prop)) return `${prop}: ${number}: a name of Sizes, or a spacing step`;
  }
  // A name must be one of the atoms: a misspelt one is silently no size at all.
  if (text !== undefined && /^[a-zA-Z][a-zA-Z0-9]*$/.test(text) && !CSS_WORDS.has(text)) {
    if (prop === 'fontSize' && !(text in FontSizes)) return `fontSize: '${text}' is no name of FontSizes`;
    if (SIZES.has(prop) && !(text in Sizes)) return `${prop}: '${text}' is no name of Sizes`;
  }
  return undefined;
}

/** Every literal size or colour of a view's source, as "line: what", but those a `literal:` comment explains. */
export function literalsOf(path: string, source: string): string[] {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const explained = (line: number) => [lines[line], lines[line - 1] ?? ''].some((text) => /\/[/*]\s*literal:\s*\S/.test(text));
  const found: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
    if (!explained(line)) found.push(`${line + 1}: ${what}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node)) {
      const prop = nameOf(node.name);
      const what = prop === undefined ? undefined : fault(prop, node.initializer);
      if (what !== undefined) report(node, what);
    } else if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && COLOUR.test(node.text) && !ts.isPropertyAssignment(node.parent)) {
      report(node, `the colour ${node.text}: name it in the palette`);
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      SIZE_NAME.test(node.name.text) &&
      node.initializer &&
      numberOf(node.initializer) !== undefined
    ) {
      report(node, `${node.name.text} = ${numberOf(node.initializer)}: take it from the theme (useTheme().sizes)`);
    } else if (
      ts.isJsxAttribute(node) &&
      ts.isIdentifier(node.name) &&
      SIZE_ATTRIBUTE.test(node.name.text) &&
      node.initializer &&
      ts.isJsxExpression(node.initializer)
    ) {
      const number = node.initializer.expression && numberOf(node.initializer.expression);
      if (number !== undefined && number !== 0) report(node, `${node.name.text}={${number}}: take it from the theme (useTheme().sizes)`);
    } else if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && /core\/colors$/.test(node.moduleSpecifier.text)) {
      report(node, 'the raw colours: take them from the palette');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const views = sourceFiles(sourceRoot)
  .map((path) => relative(sourceRoot, path).split(sep).join('/'))
  .filter((path) => path.endsWith('.tsx') && !path.endsWith('.test.tsx') && !path.startsWith('test/'));

describe('design atoms', () => {
  it('no view draws with a literal size, font size, spacing or colour', () => {
    const found = views.flatMap((path) => literalsOf(path, readFileSync(`${sourceRoot}/${path}`, 'utf8')).map((what) => `${path}:${what}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a touch target as a number', `<Button sx={{ minHeight: 48 }} />`, ['1: minHeight: 48: a name of Sizes, or a spacing step']],
    ['a font size in px', `const icon = { fontSize: 26 };`, ['1: fontSize: 26: a variant or a name of FontSizes']],
    [
      'spacing in px',
      `<Box sx={{ mt: '5px', p: 2, '& .x': { padding: '10px 0 10px 16px' } }} />`,
      ["1: mt: '5px': a size of the theme (a spacing step)", "1: padding: '10px 0 10px 16px': a size of the theme (a spacing step)"],
    ],
    ['an offset in px', `<Fab sx={{ position: 'absolute', right: 16, bottom: 0 }} />`, ['1: right: 16: a name of Sizes, or a spacing step']],
    [
      'a colour',
      `<Box sx={{ bgcolor: '#F44336' }} style={{ color: 'rgb(0, 0, 0)' }} />`,
      ['1: the colour #F44336: name it in the palette', '1: the colour rgb(0, 0, 0): name it in the palette'],
    ],
    [
      'a misspelt atom',
      `<Box sx={{ minHeight: 'touchTraget', fontSize: 'icn' }} />`,
      ["1: minHeight: 'touchTraget' is no name of Sizes", "1: fontSize: 'icn' is no name of FontSizes"],
    ],
    ['a constant of pixels', `const ROW_HEIGHT = 56;\nconst SLIDE_MS = 300;`, ['1: ROW_HEIGHT = 56: take it from the theme (useTheme().sizes)']],
    [
      'a component sized by a number',
      `<VirtualList rowHeight={72} count={3} size={sizes.row} />`,
      ['1: rowHeight={72}: take it from the theme (useTheme().sizes)'],
    ],
    ['the raw colours', `import { Colors } from '../../core/colors';`, ['1: the raw colours: take them from the palette']],
    [
      'atoms, shares, spacing steps and CSS',
      `<Box sx={{ minHeight: 'touchTarget', fontSize: 'icon', width: '100%', height: 0.5, p: 1.5, top: 0, maxWidth: 'none' }} />`,
      [],
    ],
    [
      'a size a comment explains',
      `<Box sx={{\n  // literal: the canvas is drawn at this many pixels\n  height: 300,\n  width: 300, // literal: the same\n}} />`,
      [],
    ],
  ])('finds %s', (_, source, expected) => {
    expect(literalsOf('view.tsx', source)).toEqual(expected);
  });
});
