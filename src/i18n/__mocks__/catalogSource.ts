/**
 * Jest fake of the catalog source: every catalog straight from its TypeScript file, at hand at
 * once, so a test starts in any language without waiting. `catalogSourceFake.failNextLoad()` makes
 * the next load fail, as a missing asset or an unreachable chunk would.
 */
import type { CatalogSourceAdapter } from '../catalogSourceTypes';
import type { Translation } from '../translation';

let failNext = false;
let held = false;

export const catalogSourceFake = {
  /** The next `loadCatalog` fails once. */
  failNextLoad(): void {
    failNext = true;
  },
  /** While set, no catalog but English is at hand: each must be loaded, as on a phone. */
  set onlyEnglishAtHand(value: boolean) {
    held = value;
  },
  reset(): void {
    failNext = false;
    held = false;
  },
};

function fromSource(language: string): Translation {
  return (require(`../catalogs/${language}`) as Record<string, Translation>)[language];
}

export const catalogAtHand: CatalogSourceAdapter['catalogAtHand'] = (language) =>
  held && language !== 'en' ? undefined : fromSource(language);

export const loadCatalog: CatalogSourceAdapter['loadCatalog'] = async (language) => {
  if (failNext) {
    failNext = false;
    throw new Error('the catalog could not be read');
  }
  return fromSource(language);
};
