/**
 * The Ionicons font cut down to the glyphs the app draws: the full font is
 * about 390 KB for some 1,350 glyphs, the app uses a few dozen. The preview's
 * build (vite.config.mts) and the Android build (android/app/build.gradle,
 * through scripts/write-icon-font.ts) both ship this cut. So does the glyph
 * map, the names and code points that the icon component reads (30 KB of
 * script and 45 KB of Hermes bytecode in full): both bundlers (vite.config.mts,
 * metro.config.js) take the cut map in place of the package's.
 *
 * Which glyphs: the compiler is asked, not a text search. Every expression in
 * the app whose expected type is a set of glyph names (the `name` of an
 * `Ionicons`, a `glyph: IoniconName` field, the return of a function typed
 * `IoniconName`) contributes the names its own type allows; so a name built as
 * `${tab.glyph}-outline` counts as the ten names it can be. A value typed as
 * any glyph at all (a prop passed on) adds nothing itself: its sources are
 * counted where they are written. A cast to a glyph name, or an `any`, would
 * hide the name, so it fails the build instead of shipping a font without it.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import subsetFont from 'subset-font';

const root = path.join(__dirname, '..');
const iconPackage = path.join(root, 'node_modules', '@react-native-vector-icons', 'ionicons');
export const FULL_FONT = path.join(iconPackage, 'fonts', 'Ionicons.ttf');
export const GLYPH_MAP = path.join(iconPackage, 'glyphmaps', 'Ionicons.json');
/** Where the bundlers find the cut glyph map (`writeGlyphMap`). */
export const CUT_GLYPH_MAP = path.join(
  root,
  'node_modules',
  '.cache',
  'quelto-icon-font',
  'Ionicons.json',
);

/** Glyph names of the installed icon package and their code points. */
export function glyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
}

/** The app's own source files: tests, mocks and test helpers draw nothing a rider sees. */
function appSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__mocks__', 'testing'].includes(entry.name)) {
        found.push(...appSources(full));
      }
    } else if (/\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

function stringLiterals(type: ts.Type): string[] | undefined {
  const members = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const member of members) {
    if (member.isStringLiteral()) texts.push(member.value);
    else if (!(member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) return undefined;
  }
  return texts;
}

function where(node: ts.Node): string {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return `${path.relative(root, file.fileName)}:${line + 1}`;
}

/**
 * The glyph names the app can draw, sorted. `sourceDir` is the app's source
 * folder (src/ of this repository unless a test points elsewhere).
 */
export function usedGlyphNames(sourceDir = path.join(root, 'src')): string[] {
  const glyphs = new Set(Object.keys(glyphMap()));
  const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const program = ts.createProgram(appSources(sourceDir), { ...options, noEmit: true });
  const checker = program.getTypeChecker();

  /** Whether a type is glyph names only (undefined aside), and so names a glyph. */
  const namesGlyphs = (type: ts.Type | undefined): boolean => {
    const texts = type ? stringLiterals(type) : undefined;
    return texts !== undefined && texts.length > 0 && texts.every((text) => glyphs.has(text));
  };

  const used = new Set<string>();
  const problems: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isExpression(node) && namesGlyphs(checker.getContextualType(node))) {
      const type = checker.getTypeAtLocation(node);
      const texts = stringLiterals(type);
      if (ts.isStringLiteralLike(node)) {
        // The checker has no type of its own for a JSX attribute's text: the text is the name.
        used.add(node.text);
      } else if (type.flags & ts.TypeFlags.Any) {
        problems.push(`${where(node)}: a glyph name of type any`);
      } else if (
        (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
        !namesGlyphs(checker.getTypeAtLocation(node.expression))
      ) {
        problems.push(`${where(node)}: a cast to a glyph name`);
      } else if (texts && texts.length < glyphs.size) {
        // A value that may be any glyph at all names none itself: its sources are counted.
        for (const text of texts) used.add(text);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (!file.isDeclarationFile && file.fileName.startsWith(sourceDir)) visit(file);
  }
  if (problems.length > 0) {
    throw new Error(
      `Cannot tell which icon glyphs these draw, so the icon font cannot be cut:\n  ${problems.join('\n  ')}`,
    );
  }
  return [...used].sort();
}

/** The icon font (TrueType) with only the named glyphs. */
export async function iconFontSubset(names: readonly string[]): Promise<Buffer> {
  const codes = glyphMap();
  const text = names
    .map((name) => {
      const code = codes[name];
      if (code === undefined) throw new Error(`The icon font has no glyph "${name}".`);
      return String.fromCodePoint(code);
    })
    .join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
}

/**
 * `usedGlyphNames`, remembered for the exact sources it read: asking the
 * compiler takes seconds, and most builds change no glyph.
 */
function cachedGlyphNames(sourceDir: string): string[] {
  const digest = createHash('sha256');
  for (const file of [
    ...appSources(sourceDir),
    path.join(root, 'tsconfig.json'),
    GLYPH_MAP,
  ].sort()) {
    digest.update(`${file}\0`).update(readFileSync(file)).update('\0');
  }
  const cacheFile = path.join(root, 'node_modules', '.cache', 'quelto-icon-font', 'glyphs.json');
  const key = digest.digest('hex');
  if (existsSync(cacheFile)) {
    const kept = JSON.parse(readFileSync(cacheFile, 'utf8')) as { key?: string; names?: string[] };
    if (kept.key === key && Array.isArray(kept.names)) return kept.names;
  }
  const names = usedGlyphNames(sourceDir);
  mkdirSync(path.dirname(cacheFile), { recursive: true });
  writeFileSync(cacheFile, JSON.stringify({ key, names }));
  return names;
}

/** The glyph map of the named glyphs only. */
export function glyphMapSubset(names: readonly string[]): Record<string, number> {
  const codes = glyphMap();
  return Object.fromEntries(
    names.map((name) => {
      const code = codes[name];
      if (code === undefined) throw new Error(`The icon font has no glyph "${name}".`);
      return [name, code];
    }),
  );
}

/**
 * Writes the glyph map cut to the app's glyphs to `outFile` (unless it holds that already).
 * Synchronous, for Metro's configuration.
 */
export function writeGlyphMap(
  outFile = CUT_GLYPH_MAP,
  sourceDir = path.join(root, 'src'),
): { names: string[] } {
  const names = cachedGlyphNames(sourceDir);
  const text = `${JSON.stringify(glyphMapSubset(names))}\n`;
  if (!existsSync(outFile) || readFileSync(outFile, 'utf8') !== text) {
    mkdirSync(path.dirname(outFile), { recursive: true });
    writeFileSync(outFile, text);
  }
  return { names };
}

/**
 * Writes the icon font cut to the app's glyphs to `outFile`, leaving the file
 * untouched when it already holds that cut. Yields the glyph names and size.
 */
export async function writeIconFont(
  outFile: string,
  sourceDir = path.join(root, 'src'),
): Promise<{ names: string[]; bytes: number }> {
  const names = cachedGlyphNames(sourceDir);
  const font = await iconFontSubset(names);
  if (!existsSync(outFile) || !readFileSync(outFile).equals(font)) {
    mkdirSync(path.dirname(outFile), { recursive: true });
    writeFileSync(outFile, font);
  }
  return { names, bytes: font.length };
}
