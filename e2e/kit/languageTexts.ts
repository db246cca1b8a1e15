/**
 * The languages the browser tests walk, and their texts: the catalogs the
 * app is built from, so a test finds a control by the name a rider reads.
 *
 *   const texts = textsOf('hi');
 *   const page = await e2e.open('/', { locale: BROWSER_LOCALE.hi, viewport: NARROW_PHONE });
 *   await page.getByRole('button', { name: texts.signIn.submit }).click();
 *   page.getByRole('button', { name: pattern(filled(texts.orderCard.buttonForOrder, { title })) });
 */
import { en } from '../../src/i18n/catalogs/en';
import { hi } from '../../src/i18n/catalogs/hi';
import { kn } from '../../src/i18n/catalogs/kn';
import { ta } from '../../src/i18n/catalogs/ta';
import { te } from '../../src/i18n/catalogs/te';
import { bn } from '../../src/i18n/catalogs/bn';
import { or } from '../../src/i18n/catalogs/or';
import { ml } from '../../src/i18n/catalogs/ml';
import { mr } from '../../src/i18n/catalogs/mr';
import type { Language } from '../../src/i18n/languages';
import { PSEUDO_LANGUAGE, pseudoCatalog } from '../../src/i18n/pseudo';
import type { Translation } from '../../src/i18n/translation';

/** A language the walks visit: the app's nine, and the pseudo-language of the layout checks. */
export type WalkLanguage = Language | typeof PSEUDO_LANGUAGE;

/** The browser's language that opens the app in each: the page follows it on a first visit. */
export const BROWSER_LOCALE: Readonly<Record<WalkLanguage, string>> = {
  en: 'en-IN',
  hi: 'hi-IN',
  kn: 'kn-IN',
  ta: 'ta-IN',
  te: 'te-IN',
  bn: 'bn-IN',
  or: 'or-IN',
  ml: 'ml-IN',
  mr: 'mr-IN',
  [PSEUDO_LANGUAGE]: PSEUDO_LANGUAGE,
};

/** The narrowest phone the app is held to. */
export const NARROW_PHONE = { width: 320, height: 640 };

let pseudo: Translation | undefined;

/** The texts of `language`, to find controls by the names a rider reads in it. */
export function textsOf(language: WalkLanguage): Translation {
  if (language === PSEUDO_LANGUAGE) return (pseudo ??= pseudoCatalog());
  return { en, hi, kn, ta, te, bn, or, ml, mr }[language];
}

/** `text` with its `{{placeholders}}` filled in, as the app shows it. */
export function filled(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/**
 * The plural form of `count` in `language` ("_one" or "_other": the only
 * two that its nine languages use), filled in with the count.
 */
export function counted(
  language: WalkLanguage,
  forms: { one: string; other: string },
  count: number,
): string {
  const rules = new Intl.PluralRules(language === PSEUDO_LANGUAGE ? 'en' : language);
  return filled(rules.select(count) === 'one' ? forms.one : forms.other, { count });
}

/**
 * A pattern for `text` whose placeholders stand for anything: to find a
 * button whose name holds an order's number without knowing the number.
 */
export function pattern(text: string): RegExp {
  const parts = text
    .split(/\{\{\w+\}\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+?')}$`);
}
