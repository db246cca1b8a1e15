/**
 * The contract of the language-setting adapter (`./languageSetting`, its
 * `.web` twin and the Jest fake): the rider's chosen language, kept on the
 * phone across restarts, and what the phone itself is set to.
 */

export interface LanguageSettingAdapter {
  /** The language last chosen, as stored (unchecked), or undefined when none was. */
  readStoredLanguage: () => Promise<string | undefined>;
  /** Keeps `language` for the next start. */
  storeLanguage: (language: string) => Promise<void>;
  /** The phone's (or browser's) languages as BCP 47 tags, most preferred first. */
  phoneLanguages: () => readonly string[];
  /** Tells the platform which language the app now shows (the page's `lang` in the browser). */
  markShownLanguage: (language: string) => void;
}
