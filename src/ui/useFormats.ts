/**
 * The display formats in the language the app shows now, for components:
 * dates and times in that language with Latin digits; amounts, prices and
 * distances the same in every language. Follows a change of language at once.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  clockTime,
  dayMonthTime,
  dayOfMonth,
  distanceKm,
  exactMoney,
  longDate,
  money,
  planPrice,
} from './formats';
import { DEFAULT_LANGUAGE, isLanguage } from '../i18n/languages';
import type { Language } from '../i18n/languages';

/** The language whose date formats apply; the pseudo-language writes them in English. */
export function formatLanguage(shown: string | undefined): Language {
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}

export interface Formats {
  money: (amount: number) => string;
  exactMoney: (amount: number) => string;
  planPrice: (price: number) => string;
  distanceKm: (km: number) => string;
  clockTime: (iso: string) => string;
  dayMonthTime: (iso: string) => string;
  longDate: (iso: string) => string;
  dayOfMonth: (dayKey: string) => string;
}

export function formatsIn(language: Language): Formats {
  return {
    money,
    exactMoney,
    planPrice,
    distanceKm,
    clockTime: (iso) => clockTime(iso, language),
    dayMonthTime: (iso) => dayMonthTime(iso, language),
    longDate: (iso) => longDate(iso, language),
    dayOfMonth: (dayKey) => dayOfMonth(dayKey, language),
  };
}

export function useFormats(): Formats {
  const { i18n } = useTranslation();
  const language = formatLanguage(i18n.language);
  return useMemo(() => formatsIn(language), [language]);
}
