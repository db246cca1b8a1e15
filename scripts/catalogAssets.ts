/**
 * The catalogs as the phone reads them: one JSON file per language but English (which is compiled
 * in), made from the TypeScript catalogs, which stay the source. A language added to the one list
 * (src/i18n/languages.ts) with its catalog file is written here with nothing else to change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from '../src/i18n/languages';
import type { Translation } from '../src/i18n/translation';

/** The languages read from assets on the phone. */
export const ASSET_LANGUAGES = LANGUAGES.filter((language) => language !== DEFAULT_LANGUAGE);

export async function catalogOf(language: Language): Promise<Translation> {
  const module = (await import(`../src/i18n/catalogs/${language}.ts`)) as Record<
    string,
    Translation
  >;
  const catalog = module[language];
  if (catalog === undefined) throw new Error(`catalogs/${language}.ts exports no ${language}`);
  return catalog;
}

/** Writes `<dir>/catalogs/<language>.json` for every asset language; yields the files written. */
export async function writeCatalogAssets(dir: string): Promise<string[]> {
  const out = path.join(dir, 'catalogs');
  mkdirSync(out, { recursive: true });
  const files: string[] = [];
  for (const language of ASSET_LANGUAGES) {
    const file = path.join(out, `${language}.json`);
    writeFileSync(file, JSON.stringify(await catalogOf(language)));
    files.push(file);
  }
  return files;
}
