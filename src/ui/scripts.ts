/**
 * Type settings that depend on the script a language is written in. Indian
 * scripts have no capitals and join their letters into clusters under one
 * headline stroke (Devanagari, Bengali): spacing the letters apart breaks the
 * stroke and pulls clusters to pieces, so captions are spaced and upper-cased
 * in Latin letters only. And some scripts draw the words of a tab wider than a
 * fifth of a 320 px phone at the usual size, so their tab labels are smaller.
 */
import { useTranslation } from 'react-i18next';
import type { TextStyle } from 'react-native';
import { fontSize } from './theme';

/** Whether `language` (an i18next code, the pseudo-language "en-XA" too) is written in Latin letters. */
export function writesLatin(language: string | undefined): boolean {
  return language === undefined || language === 'en' || language.startsWith('en-');
}

/** A caption's letter spacing and case, kept for Latin letters and dropped for every other script. */
export type CaptionCase = Pick<TextStyle, 'letterSpacing' | 'textTransform'>;

/** A small caption in Latin capitals ("CASH TO SUBMIT"), spaced out to read at a glance. */
export const LATIN_CAPTION: CaptionCase = { letterSpacing: 1 };

export function captionCase(
  language: string | undefined,
  latin: CaptionCase = LATIN_CAPTION,
): CaptionCase {
  return writesLatin(language) ? latin : { letterSpacing: 0, textTransform: 'none' };
}

/** `captionCase` in the language shown now; redraws the caller when it changes. */
export function useCaptionCase(latin: CaptionCase = LATIN_CAPTION): CaptionCase {
  const { i18n } = useTranslation();
  return captionCase(i18n.language, latin);
}

/**
 * Languages whose words run wider than the cells of a shared row allow at the
 * usual size (Tamil டெலிவரிகள், Malayalam ഡെലിവറികൾ): their labels in tabs,
 * filters and counters are a size smaller, as the phone's own apps set them,
 * and do not grow with the phone's font size there. Never a cut word.
 */
const WIDE_LANGUAGES: readonly string[] = ['ta', 'ml'];

function isWide(language: string | undefined): boolean {
  return language !== undefined && WIDE_LANGUAGES.includes(language);
}

/** The size of a label in a cell of a shared row (a tab, a filter, a counter) drawn at `size` in English. */
export function cellLabelSize(language: string | undefined, size: number): number {
  return isWide(language) ? size - 1 : size;
}

/** The size of the tab bar's labels. */
export function tabLabelSize(language: string | undefined): number {
  return cellLabelSize(language, fontSize.micro);
}

/**
 * The most a label in a cell of a shared row grows with the phone's font
 * size: the cells never widen, so a larger label would cut its word. The tab
 * bar's labels are short enough to grow a little in every language.
 */
export const TAB_LABEL_MAX_SCALE = 1.2;

/** The filters' labels: a little in most languages, not at all in the wide ones. */
export function filterLabelMaxScale(language: string | undefined): number {
  return isWide(language) ? 1 : 1.2;
}

/**
 * Counters' labels keep their size: four share a 320 px row, and a single
 * word of Telugu or Kannada already fills its quarter (అందుబాటులో).
 */
export const COUNTER_LABEL_MAX_SCALE = 1;
