/**
 * Catalog source (browser preview): each catalog is a chunk of its own (the build makes one for
 * every file the import below can name), fetched when the rider's language needs it, so the
 * sign-in page loads and evaluates only the texts it draws. A new catalog file needs nothing here.
 */
import { en } from './catalogs/en';
import type { CatalogSourceAdapter } from './catalogSourceTypes';
import type { Language } from './languages';
import type { Translation } from './translation';

const loaded = new Map<Language, Translation>([['en', en]]);

export const catalogAtHand: CatalogSourceAdapter['catalogAtHand'] = (language) =>
  loaded.get(language);

export const loadCatalog: CatalogSourceAdapter['loadCatalog'] = async (language) => {
  const found = loaded.get(language);
  if (found) return found;
  const module = (await import(`./catalogs/${language}.ts`)) as Record<string, Translation>;
  const catalog = module[language];
  if (catalog === undefined) throw new Error(`catalogs/${language}.ts exports no ${language}`);
  loaded.set(language, catalog);
  return catalog;
};
