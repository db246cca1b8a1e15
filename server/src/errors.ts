/** Field messages: each member names an input and holds a list of texts (the first is shown). */
export type FieldMessages = Record<string, string[]>;

/**
 * A refusal that reaches the client as an `ErrorBody`. Its `message` is written for the rider:
 * the app shows it unchanged.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function fieldError(field: string, message: string, statusCode = 400): HttpError {
  return new HttpError(statusCode, message, { [field]: [message] });
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export function conflict(message: string): HttpError {
  return new HttpError(409, message);
}
