import type { Placeholders, Translation } from '../../../src/i18n/translation';
import type { en } from './catalogs/en';
import type { ServerLanguage } from './languages';

/*
 * A text the server writes, held as its key and values until the language of the answer is known:
 * refusals carry one to the error handler, stored notes and notices are kept as one. `render`
 * turns it into the words of a language.
 */

export type ServerCatalog = typeof en;

/** Another language's catalog: the English keys, and each text with the English placeholders. */
export type ServerTranslation = Translation<ServerCatalog>;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** "orders.notFound", "planOffers.day.name": every text of the catalog. */
export type TextKey = Leaves<ServerCatalog>;

type TextAt<T, Key extends string> = Key extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? TextAt<T[Head], Rest>
    : never
  : Key extends keyof T
    ? T[Key]
    : never;

/** A value put into a text: a number, a text as it is, or another phrase in the same language. */
export type PhraseValue = string | number | Phrase;

export interface Phrase {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, PhraseValue>>;
  /** Set on a counted text: `key` names its "_one" form, and `values.count` picks the form. */
  readonly counted?: true;
}

type ValuesOf<Key extends TextKey> = Placeholders<TextAt<ServerCatalog, Key> & string>;

/** The values a text needs: none, or one for each of its placeholders. */
type ValuesArgument<Key extends TextKey> = [ValuesOf<Key>] extends [never]
  ? []
  : [values: Readonly<Record<ValuesOf<Key>, PhraseValue>>];

export function phrase<Key extends TextKey>(key: Key, ...values: ValuesArgument<Key>): Phrase {
  return values.length === 0 ? { key } : { key, values: values[0] };
}

/** Keys with "_one" and "_other" forms, named without the ending ("units.minutes"). */
type CountedKey = {
  [Key in TextKey]: Key extends `${infer Base}_one`
    ? `${Base}_other` extends TextKey
      ? Base
      : never
    : never;
}[TextKey];

/** A counted text ("15 minutes"); the form is chosen by the language's plural rules. */
export function countPhrase(key: CountedKey, count: number): Phrase {
  return { key: `${key}_one` as TextKey, values: { count }, counted: true };
}

export function isPhrase(value: unknown): value is Phrase {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { key?: unknown }).key === 'string'
  );
}

type Tree = { readonly [key: string]: string | Tree };

function lookUp(catalog: Tree, key: string): string | undefined {
  let node: string | Tree | undefined = catalog;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export type Catalogs = Readonly<Record<ServerLanguage, Tree>>;

/** The words of a phrase in a language, from the given catalogs, falling back to English. */
export function renderWith(catalogs: Catalogs, language: ServerLanguage, text: Phrase): string {
  const values = text.values ?? {};
  let key: string = text.key;
  if (text.counted && typeof values.count === 'number') {
    const form = new Intl.PluralRules(`${language}-IN`).select(values.count);
    key = key.replace(/_one$/, form === 'one' ? '_one' : '_other');
  }
  const words = lookUp(catalogs[language], key) ?? lookUp(catalogs.en, key) ?? key;
  return words.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return isPhrase(value) ? renderWith(catalogs, language, value) : String(value);
  });
}
