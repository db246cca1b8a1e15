/**
 * Jest fake of the language-setting adapter: an in-memory store and phone
 * languages that a test sets. Call `languageSettingFake.reset()` in
 * `beforeEach`; `failNextRead()`/`failNextWrite()` make the store refuse once.
 */
import type { LanguageSettingAdapter } from '../languageSettingTypes';

let stored: string | undefined;
let phone: readonly string[] = ['en-IN'];
let shown: string | undefined;
let readFails = false;
let writeFails = false;

export const languageSettingFake = {
  get stored(): string | undefined {
    return stored;
  },
  set stored(language: string | undefined) {
    stored = language;
  },
  set phoneLanguages(tags: readonly string[]) {
    phone = tags;
  },
  /** The language last reported as shown. */
  get shown(): string | undefined {
    return shown;
  },
  failNextRead(): void {
    readFails = true;
  },
  failNextWrite(): void {
    writeFails = true;
  },
  reset(): void {
    stored = undefined;
    phone = ['en-IN'];
    shown = undefined;
    readFails = false;
    writeFails = false;
  },
};

export const readStoredLanguage: LanguageSettingAdapter['readStoredLanguage'] = async () => {
  if (readFails) {
    readFails = false;
    throw new Error('storage refused the read');
  }
  return stored;
};

export const storeLanguage: LanguageSettingAdapter['storeLanguage'] = async (language) => {
  if (writeFails) {
    writeFails = false;
    throw new Error('storage refused the write');
  }
  stored = language;
};

export const phoneLanguages: LanguageSettingAdapter['phoneLanguages'] = () => phone;

export const markShownLanguage: LanguageSettingAdapter['markShownLanguage'] = (language) => {
  shown = language;
};
