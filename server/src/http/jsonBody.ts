import { HttpError } from '../errors';
import { phrase } from '../i18n/phrases';

/*
 * Request bodies are JSON objects a level or two deep. A body nested far deeper is refused before
 * it is parsed: whatever walks a parsed body by recursion (the fingerprint of an idempotent
 * request, for one) would otherwise run out of stack on it and fail with a 500.
 */

/** Far above any body the app sends (two levels), far below what a recursion can take. */
export const MAX_BODY_DEPTH = 32;

/** The deepest nesting of arrays and objects in JSON text, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** A JSON body, refused with 400 when it is not JSON or nested too deep; empty counts as none. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestingDepth(text) > MAX_BODY_DEPTH) throw new HttpError(400, phrase('errors.bodyTooDeep'));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, phrase('errors.invalidJson'));
  }
}
