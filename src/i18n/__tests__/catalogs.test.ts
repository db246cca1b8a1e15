/*
 * Holds the translated catalogs and the generated pseudo-language to the English one. Each catalog
 * is flattened into a map from dotted key to text, and the checks compare those maps instead of
 * the nested objects. English is flattened once and serves as the reference, so its own plural
 * pairs get a separate check. The last block runs the pseudo-text generator directly on sample
 * texts.
 */
import { en } from '../catalogs/en';
import { hi } from '../catalogs/hi';
import { kn } from '../catalogs/kn';
import { ta } from '../catalogs/ta';
import { te } from '../catalogs/te';
import { bn } from '../catalogs/bn';
import { or } from '../catalogs/or';
import { ml } from '../catalogs/ml';
import { mr } from '../catalogs/mr';
import { pseudoCatalog, pseudoText } from '../pseudo';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalog by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    // A group recurses with its path plus a dot, so the text "cancel" inside the group "common"
    // ends up under "common.cancel".
    if (typeof value === 'string') found.set(path, value);
    else texts(value, `${path}.`).forEach((text, inner) => found.set(inner, text));
  }
  return found;
}

/**
 * Sorted, because a translation may need its placeholders in another order. Repeats are kept, so a
 * name used twice in English must appear twice in the translation too.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((match) => match[1]).sort();
}

const english = texts(en);

describe.each([
  ['hi', hi],
  ['kn', kn],
  ['ta', ta],
  ['te', te],
  ['bn', bn],
  ['or', or],
  ['ml', ml],
  ['mr', mr],
  ['the pseudo-language', pseudoCatalog()],
])('the %s catalog', (_name, catalog) => {
  const translated = texts(catalog as unknown as Tree);

  it('has exactly the keys of the English one', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps the placeholders of every English text, and adds none', () => {
    // A key the translation lacks counts as a text without placeholders, so it is listed here only
    // when the English text has some.
    const differing = [...english].filter(
      ([key, text]) =>
        JSON.stringify(placeholders(translated.get(key) ?? '')) !==
        JSON.stringify(placeholders(text)),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('has no empty text, and no stray brace that would show as is', () => {
    // Whole placeholders are cut out first, so a brace that remains is stray: "{{amount}" has no
    // full closing pair, stays in the text and is caught.
    const broken = [...translated].filter(
      ([, text]) => text.trim() === '' || /[{}]/.test(text.replace(/\{\{[^}]+\}\}/g, '')),
    );
    expect(broken.map(([key]) => key)).toEqual([]);
  });
});

describe('the English catalog', () => {
  it('gives every plural its "one" and "other" forms', () => {
    const stems = (suffix: string) =>
      [...english.keys()]
        .filter((key) => key.endsWith(suffix))
        .map((key) => key.slice(0, -suffix.length));
    expect(stems('_one').sort()).toEqual(stems('_other').sort());
    // Two empty lists would also be equal, so at least one plural must be found.
    expect(stems('_one').length).toBeGreaterThan(0);
  });
});

describe('pseudoText', () => {
  it.each([
    'Cancel',
    'Verify',
    'OK',
    'Collected in total {{amount}} · hand in before {{limit}}',
    'Ask the customer to open this same order and share its 4-digit delivery OTP.',
  ])('makes %p at least 40 %% longer, accented, bracketed, placeholders intact', (text) => {
    const pseudo = pseudoText(text);
    // Rounded up to whole characters: "OK" needs at least 3 (2 × 1.4 = 2.8), "Cancel" at least 9
    // (8.4).
    expect(pseudo.length).toBeGreaterThanOrEqual(Math.ceil(text.length * 1.4));
    expect(pseudo).toMatch(/^\[.*\]$/);
    expect(placeholders(pseudo)).toEqual(placeholders(text));
    // No plain ASCII letter is left outside the placeholders.
    expect(pseudo.replace(/\{\{[^}]+\}\}/g, '')).not.toMatch(/[A-Za-z]/);
  });
});
