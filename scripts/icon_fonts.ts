/**
 * The app's icon fonts, made from the icon sets the app draws with:
 * - the app's own icons (fixed names, the component library's included): the glyphs of the
 *   names in src/core/widgets/icons/app_icon_names.json, cut from the Material Design Icons
 *   font into assets/fonts/app_icons.ttf, with their glyph map beside the list;
 * - the menu icons, which the server names by a Material Icons code point: the font's code
 *   points, so that the set is read without its glyph map of names.
 *
 *   npx tsx scripts/icon_fonts.ts          writes them
 *   npx tsx scripts/icon_fonts.ts --check  fails when the written files are not up to date, or
 *                                          when the code uses an icon name the list lacks
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const PAPER = join(ROOT, 'node_modules/react-native-paper');
const ICONS = join(ROOT, 'src/core/widgets/icons');

export const ICON_FILES = {
  names: join(ICONS, 'app_icon_names.json'),
  glyphs: join(ICONS, 'app_icon_glyphs.json'),
  font: join(ROOT, 'assets/fonts/app_icons.ttf'),
  menuCodePoints: join(ICONS, 'menu_icon_code_points.json'),
} as const;

type GlyphMap = Record<string, number>;

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

export const communityGlyphs = (): GlyphMap =>
  readJson(join(VECTOR_ICONS, 'glyphmaps/MaterialCommunityIcons.json'));
export const materialGlyphs = (): GlyphMap =>
  readJson(join(VECTOR_ICONS, 'glyphmaps/MaterialIcons.json'));

export const appIconNames = (): string[] => readJson(ICON_FILES.names);

/** What the generated files hold, made afresh from the list and the icon sets. */
export async function buildIconFiles(names: readonly string[] = appIconNames()): Promise<{
  glyphs: string;
  font: Buffer;
  menuCodePoints: string;
}> {
  const all = communityGlyphs();
  const unknown = names.filter((name) => all[name] === undefined);
  if (unknown.length > 0) throw new Error(`Not in Material Design Icons: ${unknown.join(', ')}`);
  const glyphs: GlyphMap = {};
  for (const name of [...names].sort()) glyphs[name] = all[name]!;
  const text = String.fromCodePoint(...Object.values(glyphs));
  const source = readFileSync(join(VECTOR_ICONS, 'Fonts/MaterialCommunityIcons.ttf'));
  const font = await subsetFont(source, text, { targetFormat: 'sfnt' });
  const codePoints = [...new Set(Object.values(materialGlyphs()))].sort((a, b) => a - b);
  return {
    glyphs: `${JSON.stringify(glyphs, null, 2)}\n`,
    font,
    menuCodePoints: `${JSON.stringify(codePoints)}\n`,
  };
}

// --- The icon names the code uses ------------------------------------------------------------

/**
 * Attributes and properties whose text value is an icon name. The library's compiled
 * components also hand their glyph component the icon as `name`.
 */
interface IconKeys {
  readonly attribute: RegExp;
  readonly property: RegExp;
}
const APP_ICON_KEYS: IconKeys = { attribute: /^(icon|source)$|Icon$/, property: /^icon$|Icon$/ };
const LIBRARY_ICON_KEYS: IconKeys = {
  attribute: /^(icon|source|name)$|Icon$/,
  property: /^(icon|source|name)$|Icon$/,
};
/** Calls whose argument at that position is an icon name. */
const ICON_ARGUMENT: Readonly<Record<string, number>> = {
  decorative: 0,
  hiddenIcon: 0,
  BottomSheetItem: 2,
};

/**
 * The texts an expression can give: literals, through conditions, fallbacks, parentheses,
 * arrow functions, object values and the icon-taking calls above.
 */
function textsOf(node: ts.Node | undefined, into: Set<string>): void {
  if (!node) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) into.add(node.text);
  else if (ts.isConditionalExpression(node)) {
    textsOf(node.whenTrue, into);
    textsOf(node.whenFalse, into);
  } else if (ts.isBinaryExpression(node) && FALLBACKS.has(node.operatorToken.kind)) {
    textsOf(node.left, into);
    textsOf(node.right, into);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isJsxExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  )
    textsOf(node.expression, into);
  else if (ts.isArrowFunction(node)) textsOf(node.body, into);
  else if (ts.isCallExpression(node) || ts.isNewExpression(node)) iconArgument(node, into);
}

const FALLBACKS = new Set([
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
]);

/** The texts of a table's values: `{ editing: () => 'pencil', complete: () => 'check' }`. */
function tableTextsOf(node: ts.Expression, into: Set<string>): void {
  if (ts.isObjectLiteralExpression(node)) {
    for (const property of node.properties) {
      if (ts.isPropertyAssignment(property)) textsOf(property.initializer, into);
    }
  } else if (ts.isArrayLiteralExpression(node)) {
    for (const element of node.elements) textsOf(element, into);
  } else textsOf(node, into);
}

function calleeName(node: ts.CallExpression | ts.NewExpression): string | null {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

function iconArgument(node: ts.CallExpression | ts.NewExpression, into: Set<string>): void {
  const name = calleeName(node);
  const position = name === null ? undefined : ICON_ARGUMENT[name];
  if (position !== undefined) textsOf(node.arguments?.[position], into);
}

function keyName(name: ts.Node): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return null;
}

/** The icon names one file gives: texts in icon attributes, properties, variables and calls. */
function namesInSource(text: string, fileName: string, keys: IconKeys, into: Set<string>): void {
  const kind = fileName.endsWith('.tsx')
    ? ts.ScriptKind.TSX
    : fileName.endsWith('.ts')
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && keys.attribute.test(node.name.getText(source))) {
      textsOf(node.initializer, into);
    } else if (
      (ts.isPropertyAssignment(node) || ts.isParameter(node)) &&
      keys.property.test(keyName(node.name) ?? '') &&
      node.initializer
    ) {
      textsOf(node.initializer, into);
    } else if (
      ts.isVariableDeclaration(node) &&
      /icon/i.test(keyName(node.name) ?? '') &&
      node.initializer
    ) {
      // An icon, or a table of them: `const MARKER_ICONS = { editing: () => 'pencil' }`.
      tableTextsOf(node.initializer, into);
    } else if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      iconArgument(node, into);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** The component library's names the app imports, from every import of the library. */
function paperImports(files: readonly string[]): Set<string> {
  const imported = new Set<string>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (
        ts.isImportDeclaration(statement) &&
        ts.isStringLiteral(statement.moduleSpecifier) &&
        statement.moduleSpecifier.text === 'react-native-paper' &&
        !statement.importClause?.isTypeOnly
      ) {
        const bindings = statement.importClause?.namedBindings;
        if (bindings && ts.isNamedImports(bindings)) {
          for (const element of bindings.elements) {
            if (!element.isTypeOnly) imported.add((element.propertyName ?? element.name).text);
          }
        }
      }
    }
  }
  return imported;
}

function resolvePaperModule(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.js`, join(base, 'index.js')]) {
    if (existsSync(candidate) && candidate.endsWith('.js')) return candidate;
  }
  return null;
}

/** Every module of the library that the imported names reach, through its relative imports. */
function paperModules(imported: ReadonlySet<string>): string[] {
  const mappings = readJson<{ mappings: Record<string, { path: string }> }>(
    join(PAPER, 'lib/mappings.json'),
  ).mappings;
  const pending: string[] = [];
  for (const name of imported) {
    const mapping = mappings[name];
    const resolved = mapping && resolvePaperModule(join(PAPER, 'x'), mapping.path);
    if (resolved) pending.push(resolved);
  }
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const follow = (node: ts.Node): void => {
      const specifier =
        ts.isImportDeclaration(node) || ts.isExportDeclaration(node)
          ? node.moduleSpecifier
          : ts.isCallExpression(node) &&
              ts.isIdentifier(node.expression) &&
              node.expression.text === 'require'
            ? node.arguments[0]
            : undefined;
      if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
        const resolved = resolvePaperModule(file, specifier.text);
        if (resolved) pending.push(resolved);
      }
      ts.forEachChild(node, follow);
    };
    follow(source);
  }
  return [...seen];
}

/** The texts in icon places of one of the app's source files (all texts, not only icon names). */
export function iconTextsInSource(text: string, fileName: string): Set<string> {
  const found = new Set<string>();
  namesInSource(text, fileName, APP_ICON_KEYS, found);
  return found;
}

/**
 * The Material Design Icons names that the app's code and the library's components it
 * imports use, each with the first file that uses it (relative to the project).
 */
export function iconNamesInCode(): Map<string, string> {
  const all = communityGlyphs();
  const found = new Map<string, string>();
  const collect = (file: string, keys: IconKeys) => {
    const names = new Set<string>();
    namesInSource(readFileSync(file, 'utf8'), file, keys, names);
    for (const name of names) {
      if (all[name] !== undefined && !found.has(name)) found.set(name, relative(ROOT, file));
    }
  };
  const appFiles = sourceFiles(join(ROOT, 'src'));
  for (const file of appFiles) collect(file, APP_ICON_KEYS);
  for (const file of paperModules(paperImports(appFiles))) collect(file, LIBRARY_ICON_KEYS);
  return found;
}

// --- Command line --------------------------------------------------------------------------

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const names = appIconNames();
  const missing = [...iconNamesInCode()].filter(([name]) => !names.includes(name));
  for (const [name, file] of missing) console.error(`"${name}" (${file}) is not in the icon list`);
  const built = await buildIconFiles(names);
  if (!check) {
    if (missing.length > 0) process.exitCode = 1;
    writeFileSync(ICON_FILES.glyphs, built.glyphs);
    writeFileSync(ICON_FILES.font, built.font);
    writeFileSync(ICON_FILES.menuCodePoints, built.menuCodePoints);
    console.log(`${names.length} icons, ${built.font.byteLength} bytes of font`);
    return;
  }
  const stale = [
    readFileSync(ICON_FILES.glyphs, 'utf8') !== built.glyphs && ICON_FILES.glyphs,
    !readFileSync(ICON_FILES.font).equals(built.font) && ICON_FILES.font,
    readFileSync(ICON_FILES.menuCodePoints, 'utf8') !== built.menuCodePoints &&
      ICON_FILES.menuCodePoints,
  ].filter((path): path is string => typeof path === 'string');
  for (const path of stale) console.error(`${relative(ROOT, path)} is not up to date`);
  if (missing.length > 0 || stale.length > 0) process.exitCode = 1;
}

if (require.main === module) void main();
