/*
 * Checks the display texts a language produces, from the locale tag up to whole dates. Amounts
 * must read the same in every language, while dates name the month in the rider's language but
 * keep Latin digits. The date tests run with the clock set to India, since the formats follow the
 * phone's zone, and one block replaces Intl.DateTimeFormat to imitate an engine without Odia.
 */
import { describeInTimeZone } from './timeZone';
import { dateLocale } from '../formats';
import { LANGUAGES } from '../../i18n/languages';
import type * as FormatsModule from '../formats';
import { formatLanguage, formatsIn } from '../useFormats';

// 06:45 pm on 5 March 2026 in India.
const INSTANT = '2026-03-05T13:15:00Z';

/** Any decimal digit that is not ASCII: Devanagari ०-९, Kannada ೦-೯, Tamil ௦-௯, Telugu ౦-౯, … */
const OTHER_DIGITS = /(?![0-9])\p{Nd}/u;

describe('amounts and distances', () => {
  it.each(LANGUAGES)('read the same in %s: "₹", Latin digits, Indian grouping', (language) => {
    const formats = formatsIn(language);
    expect(formats.money(123456)).toBe('₹1,23,456');
    expect(formats.money(10000000)).toBe('₹1,00,00,000');
    expect(formats.planPrice(1299.5)).toBe('₹1,299.50');
    // Rounded to tenths and left ungrouped: 1234.56 becomes 12346 tenths, then "1234.6".
    expect(formats.distanceKm(1234.56)).toBe('1234.6');
  });
});

describeInTimeZone('Asia/Kolkata', 330, () => {
  describe.each([
    ['en', 'March', 'Mar'],
    ['hi', 'मार्च', 'मार्च'],
    ['kn', 'ಮಾರ್ಚ್', 'ಮಾರ್ಚ್'],
    ['ta', 'மார்ச்', 'மார்.'],
    ['te', 'మార్చి', 'మార్చి'],
    ['bn', 'মার্চ', 'মার্চ'],
    ['or', 'ମାର୍ଚ୍ଚ', 'ମାର୍ଚ୍ଚ'],
    ['ml', 'മാർച്ച്', 'മാർ'],
    ['mr', 'मार्च', 'मार्च'],
  ] as const)('dates in %s', (language, longMonth, shortMonth) => {
    // Runs while tests are collected, before the zone is set; that is harmless because the offset
    // is read when a date is formatted, inside the tests.
    const formats = formatsIn(language);

    it('name the month in the language', () => {
      expect(formats.longDate(INSTANT)).toContain(longMonth);
      expect(formats.dayMonthTime(INSTANT)).toContain(shortMonth);
    });

    it('keep Latin digits, whatever the language’s own digits', () => {
      const texts = [
        formats.clockTime(INSTANT),
        formats.dayMonthTime(INSTANT),
        formats.longDate(INSTANT),
        formats.dayOfMonth('2026-03-05'),
      ];
      // Comparing the offending texts with an empty list makes a failure print them.
      expect(texts.filter((text) => OTHER_DIGITS.test(text))).toEqual([]);
      expect(formats.clockTime(INSTANT)).toMatch(/06:45/);
      expect(formats.longDate(INSTANT)).toMatch(/\b5\b.*2026|2026.*\b5\b/);
      expect(formats.dayOfMonth('2026-03-05')).toBe('5');
    });
  });

  it('writes English dates exactly as before', () => {
    const formats = formatsIn('en');
    expect(formats.clockTime(INSTANT)).toBe('06:45 pm');
    expect(formats.dayMonthTime(INSTANT)).toBe('5 Mar, 06:45 pm');
    expect(formats.longDate(INSTANT)).toBe('5 March 2026');
  });

  describe.each([
    ['answers in English', 'en-US'],
    ['has no month names at all', 'und'],
  ])('on an engine that %s for Odia, as Chromium does', (_case, stand) => {
    const Own = Intl.DateTimeFormat;
    let fresh: typeof FormatsModule;
    beforeAll(() => {
      class WithoutOdia extends Own {
        constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
          // Locales may be a string, a list or absent; flattening gives the first tag, or
          // undefined, which passes through unchanged.
          const first = [locales ?? []].flat()[0];
          super(first?.startsWith('or') ? stand : locales, options);
        }
      }
      Object.defineProperty(Intl, 'DateTimeFormat', { value: WithoutOdia, configurable: true });
      // The formats module remembers its formatters and which languages have month names, so a
      // copy loaded earlier could still answer from the real engine. An isolated copy starts with
      // empty caches and fills them through the replaced constructor.
      jest.isolateModules(() => {
        fresh = jest.requireActual<typeof FormatsModule>('../formats');
      });
    });
    afterAll(() => {
      Object.defineProperty(Intl, 'DateTimeFormat', { value: Own, configurable: true });
    });

    it('writes the month in digits, day first, never in another language', () => {
      expect(fresh.dayMonthTime(INSTANT, 'or')).toBe('05/03, 06:45 pm');
      expect(fresh.longDate(INSTANT, 'or')).toBe('5/3/2026');
      expect(fresh.clockTime(INSTANT, 'or')).toMatch(/^06:45/);
      // A language the engine knows keeps its month names.
      expect(fresh.longDate(INSTANT, 'mr')).toContain('मार्च');
    });
  });
});

describe('the date locale', () => {
  it.each([
    ['en', 'en-IN'],
    ['hi', 'hi-IN-u-nu-latn'],
    ['kn', 'kn-IN-u-nu-latn'],
    ['ta', 'ta-IN-u-nu-latn'],
    ['te', 'te-IN-u-nu-latn'],
    ['bn', 'bn-IN-u-nu-latn'],
    ['or', 'or-IN-u-nu-latn'],
    ['ml', 'ml-IN-u-nu-latn'],
    ['mr', 'mr-IN-u-nu-latn'],
  ] as const)('of %s is %s', (language, locale) => {
    expect(dateLocale(language)).toBe(locale);
  });

  it.each([
    ['en-XA', 'en'],
    [undefined, 'en'],
    ['hi', 'hi'],
  ])('of the shown language %p is that of %p', (shown, language) => {
    expect(formatLanguage(shown)).toBe(language);
  });
});
