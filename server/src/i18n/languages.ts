/*
 * The languages the server answers in, and how a request names one: the app sends the rider's
 * language as `Accept-Language` ("hi-IN, en;q=0.5"), the pay page's address as `?lang=hi`. Anything
 * else, or nothing, is answered in English.
 */

export const SERVER_LANGUAGES = ['en', 'hi', 'kn', 'ta', 'te', 'bn', 'or', 'ml', 'mr'] as const;

export type ServerLanguage = (typeof SERVER_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: ServerLanguage = 'en';

export function isServerLanguage(value: unknown): value is ServerLanguage {
  return typeof value === 'string' && (SERVER_LANGUAGES as readonly string[]).includes(value);
}

/** "hi" of "hi-IN", "HI" or "hi_IN". */
function primarySubtag(tag: string): string {
  return tag.trim().split(/[-_]/)[0].toLowerCase();
}

/** A language named on its own (`?lang=kn`, "kn-IN"), or undefined when the server has none of it. */
export function namedLanguage(tag: unknown): ServerLanguage | undefined {
  if (typeof tag !== 'string') return undefined;
  const language = primarySubtag(tag);
  return isServerLanguage(language) ? language : undefined;
}

/**
 * The language to answer an `Accept-Language` in: of the languages it lists that the server has,
 * the one of the highest weight (the first of equal weights); English when it lists none of them.
 * A weight of 0 refuses a language; `*` adds nothing, since English is the fallback anyway.
 */
export function acceptedLanguage(header: string | undefined): ServerLanguage {
  if (!header) return FALLBACK_LANGUAGE;
  let best: { language: ServerLanguage; weight: number } | undefined;
  for (const entry of header.split(',')) {
    const [tag, ...params] = entry.split(';');
    const language = namedLanguage(tag);
    if (language === undefined) continue;
    const q = params.map((param) => param.trim()).find((param) => /^q=/i.test(param));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) continue;
    if (best === undefined || weight > best.weight) best = { language, weight };
  }
  return best?.language ?? FALLBACK_LANGUAGE;
}
