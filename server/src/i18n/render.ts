import { hash } from 'node:crypto';
import { bn } from './catalogs/bn';
import { en } from './catalogs/en';
import { hi } from './catalogs/hi';
import { kn } from './catalogs/kn';
import { ml } from './catalogs/ml';
import { mr } from './catalogs/mr';
import { or } from './catalogs/or';
import { ta } from './catalogs/ta';
import { te } from './catalogs/te';
import type { ServerLanguage } from './languages';
import { renderWith, type Catalogs, type Phrase } from './phrases';

const CATALOGS: Catalogs = { en, hi, kn, ta, te, bn, or, ml, mr };

/**
 * Names this build's words: it changes whenever any text of any catalog does. A tag that stands
 * for an answer without hashing its body (a version of the rider's data) must name it beside the
 * language, or a reworded text would still be answered 304.
 */
export const TEXTS_REVISION = hash('sha256', JSON.stringify(CATALOGS), 'base64url').slice(0, 12);

/** The words of a phrase in the given language (English where a text is missing). */
export function render(language: ServerLanguage, text: Phrase): string {
  return renderWith(CATALOGS, language, text);
}
