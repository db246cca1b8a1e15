/**
 * The app's one i18next instance, started with the English catalog, which is
 * compiled in (the source of every other and the fallback of a missing text);
 * the rider's own language is added before the first screen draws
 * (LanguageProvider, through the catalog source).
 *
 * Hermes has no Intl.PluralRules, which i18next needs to pick "_one"/"_other"
 * forms: on the phone the polyfill is imported first (./pluralRules), so it is
 * in place before i18next's module runs. Browsers have their own rules and
 * load no polyfill.
 */
import './pluralRules';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './catalogs/en';
import { DEFAULT_LANGUAGE, isLanguage } from './languages';
import type { Language } from './languages';
import type { EnglishCatalog } from './translation';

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

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { [DEFAULT_LANGUAGE]: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  // Resources are added as they are loaded: no backend to wait for.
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
