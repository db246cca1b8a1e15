/**
 * Language setting (browser preview): the choice in localStorage, the
 * browser's languages from `navigator.languages`, and the page's `lang`
 * kept to the language shown, so screen readers and hyphenation follow it.
 * A browser that refuses storage (private modes, policies) still shows the
 * choice; it is only not kept.
 */
import type { LanguageSettingAdapter } from './languageSettingTypes';

const KEY = 'quelto.language';

export const readStoredLanguage: LanguageSettingAdapter['readStoredLanguage'] = async () => {
  try {
    return window.localStorage.getItem(KEY) ?? undefined;
  } catch {
    return undefined;
  }
};

export const storeLanguage: LanguageSettingAdapter['storeLanguage'] = async (language) => {
  window.localStorage.setItem(KEY, language);
};

export const phoneLanguages: LanguageSettingAdapter['phoneLanguages'] = () =>
  navigator.languages.length > 0 ? navigator.languages : [navigator.language];

export const markShownLanguage: LanguageSettingAdapter['markShownLanguage'] = (language) => {
  // The app's languages are India's forms: "hi-IN", as the page's own "en-IN".
  document.documentElement.lang = language.includes('-') ? language : `${language}-IN`;
};
