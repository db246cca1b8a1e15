/**
 * The rider's language for the whole app. On start it takes the stored
 * choice, else the phone's language when the app speaks it, else English;
 * until that is known it draws nothing, so no screen shows in the wrong
 * language for a moment. A choice applies at once, everywhere, without a
 * restart or a sign-out, and is stored for the next start; a store that
 * refuses it costs only the keeping.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from './i18n';
import { isLanguage, languageOfPhone } from './languages';
import type { Language } from './languages';
import {
  markShownLanguage,
  phoneLanguages,
  readStoredLanguage,
  storeLanguage,
} from './languageSetting';
import { PSEUDO_LANGUAGE, pseudoCatalog } from './pseudo';

/** A language riders choose, or the pseudo-language of the layout tests. */
export type ShownLanguage = Language | typeof PSEUDO_LANGUAGE;

/** A store that has not answered by then is taken as empty: the app must not wait on it. */
export const STORED_LANGUAGE_WAIT_MS = 1000;

export interface LanguageState {
  language: ShownLanguage;
  chooseLanguage: (language: Language) => void;
}

const LanguageContext = createContext<LanguageState | undefined>(undefined);

/** Switches the one i18next instance; the pseudo-language's catalog is made on first use. */
function applyLanguage(language: ShownLanguage): void {
  if (language === PSEUDO_LANGUAGE && !i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', pseudoCatalog());
  }
  void i18n.changeLanguage(language);
}

/** The stored choice if it names a language the app speaks, else the phone's. */
async function startLanguage(): Promise<Language> {
  const phone = () => languageOfPhone(phoneLanguages());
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
    if (initialLanguage !== undefined) applyLanguage(initialLanguage);
    return initialLanguage;
  });

  useEffect(() => {
    if (initialLanguage !== undefined) return;
    let current = true;
    void startLanguage().then((found) => {
      if (!current) return;
      applyLanguage(found);
      setLanguage(found);
    });
    return () => {
      current = false;
    };
  }, [initialLanguage]);

  useEffect(() => {
    if (language !== undefined) markShownLanguage(language);
  }, [language]);

  const chooseLanguage = useCallback((next: Language) => {
    applyLanguage(next);
    setLanguage(next);
    storeLanguage(next).catch(() => undefined);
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
