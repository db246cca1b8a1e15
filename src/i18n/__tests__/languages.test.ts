import { acceptLanguageHeader, serverLanguage } from '../acceptLanguage';
import { LANGUAGE_NAMES, LANGUAGES, languageOfPhone } from '../languages';

describe('languageOfPhone', () => {
  it.each<[readonly string[], string]>([
    [['hi-IN'], 'hi'],
    [['kn_IN'], 'kn'],
    [['TA'], 'ta'],
    [['te-IN', 'en-IN'], 'te'],
    // The first language the app speaks, even when the phone prefers another first.
    [['fr-FR', 'kn-IN', 'hi-IN'], 'kn'],
    [['en-GB', 'hi-IN'], 'en'],
    [['bn-IN'], 'bn'],
    [['or_IN', 'en-IN'], 'or'],
    [['ml-IN'], 'ml'],
    [['mr_IN', 'hi-IN'], 'mr'],
    // Indian languages the app does not speak yet fall back to English.
    [['as-IN', 'gu-IN'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('picks from %p: %p', (tags, language) => {
    expect(languageOfPhone(tags)).toBe(language);
  });
});

describe('LANGUAGE_NAMES', () => {
  it('names every language in its own script', () => {
    expect(LANGUAGES.map((language) => LANGUAGE_NAMES[language])).toEqual([
      'English',
      'हिन्दी',
      'ಕನ್ನಡ',
      'தமிழ்',
      'తెలుగు',
      'বাংলা',
      'ଓଡ଼ିଆ',
      'മലയാളം',
      'मराठी',
    ]);
  });
});

describe('the language asked of the server', () => {
  it.each([
    ['hi', 'hi-IN, en;q=0.5'],
    ['ta', 'ta-IN, en;q=0.5'],
    ['en', 'en-IN, en;q=0.5'],
    // The layout tests' pseudo-language has no server texts of its own: English.
    ['en-XA', 'en-IN, en;q=0.5'],
  ])('%s asks for %s', (shown, header) => {
    expect(acceptLanguageHeader(serverLanguage(shown))).toBe(header);
  });
});
