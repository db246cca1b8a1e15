/**
 * Display texts of amounts, distances, times and dates, in Indian English (en-IN).
 *
 * Amounts are the same in every language: "₹", Latin digits, Indian grouping
 * (ICU's own money formats for some Indian languages drop the lakh grouping or
 * switch digits). Dates and times take the rider's language as an optional last
 * argument, written with Latin digits (`hi-IN-u-nu-latn`); without it, en-IN.
 *
 * Rounding is done here rather than by Intl: Intl rounds halves away from zero
 * (-2.5 → -3), while the app rounds them to the larger number (-2.5 → -2), which
 * is exactly what Math.round does. Digit grouping is written out by hand so that
 * amounts look the same on every engine, whatever its number-format data.
 * Dates use Intl with the en-IN CLDR patterns. Making a formatter costs far more
 * than using one, so each is made once per locale and options, in UTC, and is
 * handed the phone's wall-clock time of the instant (its offset from the `Date`
 * at that instant): a change of the phone's time zone still shows at once.
 *
 * Every format yields the empty text for a value it cannot read (a non-finite
 * number, an unreadable instant or day key) rather than "NaN", "Invalid Date"
 * or a RangeError thrown while a screen draws. Records are checked when they
 * arrive, so this is the last guard, not the usual path.
 */

import { formatLanguageNow, t } from '../i18n/i18n';
import type { Language } from '../i18n/languages';

/** The locale of dates and times in `language`: India's form, always with Latin digits. */
export function dateLocale(language: Language = 'en'): string {
  return language === 'en' ? 'en-IN' : `${language}-IN-u-nu-latn`;
}

/** Groups ASCII digits the Indian way: the last three, then pairs (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) {
    pairs.unshift(head.slice(Math.max(0, end - 2), end));
  }
  return `${pairs.join(',')},${tail}`;
}

/** "₹", then "-" for a negative figure, then the grouped digits and optional fraction. */
function rupees(negative: boolean, whole: number, fraction = ''): string {
  const sign = negative ? '-' : '';
  const tail = fraction ? `.${fraction}` : '';
  return `₹${sign}${groupIndian(String(whole))}${tail}`;
}

/** An amount rounded to a whole rupee: money(100000) === "₹1,00,000". */
export function money(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const rounded = Math.round(amount);
  return rupees(rounded < 0, Math.abs(rounded));
}

/**
 * An amount to the paisa: whole rupees without a fraction, anything else with
 * both paise digits, as money is written ("₹12", "₹12.50", never "₹12.5").
 * For the rider's own money (cash owed and handed in, the passbook), where a
 * rounded figure would not add up.
 */
export function exactMoney(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  // Working in whole paise keeps floating-point residue out of the text.
  const paise = Math.round(amount * 100);
  const abs = Math.abs(paise);
  const fraction = abs % 100 === 0 ? '' : String(abs % 100).padStart(2, '0');
  return rupees(paise < 0, Math.floor(abs / 100), fraction);
}

/** A plan's price, to the paisa like the rider's own money ("₹499", "₹499.50"). */
export function planPrice(price: number): string {
  return exactMoney(price);
}

/** Kilometres with exactly one decimal and no grouping: distanceKm(0.96) === "1.0". */
export function distanceKm(km: number): string {
  if (!Number.isFinite(km)) return '';
  const tenths = Math.round(km * 10);
  const text = (Math.abs(tenths) / 10).toFixed(1);
  return tenths < 0 ? `-${text}` : text;
}

const monthNamesKnown = new Map<Language, boolean>();

/**
 * Whether the engine has month names in `language`. Chromium ships no Odia
 * data: it answers in another language's words, or with "M03" for March.
 */
function knowsMonthNames(language: Language): boolean {
  let known = monthNamesKnown.get(language);
  if (known === undefined) {
    const format = new Intl.DateTimeFormat(dateLocale(language), {
      month: 'short',
      timeZone: 'UTC',
    });
    const resolved = format.resolvedOptions().locale.split('-')[0];
    known = resolved === language && !/\d/.test(format.format(Date.UTC(2026, 2, 15)));
    monthNamesKnown.set(language, known);
  }
  return known;
}

/**
 * `date` in the phone's zone, or the empty text for an invalid date (Intl would
 * throw). Where the engine cannot name the months in the rider's language, the
 * month is written in digits, in India's day-month order ("5/3, 06:45 pm"),
 * rather than in another language's words.
 */
function formatDate(date: Date, options: Intl.DateTimeFormatOptions, language?: Language): string {
  if (Number.isNaN(date.getTime())) return '';
  const wallClock = date.getTime() - date.getTimezoneOffset() * 60_000;
  if (language === undefined || options.month === undefined || knowsMonthNames(language)) {
    return utcFormat(dateLocale(language), options).format(wallClock);
  }
  return utcFormat('en-IN', { ...options, month: 'numeric' }).format(wallClock);
}

const utcFormats = new Map<string, Intl.DateTimeFormat>();

/** The formatter of `options` in `locale`, writing its fields in UTC; made once each. */
function utcFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = utcFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    utcFormats.set(key, format);
  }
  return format;
}

function formatInstant(
  iso: string,
  options: Intl.DateTimeFormatOptions,
  language?: Language,
): string {
  return formatDate(new Date(iso), options, language);
}

/** Time of day on the phone's clock, e.g. "06:45 pm". */
export function clockTime(iso: string, language?: Language): string {
  return formatInstant(iso, { hour: '2-digit', minute: '2-digit' }, language);
}

/** e.g. "5 Mar, 06:45 pm" on the phone's clock ("5 मार्च, 06:45 pm" in Hindi). */
export function dayMonthTime(iso: string, language?: Language): string {
  return formatInstant(
    iso,
    { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' },
    language,
  );
}

/** e.g. "5 March 2026" on the phone's calendar. */
export function longDate(iso: string, language?: Language): string {
  return formatInstant(iso, { day: 'numeric', month: 'long', year: 'numeric' }, language);
}

/**
 * The day of a YYYY-MM-DD key. The key is read as local midnight (no offset), so
 * the day shown is the key's own day in every time zone.
 */
export function dayOfMonth(dayKey: string, language?: Language): string {
  return formatDate(new Date(`${dayKey}T00:00:00`), { day: 'numeric' }, language);
}

/** Stands where a figure will go until an answer gives it: never a made-up 0. */
export const NO_FIGURE = '—';

/** `format(value)`, or `NO_FIGURE` while the value is unknown. */
export function figureOrDash(value: number | undefined, format: (value: number) => string): string {
  return value === undefined ? NO_FIGURE : format(value);
}

/** "Last updated 06:45 pm": when the data on screen arrived, in the language shown now. */
export function lastUpdatedText(updatedAt: Date): string {
  const time = clockTime(updatedAt.toISOString(), formatLanguageNow());
  return time === '' ? '' : t(($) => $.common.lastUpdated, { time });
}

/*
 * The server's texts (names, address parts, the shop, the city, order numbers given as text) are
 * set apart wherever the app joins them into one line with its own words or with each other: a
 * text that holds right-to-left letters or a bidi control sits between U+2068 (first-strong
 * isolate) and U+2069 (pop directional isolate), so it orders only itself and never the rest of
 * the line. A text without either cannot move anything, in a line whose own words run left to
 * right as all the app's languages do, and is left as it is. Isolate controls inside the text
 * could end the isolate early, so those go. A left-to-right mark goes in front: a line that
 * starts with the text would otherwise be guessed right-to-left by a first-strong look at its
 * letters (the browser's dir="auto" reads inside isolates), which turns the whole line around.
 */
const REORDERING =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe\u{10800}-\u{10fff}\u{1e800}-\u{1efff}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const ISOLATE_CONTROLS = /[\u2066-\u2069]/g;
const LEFT_TO_RIGHT_MARK = '\u200e';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** A server text ready to join a line with others. */
export function isolated(value: string | number): string {
  const text = String(value);
  if (!REORDERING.test(text)) return text;
  const inside = text.replace(ISOLATE_CONTROLS, '');
  return `${LEFT_TO_RIGHT_MARK}${FIRST_STRONG_ISOLATE}${inside}${POP_DIRECTIONAL_ISOLATE}`;
}
