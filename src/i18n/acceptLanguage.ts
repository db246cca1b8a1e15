/**
 * How the app names the rider's language to its server: on every API
 * request as `Accept-Language` ("hi-IN, en;q=0.5": the language as spoken in
 * India, English where the server has no text of it), and on the pay page's
 * address as `lang`. The server then writes its own texts (refusals, notes,
 * notices, plans, the pay page) in that language.
 */
import { DEFAULT_LANGUAGE, isLanguage } from './languages';
import type { Language } from './languages';

/** The language the server is asked for; the pseudo-language of the layout tests asks for English. */
export function serverLanguage(shown: string | undefined): Language {
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}

export function acceptLanguageHeader(language: Language): string {
  return language === DEFAULT_LANGUAGE ? 'en-IN, en;q=0.5' : `${language}-IN, en;q=0.5`;
}
