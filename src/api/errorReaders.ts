/**
 * The readers of a failed call: what the screens show. Every user-facing
 * error text of a server call comes from `getErrorMessage`.
 */
import { isApiError, isPassingFailure } from './apiError';
import { isNonEmptyText, isRecord } from './untrusted';

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
const TIMEOUT_MESSAGE = 'The server took too long to respond. Please try again.';
const UNREACHABLE_MESSAGE = 'Cannot reach the server. Check your internet connection.';
export const OFFLINE_MESSAGE = "You're offline. Quelto Rider will refresh when you're back online.";
export const NOT_ANSWERING_MESSAGE = "Quelto is not answering right now. We'll keep trying.";

/** The one text a screen shows for a failed server call. */
export function getErrorMessage(error: unknown): string {
  if (!isApiError(error)) {
    return GENERIC_MESSAGE;
  }
  if (!error.answered) {
    return error.timedOut ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE;
  }
  const message = isRecord(error.body) ? error.body.message : undefined;
  if (isNonEmptyText(message)) {
    return message;
  }
  return `Something went wrong (${error.status}). Please try again.`;
}

/**
 * The text of a failed read, which the app tries again by itself: with the
 * phone offline, that it will refresh once back online; with the phone online
 * and no answer (time-out, refused connection) or a server fault (5xx), that
 * the server is silent, not the phone; otherwise the server's own word.
 */
export function getReadErrorMessage(error: unknown, online: boolean): string {
  if (!online) {
    return OFFLINE_MESSAGE;
  }
  if (isApiError(error) && (!error.answered || (error.status ?? 0) >= 500)) {
    return NOT_ANSWERING_MESSAGE;
  }
  return getErrorMessage(error);
}

/** Field name → first message, from the answer's `details`; members named "_…" are not fields. */
export function getFieldErrors(error: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isApiError(error) || !error.answered || !isRecord(error.body)) {
    return fields;
  }
  const details = error.body.details;
  if (!isRecord(details)) {
    return fields;
  }
  for (const [name, value] of Object.entries(details)) {
    if (name.startsWith('_') || !Array.isArray(value)) {
      continue;
    }
    const first: unknown = value[0];
    if (typeof first === 'string') {
      fields[name] = first;
    }
  }
  return fields;
}

/**
 * The phone number the server wants verified before it signs the rider in:
 * undefined when there is no such demand, the empty text when the demand
 * names no number (the typed one is meant).
 */
export function otpRequiredPhone(error: unknown): string | undefined {
  if (!isApiError(error) || !error.answered || error.status !== 428 || !isRecord(error.body)) {
    return undefined;
  }
  const details = error.body.details;
  if (!isRecord(details) || details.code !== 'otp_required') {
    return undefined;
  }
  return typeof details.phone === 'string' ? details.phone : '';
}

/**
 * The server read the request and turned it down (a wrong code, say): the same
 * request sent again would be turned down again. Not a lost answer, a time-out,
 * a server fault or a passing limit, after which the same request may pass.
 */
export function isRefusal(error: unknown): boolean {
  return isApiError(error) && !isPassingFailure(error);
}
