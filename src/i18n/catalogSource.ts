/**
 * Catalog source (native): the catalogs are JSON files among the app's assets, written from the
 * TypeScript catalogs by the build (scripts/write-catalogs.ts), and read once through the app's own
 * small native module (CatalogAssetsModule.kt). As data, not code, they add nothing to the Hermes
 * bytecode, and only the rider's language is ever read.
 */
import { NativeModules } from 'react-native';
import { en } from './catalogs/en';
import type { CatalogSourceAdapter } from './catalogSourceTypes';
import type { Language } from './languages';
import type { Translation } from './translation';

interface CatalogAssets {
  read: (language: string) => Promise<string>;
}

const assets = NativeModules.QueltoCatalogs as CatalogAssets | undefined;
const loaded = new Map<Language, Translation>([['en', en]]);

export const catalogAtHand: CatalogSourceAdapter['catalogAtHand'] = (language) =>
  loaded.get(language);

export const loadCatalog: CatalogSourceAdapter['loadCatalog'] = async (language) => {
  const found = loaded.get(language);
  if (found) return found;
  if (!assets) throw new Error('This build carries no catalog assets.');
  const catalog = JSON.parse(await assets.read(language)) as Translation;
  loaded.set(language, catalog);
  return catalog;
};
