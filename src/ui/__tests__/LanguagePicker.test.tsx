/*
 * Starts the language provider over fakes of the stored setting and the catalog source, and checks
 * which language the app draws in and what the picker does to it. Each test first sets the fakes
 * (stored choice, phone languages, failures to come), then renders, then looks for the word for
 * "Cancel" in the expected language. The i18n instance and both fakes are shared by all the tests,
 * so they are put back before each one. The groups cover catalogs loaded on demand, the choice of
 * language on start, the picker itself and the pseudo-language.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n/i18n';
import { LANGUAGE_NAMES } from '../../i18n/languages';
import { LanguagePicker } from '../LanguagePicker';
import { LanguageProvider, STORED_LANGUAGE_WAIT_MS } from '../../i18n/LanguageProvider';
import type * as CatalogSourceFake from '../../i18n/__mocks__/catalogSource';
import type * as LanguageSettingFake from '../../i18n/__mocks__/languageSetting';
import * as catalogSource from '../../i18n/catalogSource';
import * as languageSetting from '../../i18n/languageSetting';

/**
 * `requireMock` returns the fake module together with its controls. The type comes from an `import
 * type`, which is erased and loads nothing at run time.
 */
const { languageSettingFake } = jest.requireMock<typeof LanguageSettingFake>(
  '../../i18n/languageSetting',
);
const { catalogSourceFake } = jest.requireMock<typeof CatalogSourceFake>(
  '../../i18n/catalogSource',
);

/**
 * The radio group named `name`. A group is no accessibility element of its own
 * (its radios are), so it is found by its name and its role is checked.
 */
function radioGroup(name: string) {
  const group = screen.getByLabelText(name);
  expect(group.props.accessibilityRole).toBe('radiogroup');
  return group;
}

/** A screen text that follows the language, beside the picker. */
function CancelButtonText() {
  const { t } = useTranslation();
  return <Text>{t(($) => $.common.cancel)}</Text>;
}

/**
 * The text and the picker sit under one provider, so a press in the picker can be seen in a text
 * outside it.
 */
function startApp() {
  return render(
    <LanguageProvider>
      <CancelButtonText />
      <LanguagePicker />
    </LanguageProvider>,
  );
}

/**
 * The words are written out here instead of being read from the catalogs, so a wrong catalog entry
 * fails a test.
 */
const CANCEL = {
  en: 'Cancel',
  hi: 'रद्द करें',
  kn: 'ರದ್ದು ಮಾಡಿ',
  ta: 'ரத்து செய்',
  te: 'రద్దు చేయండి',
  or: 'ବାତିଲ କରନ୍ତୁ',
  ml: 'റദ്ദാക്കുക',
};

beforeEach(() => {
  languageSettingFake.reset();
  catalogSourceFake.reset();
  // The language is a setting of the shared instance and would otherwise carry over from the test
  // before.
  void i18n.changeLanguage('en');
});

describe('catalogs loaded when needed, as on a phone or a page', () => {
  beforeEach(() => {
    // The outer `beforeEach` runs first, so its reset does not undo this flag. Bundles that
    // earlier tests added are removed as well, since a language still held by i18n would need no
    // loading.
    catalogSourceFake.onlyEnglishAtHand = true;
    for (const language of ['hi', 'kn', 'ta', 'te'])
      i18n.removeResourceBundle(language, 'translation');
  });

  it('draws nothing until the rider’s catalog is in, then draws in that language from the first frame', async () => {
    languageSettingFake.stored = 'ta';
    const drawn: string[] = [];
    // Notes the text at every render, so even one early frame in English would put a second entry
    // in the set and fail the test.
    function Recorder() {
      const { t } = useTranslation();
      drawn.push(t(($) => $.common.cancel));
      return null;
    }
    render(
      <LanguageProvider>
        <Recorder />
      </LanguageProvider>,
    );
    // An empty async `act` lets the pending reads and loads settle and their updates be drawn.
    await act(async () => undefined);
    expect(drawn.length).toBeGreaterThan(0);
    expect(new Set(drawn)).toEqual(new Set([CANCEL.ta]));
    // Only the rider's language was loaded.
    expect(i18n.hasResourceBundle('ta', 'translation')).toBe(true);
    expect(i18n.hasResourceBundle('hi', 'translation')).toBe(false);
  });

  it('starts in English when the rider’s catalog cannot be read', async () => {
    languageSettingFake.stored = 'kn';
    catalogSourceFake.failNextLoad();
    startApp();
    expect(await screen.findByText(CANCEL.en)).toBeTruthy();
  });

  it('applies a choice once its catalog is in, and keeps the language shown when it cannot be read', async () => {
    const load = jest.spyOn(catalogSource, 'loadCatalog');
    startApp();
    await screen.findByText(CANCEL.en);
    catalogSourceFake.failNextLoad();
    fireEvent.press(screen.getByRole('radio', { name: languageNameOf('hi') }));
    await act(async () => undefined);
    expect(screen.getByText(CANCEL.en)).toBeTruthy();
    // A choice whose catalog failed is not stored either, so the next start does not ask for it.
    expect(languageSettingFake.stored).toBeUndefined();

    fireEvent.press(screen.getByRole('radio', { name: languageNameOf('hi') }));
    expect(await screen.findByText(CANCEL.hi)).toBeTruthy();
    expect(languageSettingFake.stored).toBe('hi');
    // Two loads of 'hi', the failed one and the second press: a failure is not remembered, and
    // starting in English loads nothing through `loadCatalog`.
    expect(load.mock.calls.map(([language]) => language)).toEqual(['hi', 'hi']);
    load.mockRestore();
  });
});

describe('the language on start', () => {
  // Each row holds the case's name, the stored value, the phone's languages in order and the
  // language expected. With nothing stored, ['fr-FR', 'ta-IN'] passes over French, which the app
  // lacks, and gives 'ta'.
  it.each<[string, string | undefined, readonly string[], keyof typeof CANCEL]>([
    ['the stored choice wins over the phone', 'kn', ['hi-IN'], 'kn'],
    ['the phone’s language when nothing is stored', undefined, ['te-IN', 'en-IN'], 'te'],
    ['the phone’s first language the app speaks', undefined, ['fr-FR', 'ta-IN'], 'ta'],
    ['Malayalam on a phone set to it', undefined, ['ml-IN'], 'ml'],
    ['Odia as Android names it', undefined, ['or_IN', 'en-IN'], 'or'],
    ['English for a phone in another language', undefined, ['fr-FR'], 'en'],
    ['the phone’s language for a stored value the app does not know', 'xx', ['hi-IN'], 'hi'],
  ])('%s', async (_case, stored, phone, expected) => {
    languageSettingFake.stored = stored;
    languageSettingFake.phoneLanguages = phone;
    startApp();
    expect(await screen.findByText(CANCEL[expected])).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: languageNameOf(expected) }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(languageSettingFake.shown).toBe(expected);
  });

  it('follows the phone when the store refuses the read', async () => {
    languageSettingFake.stored = 'kn';
    languageSettingFake.phoneLanguages = ['hi-IN'];
    languageSettingFake.failNextRead();
    startApp();
    expect(await screen.findByText(CANCEL.hi)).toBeTruthy();
  });

  it('draws nothing until the store answers, and goes on with the phone’s language when it never does', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a store that never answers, so just the provider's
      // time limit can end the wait.
      const read = jest
        .spyOn(languageSetting, 'readStoredLanguage')
        .mockReturnValue(new Promise(() => undefined));
      languageSettingFake.phoneLanguages = ['ta-IN'];
      startApp();
      // One millisecond before the limit nothing may be drawn, neither the phone's language nor
      // English; the next millisecond brings Tamil. The async form of the timer call also lets
      // promises run, which the start needs after the timer fires.
      await act(() => jest.advanceTimersByTimeAsync(STORED_LANGUAGE_WAIT_MS - 1));
      expect(screen.queryByText(CANCEL.ta)).toBeNull();
      expect(screen.queryByText(CANCEL.en)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(CANCEL.ta)).toBeTruthy();
      read.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});

function languageNameOf(language: keyof typeof CANCEL): string {
  return LANGUAGE_NAMES[language];
}

describe('the language picker', () => {
  it('offers the nine languages as radios of one named group', async () => {
    startApp();
    await screen.findByText(CANCEL.en);
    const group = radioGroup('Language');
    // The order is compared as well as the names, so adding or moving a language means changing
    // this list.
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['English', 'हिन्दी', 'ಕನ್ನಡ', 'தமிழ்', 'తెలుగు', 'বাংলা', 'ଓଡ଼ିଆ', 'മലയാളം', 'मराठी']);
  });

  it('applies a choice at once, moves the check and keeps the choice for the next start', async () => {
    const first = startApp();
    fireEvent.press(await screen.findByRole('radio', { name: 'ಕನ್ನಡ' }));
    // `getByText` does not wait, so the new language must be on screen as soon as the press
    // returns.
    expect(screen.getByText(CANCEL.kn)).toBeTruthy();
    // The group's own name follows the language too.
    radioGroup('ಭಾಷೆ');
    expect(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(languageSettingFake.stored).toBe('kn');
    expect(languageSettingFake.shown).toBe('kn');

    first.unmount();
    // With the shared instance back in English, the second start cannot show Kannada merely
    // because it was left over from the first.
    void i18n.changeLanguage('en');
    startApp();
    expect(await screen.findByText(CANCEL.kn)).toBeTruthy();
  });

  it('still applies a choice the store refuses to keep', async () => {
    startApp();
    languageSettingFake.failNextWrite();
    fireEvent.press(await screen.findByRole('radio', { name: 'తెలుగు' }));
    expect(screen.getByText(CANCEL.te)).toBeTruthy();
    // The failed write leaves nothing stored, yet the language on screen has changed: keeping a
    // choice and applying it are independent here.
    expect(languageSettingFake.stored).toBeUndefined();
  });
});

describe('the pseudo-language', () => {
  it('shows every text accented and padded when a test starts in it', () => {
    render(
      <LanguageProvider initialLanguage="en-XA">
        <CancelButtonText />
      </LanguageProvider>,
    );
    // Found without waiting, so a provider given `initialLanguage` draws at once. The pattern
    // wants brackets around the accented word and a space before the padding.
    expect(screen.getByText(/^\[Çáñçéļ .*\]$/)).toBeTruthy();
  });

  // The pseudo-language counts just as the phone's first language: ['fr-FR', 'en-XA'] gives plain
  // English, although a real language in second place would be taken. A stored 'en-XA' is passed
  // over, and the phone's 'hi-IN' decides.
  it.each<[string, string | undefined, readonly string[], RegExp | string]>([
    ['is shown on a phone set to it', undefined, ['en-XA', 'hi-IN'], /^\[Çáñçéļ .*\]$/],
    ['is shown for Android’s form of the tag', undefined, ['en_XA'], /^\[Çáñçéļ .*\]$/],
    ['is not taken from a later language of the phone', undefined, ['fr-FR', 'en-XA'], 'Cancel'],
    ['is never taken from the store', 'en-XA', ['hi-IN'], CANCEL.hi],
    ['gives way to a stored choice', 'ta', ['en-XA'], CANCEL.ta],
  ])('%s', async (_case, stored, phone, expected) => {
    languageSettingFake.stored = stored;
    languageSettingFake.phoneLanguages = phone;
    startApp();
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});
