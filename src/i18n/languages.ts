/**
 * The languages the app speaks, each named in its own script for the picker,
 * and how the phone's language list picks one on first start.
 */

export const LANGUAGES = ['en', 'hi', 'kn', 'ta', 'te', 'bn', 'or', 'ml', 'mr'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** What the picker shows: every language under its own name, never translated. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  kn: 'ಕನ್ನಡ',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  bn: 'বাংলা',
  or: 'ଓଡ଼ିଆ',
  ml: 'മലയാളം',
  mr: 'मराठी',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language part of a tag: "hi" of "hi-IN", "hi_IN" or "HI". */
function primarySubtag(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The first of the phone's languages (most preferred first) that the app
 * speaks, else English. A rider who lists Kannada after French reads Kannada.
 */
export function languageOfPhone(tags: readonly string[]): Language {
  for (const tag of tags) {
    const language = primarySubtag(tag);
    if (isLanguage(language)) return language;
  }
  return DEFAULT_LANGUAGE;
}
