import { HttpError } from '../errors';
import { phrase, type Phrase } from '../i18n/phrases';

/*
 * Input checks for bodies and queries. Every refusal names its field and carries a message a rider
 * can read; all problems of one input are reported together, and the first becomes the `message`.
 * Members that no check names are ignored.
 */

class FieldProblem {
  constructor(readonly text: Phrase) {}
}

export type Check<T> = (value: unknown) => T;

/** Refuses the value with the given message; call from inside a check. */
export function refuse(text: Phrase): never {
  throw new FieldProblem(text);
}

type Parsed<S> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

function readFields<S extends Record<string, Check<unknown>>>(
  input: Record<string, unknown>,
  shape: S,
): Parsed<S> {
  const out: Record<string, unknown> = {};
  const fields: Record<string, Phrase> = {};
  let first: Phrase | undefined;
  for (const [name, check] of Object.entries(shape)) {
    try {
      out[name] = check(Object.hasOwn(input, name) ? input[name] : undefined);
    } catch (error) {
      if (!(error instanceof FieldProblem)) throw error;
      fields[name] = error.text;
      first ??= error.text;
    }
  }
  if (first !== undefined) throw new HttpError(400, first, undefined, fields);
  return out as Parsed<S>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON body; a request without a body counts as an empty object. */
export function readBody<S extends Record<string, Check<unknown>>>(body: unknown, shape: S) {
  if (body === undefined || body === null) return readFields({}, shape);
  if (!isPlainObject(body)) throw new HttpError(400, phrase('errors.bodyNotObject'));
  return readFields(body, shape);
}

export function readQuery<S extends Record<string, Check<unknown>>>(query: unknown, shape: S) {
  return readFields(isPlainObject(query) ? query : {}, shape);
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value) => (value === undefined ? undefined : check(value));
}

export function text(options: {
  missing: Phrase;
  max?: number;
  allowEmpty?: boolean;
}): Check<string> {
  const max = options.max ?? 500;
  return (value) => {
    if (typeof value !== 'string') refuse(options.missing);
    if (!options.allowEmpty && value.trim() === '') refuse(options.missing);
    if (value.length > max) refuse(phrase('errors.tooLong', { max }));
    return value;
  };
}

/*
 * Characters that have no place in a stored text and can make it show differently from what it
 * holds, taken from Unicode's own properties so that none is left out: controls (Cc), format
 * characters (Cf: the soft hyphen, the word joiner, invisible operators, tags and the like), every
 * default-ignorable code point (fillers, variation selectors, the Mongolian vowel separator), the
 * bidirectional controls, which can make a payee name display reversed, the line and paragraph
 * separators, and lone surrogates (Cs), which the store would turn into U+FFFD; with the `u` flag a
 * paired surrogate is one code point beyond U+FFFF, so Cs matches only a lone half. The zero-width
 * non-joiner and joiner (U+200C, U+200D) stay: Indian scripts need them to spell names.
 */
const HIDDEN_CHARACTERS =
  /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Zl}\p{Zp}\p{Cs}]/u;

export const HIDDEN_CHARACTERS_MESSAGE = phrase('errors.hiddenCharacters');

/** Whether a text holds none of the characters above: the rule for every stored free text. */
export function isPlainText(value: string): boolean {
  return !HIDDEN_CHARACTERS.test(value);
}

/**
 * A free text the server stores (a name, a payee, an account detail, a device token): `text`,
 * trimmed, and refused when what is left holds a hidden character.
 */
export function plainText(options: Parameters<typeof text>[0]): Check<string> {
  const read = text(options);
  return (value) => {
    const trimmed = read(value).trim();
    if (!isPlainText(trimmed)) refuse(HIDDEN_CHARACTERS_MESSAGE);
    return trimmed;
  };
}

export function oneOf<T extends string>(values: readonly T[], message: Phrase): Check<T> {
  return (value) => {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value))
      refuse(message);
    return value as T;
  };
}

export function finiteNumber(
  message: Phrase,
  range: { min?: number; max?: number } = {},
): Check<number> {
  return (value) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) refuse(message);
    if (range.min !== undefined && value < range.min) refuse(message);
    if (range.max !== undefined && value > range.max) refuse(message);
    return value;
  };
}

/** A whole number given as a query text ("2"), with a default when left out. */
export function queryInt(options: {
  fallback: number;
  min: number;
  max: number;
  message: Phrase;
}): Check<number> {
  return (value) => {
    if (value === undefined || value === '') return options.fallback;
    const raw = typeof value === 'number' ? String(value) : value;
    if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) refuse(options.message);
    const n = Number(raw);
    if (n < options.min || n > options.max) refuse(options.message);
    return n;
  };
}

/** `page` and `limit` of a list query: the first page of `defaultLimit` entries when left out. */
export function pageQuery(defaultLimit: number) {
  return {
    page: queryInt({ fallback: 1, min: 1, max: 10000, message: phrase('errors.pageQuery') }),
    limit: queryInt({
      fallback: defaultLimit,
      min: 1,
      max: 100,
      message: phrase('errors.limitQuery'),
    }),
  };
}
