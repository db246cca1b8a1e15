/**
 * The phone's own language adapter, with Android's side faked at its edge: the locale React
 * Native hands over (`I18nManager`), the engine's Intl default and the app-private store.
 */
import { I18nManager } from 'react-native';
import type * as LanguageSettingModule from '../languageSetting';
import { languageOfPhone } from '../languages';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Takes the real adapter even if a fake is registered for this module; only the storage package
 * beneath it is mocked.
 */
const adapter = jest.requireActual<typeof LanguageSettingModule>('../languageSetting');

/**
 * Sets what Android and Intl each report. The spread arguments are evaluated before the fake value
 * is set, so a fresh spy still calls through and the other fields stay real.
 */
function phoneSetTo(android: string | undefined, intl: string) {
  jest
    .spyOn(I18nManager, 'getConstants')
    .mockReturnValue({ ...I18nManager.getConstants(), localeIdentifier: android });
  jest
    .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    .mockReturnValue({ ...new Intl.DateTimeFormat('en-US').resolvedOptions(), locale: intl });
}

// Puts the real methods back, so the next row spreads real values and not those of the row before.
afterEach(() => jest.restoreAllMocks());

describe("the phone's languages", () => {
  // Each row gives Android's locale, Intl's locale, the tags expected in order, and the language
  // picked from them. Android's underscore form stays in the tags as it is.
  it.each<[string, string | undefined, string, readonly string[], string]>([
    ["Android's locale first", 'kn_IN', 'en-US', ['kn_IN', 'en-US'], 'kn'],
    ["Intl's default where Android names none", undefined, 'ta-IN', ['ta-IN'], 'ta'],
    ["Intl's default where Android's is empty", '', 'te-IN', ['te-IN'], 'te'],
    ['Odia as Android writes it', 'or_IN', 'en-US', ['or_IN', 'en-US'], 'or'],
    ['Malayalam as Android writes it', 'ml_IN', 'ml-IN', ['ml_IN', 'ml-IN'], 'ml'],
  ])('reads %s', (_what, android, intl, tags, language) => {
    phoneSetTo(android, intl);
    expect(adapter.phoneLanguages()).toEqual(tags);
    expect(languageOfPhone(adapter.phoneLanguages())).toBe(language);
  });
});

it('keeps the chosen language for the next start', async () => {
  // Must come before the write: it shows that an empty store reads as undefined, not as an error.
  await expect(adapter.readStoredLanguage()).resolves.toBeUndefined();
  await adapter.storeLanguage('hi');
  await expect(adapter.readStoredLanguage()).resolves.toBe('hi');
});
