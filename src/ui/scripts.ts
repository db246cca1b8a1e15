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
 * Languages whose longest tab label, at `fontSize.micro`, is wider than a
 * fifth of a 320 px phone (Tamil ஆர்டர்கள், Malayalam വരുമാനം): a size
 * smaller for their tabs, as the phone's own apps do, never a cut word.
 */
const WIDE_TAB_LANGUAGES: readonly string[] = ['ta', 'ml'];

export function tabLabelSize(language: string | undefined): number {
  return language !== undefined && WIDE_TAB_LANGUAGES.includes(language)
    ? fontSize.micro - 1
    : fontSize.micro;
}

/**
 * The most a tab label grows with the phone's font size: the bar's five
 * cells never widen, so a larger label would cut its word.
 */
export const TAB_LABEL_MAX_SCALE = 1.2;
