import { render } from './i18n/render';
import type { ServerLanguage } from './i18n/languages';
import type { Phrase } from './i18n/phrases';

/** Field messages: each member names an input and holds a list of texts (the first is shown). */
export type FieldMessages = Record<string, string[]>;

/**
 * A refusal that reaches the client as an `ErrorBody`. Its `message` is written for the rider
 * (the app shows it unchanged), in the language of the request: it travels as a phrase and is put
 * into words by `bodyIn`. `details` holds what is not text (the demand for phone verification);
 * `fields` the message of each refused input.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Phrase,
    readonly details?: Record<string, unknown>,
    readonly fields?: Readonly<Record<string, Phrase>>,
  ) {
    // The English words, for the log and for whoever reads the error outside an answer.
    super(render('en', text));
    this.name = 'HttpError';
  }

  /** The `ErrorBody` in the given language. */
  bodyIn(language: ServerLanguage): { message: string; details?: Record<string, unknown> } {
    const fieldMessages: FieldMessages = {};
    for (const [field, text] of Object.entries(this.fields ?? {})) {
      fieldMessages[field] = [render(language, text)];
    }
    const details = this.details || this.fields ? { ...this.details, ...fieldMessages } : undefined;
    return { message: render(language, this.text), ...(details ? { details } : {}) };
  }
}

export function fieldError(field: string, text: Phrase, statusCode = 400): HttpError {
  return new HttpError(statusCode, text, undefined, { [field]: text });
}

export function notFound(text: Phrase): HttpError {
  return new HttpError(404, text);
}

export function conflict(text: Phrase): HttpError {
  return new HttpError(409, text);
}
