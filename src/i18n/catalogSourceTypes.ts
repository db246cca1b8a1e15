/**
 * The contract of the catalog source (`./catalogSource`, its `.web` twin and the Jest fake): where
 * the texts of a language other than English come from. English is compiled in everywhere (the
 * source of every other catalog and the fallback of a text missing from one); the others are
 * loaded when a rider's language needs them, so a phone or a page carries only the one it shows.
 */
import type { Language } from './languages';
import type { Translation } from './translation';

export interface CatalogSourceAdapter {
  /** The catalog of `language` when it is at hand without waiting (English always is). */
  catalogAtHand: (language: Language) => Translation | undefined;
  /** Loads the catalog of `language`; fails when it cannot be read. */
  loadCatalog: (language: Language) => Promise<Translation>;
}
