/**
 * The app's one i18next instance, started with every catalog in the bundle,
 * so it is ready synchronously before the first screen draws.
 *
 * Hermes has no Intl.PluralRules, which i18next needs to pick "_one"/"_other"
 * forms: the polyfill is imported first, so it is in place before i18next's
 * module runs. Where the engine has its own rules (browsers, Node) it stays.
 */
import 'intl-pluralrules';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './catalogs/en';
import { hi } from './catalogs/hi';
import { kn } from './catalogs/kn';
import { ta } from './catalogs/ta';
import { te } from './catalogs/te';
import { bn } from './catalogs/bn';
import { or } from './catalogs/or';
import { ml } from './catalogs/ml';
import { mr } from './catalogs/mr';
import { DEFAULT_LANGUAGE, isLanguage } from './languages';
import type { Language } from './languages';
import type { EnglishCatalog, Translation } from './translation';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: EnglishCatalog };
    enableSelector: true;
    // A text with {{placeholders}} cannot be asked for without its values.
    strictInterpolationChecks: true;
    strictKeyChecks: true;
  }
}

const catalogs: Readonly<Record<Language, Translation>> = {
  en,
  hi,
  kn,
  ta,
  te,
  bn,
  or,
  ml,
  mr,
};

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(catalogs).map(([language, translation]) => [language, { translation }]),
  ),
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  // Resources are in the bundle: no backend to wait for.
  initAsync: false,
  // React escapes what it draws; escaping here would show "&amp;" in names.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** For texts made outside components (error readers, alerts): always the current language. */
export const t = i18n.t.bind(i18n);

/**
 * The language whose date formats apply now, for texts made outside
 * components; the pseudo-language writes its dates in English.
 */
export function formatLanguageNow(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}
