/**
 * The rider's language for the whole app. On start it takes the stored
 * choice, else the phone's language when the app speaks it, else English;
 * until that is known and its catalog loaded it draws nothing, so no screen
 * shows in the wrong language for a moment. A choice applies as soon as its
 * catalog is in (at once when it already is), everywhere, without a restart
 * or a sign-out, and is stored for the next start; a store that refuses it
 * costs only the keeping. A catalog that cannot be read leaves a start in
 * English and a choice unmade.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { catalogAtHand, loadCatalog } from './catalogSource';
import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, isLanguage, languageOfPhone } from './languages';
import type { Language } from './languages';
import {
  markShownLanguage,
  phoneLanguages,
  readStoredLanguage,
  storeLanguage,
} from './languageSetting';
import { PSEUDO_LANGUAGE, isPseudoLocale, pseudoCatalog } from './pseudo';

/** A language riders choose, or the pseudo-language of the layout tests. */
export type ShownLanguage = Language | typeof PSEUDO_LANGUAGE;

/** A store that has not answered by then is taken as empty: the app must not wait on it. */
export const STORED_LANGUAGE_WAIT_MS = 1000;

export interface LanguageState {
  language: ShownLanguage;
  chooseLanguage: (language: Language) => void;
}

const LanguageContext = createContext<LanguageState | undefined>(undefined);

/** Puts the catalog of `language` into the one i18next instance if it is at hand; says whether it is in. */
function catalogIn(language: ShownLanguage): boolean {
  if (i18n.hasResourceBundle(language, 'translation')) return true;
  // The pseudo-language's catalog is made from English on first use.
  const catalog = language === PSEUDO_LANGUAGE ? pseudoCatalog() : catalogAtHand(language);
  if (catalog === undefined) return false;
  i18n.addResourceBundle(language, 'translation', catalog);
  return true;
}

/** Loads the catalog of `language` unless it is in already; false when it cannot be read. */
async function withCatalog(language: ShownLanguage): Promise<boolean> {
  if (catalogIn(language) || language === PSEUDO_LANGUAGE) return true;
  try {
    i18n.addResourceBundle(language, 'translation', await loadCatalog(language));
    return true;
  } catch {
    return false;
  }
}

/** Switches the one i18next instance to a language whose catalog is in. */
function applyLanguage(language: ShownLanguage): void {
  void i18n.changeLanguage(language);
}

/** The phone's language when the app speaks it; the pseudo-language when the phone is set to it. */
function languageOfThisPhone(): ShownLanguage {
  const tags = phoneLanguages();
  return isPseudoLocale(tags[0]) ? PSEUDO_LANGUAGE : languageOfPhone(tags);
}

/** The stored choice if it names a language the app speaks, else the phone's. */
async function startLanguage(): Promise<ShownLanguage> {
  const phone = languageOfThisPhone;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), STORED_LANGUAGE_WAIT_MS);
  });
  try {
    const stored = await Promise.race([readStoredLanguage(), late]);
    return isLanguage(stored) ? stored : phone();
  } catch {
    return phone();
  } finally {
    clearTimeout(timer);
  }
}

export interface LanguageProviderProps {
  children: ReactNode;
  /** Starts in this language without reading the stored choice (tests, the pseudo-language). */
  initialLanguage?: ShownLanguage;
}

export function LanguageProvider({ children, initialLanguage }: LanguageProviderProps) {
  const [language, setLanguage] = useState<ShownLanguage | undefined>(() => {
    if (initialLanguage === undefined || !catalogIn(initialLanguage)) return undefined;
    applyLanguage(initialLanguage);
    return initialLanguage;
  });
  // The latest choice: a catalog that arrives after a later choice is not applied.
  const chosen = useRef(0);

  useEffect(() => {
    if (initialLanguage !== undefined && catalogIn(initialLanguage)) return;
    let current = true;
    void (async () => {
      const wanted = initialLanguage ?? (await startLanguage());
      const found = (await withCatalog(wanted)) ? wanted : DEFAULT_LANGUAGE;
      if (!current) return;
      applyLanguage(found);
      setLanguage(found);
    })();
    return () => {
      current = false;
    };
  }, [initialLanguage]);

  useEffect(() => {
    if (language !== undefined) markShownLanguage(language);
  }, [language]);

  const chooseLanguage = useCallback((next: Language) => {
    const choice = ++chosen.current;
    const apply = () => {
      applyLanguage(next);
      setLanguage(next);
      storeLanguage(next).catch(() => undefined);
    };
    if (catalogIn(next)) {
      apply();
      return;
    }
    void withCatalog(next).then((loaded) => {
      if (loaded && choice === chosen.current) apply();
    });
  }, []);

  const state = useMemo(
    () => (language === undefined ? undefined : { language, chooseLanguage }),
    [language, chooseLanguage],
  );

  if (state === undefined) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>
    </I18nextProvider>
  );
}

export function useLanguage(): LanguageState {
  const state = useContext(LanguageContext);
  if (!state) throw new Error('useLanguage must be used inside <LanguageProvider>');
  return state;
}
