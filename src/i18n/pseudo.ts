/**
 * The pseudo-language of the layout tests: every English text accented and
 * about 40 % longer, in brackets, placeholders kept. A text cut short loses
 * its closing bracket, one that overflows shows, and marks above and below
 * the letters (á, ç, ļ) show clipping the way Indian vowel signs would.
 */
import { en } from './catalogs/en';
import type { Translation } from './translation';

/** Not a language riders choose; only tests switch to it. */
export const PSEUDO_LANGUAGE = 'en-XA';

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const MARKED = 'áƀçḍéƒģḥíĵķļṃñöþʠŗşţüṽŵẋýžÁƁÇḌÉƑĢḤÍĴĶĻṂÑÖÞǪŖŞŢÜṼŴẊÝŽ';
const ACCENTED = new Map([...PLAIN].map((letter, index) => [letter, [...MARKED][index]]));

/** Words that pad a text out, so that longer translations are met with longer lines. */
const PADDING = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

const GROWTH = 0.4;

/** Placeholders, kept as they are so that values still fill in. */
const PLACEHOLDER = /(\{\{[^}]+\}\})/;

function accent(text: string): string {
  return text
    .split(PLACEHOLDER)
    .map((part) =>
      PLACEHOLDER.test(part)
        ? part
        : part.replace(/[A-Za-z]/g, (letter) => ACCENTED.get(letter) ?? letter),
    )
    .join('');
}

/** "Cancel" → "[Çáñçéļ one]": accented, padded to at least 140 % of its length, bracketed. */
export function pseudoText(text: string): string {
  const target = Math.ceil(text.length * (1 + GROWTH));
  let padded = accent(text);
  // The brackets count towards the growth: they take room on screen too.
  for (let index = 0; padded.length + 2 < target; index += 1) {
    padded += ` ${accent(PADDING[index % PADDING.length])}`;
  }
  return `[${padded}]`;
}

type Tree = { readonly [key: string]: string | Tree };

function pseudoTree(tree: Tree): Tree {
  return Object.fromEntries(
    Object.entries(tree).map(([key, value]) => [
      key,
      typeof value === 'string' ? pseudoText(value) : pseudoTree(value),
    ]),
  );
}

/** The whole English catalog in the pseudo-language. */
export function pseudoCatalog(): Translation {
  // Same keys, and every placeholder kept: the shape of the English catalog.
  return pseudoTree(en) as unknown as Translation;
}
