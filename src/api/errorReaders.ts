/**
 * The readers of a failed call: what the screens show. Every user-facing
 * error text of a server call comes from `getErrorMessage`.
 */
import { t } from '../i18n/i18n';
import { isApiError, isPassingFailure } from './apiError';
import { isNonEmptyText, isRecord } from './untrusted';

/**
 * The one text a screen shows for a failed server call: the server's own
 * message as it arrives, else the app's text in the language shown now.
 */
export function getErrorMessage(error: unknown): string {
  if (!isApiError(error)) {
    return t(($) => $.errors.generic);
  }
  if (!error.answered) {
    return error.timedOut ? t(($) => $.errors.timeout) : t(($) => $.errors.unreachable);
  }
  const message = isRecord(error.body) ? error.body.message : undefined;
  if (isNonEmptyText(message)) {
    return message;
  }
  return t(($) => $.errors.withStatus, { status: String(error.status) });
}

/** That the phone is offline and the screen refreshes once it is back, in the language shown now. */
export function offlineMessage(): string {
  return t(($) => $.errors.offline);
}

/**
 * The text of a failed read, which the app tries again by itself: with the
 * phone offline, that it will refresh once back online; with the phone online
 * and no answer (time-out, refused connection) or a server fault (5xx), that
 * the server is silent, not the phone; otherwise the server's own word.
 */
export function getReadErrorMessage(error: unknown, online: boolean): string {
  if (!online) {
    return offlineMessage();
  }
  if (isApiError(error) && (!error.answered || (error.status ?? 0) >= 500)) {
    return t(($) => $.errors.notAnswering);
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
