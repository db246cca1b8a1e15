/**
 * Proves that the rider holds a mobile number. The server never sees the SMS
 * code, only the ID token that a confirmed code yields; the app keeps no
 * session with the verification service and signs out of it as soon as it
 * holds the token. Every failure carries one of this module's fixed texts,
 * in the language shown when it failed, which the OTP dialog shows unchanged.
 * Nothing here is logged.
 */
import { isRecord } from '../api/untrusted';
import { t } from '../i18n/i18n';
import type { EnglishCatalog } from '../i18n/translation';
import { isVerificationAvailable, signOutOfVerification, startPhoneSignIn } from './verification';
import { tenDigits } from './signInRules';
import type { PhoneConfirmation } from './verificationTypes';

type VerificationText = keyof EnglishCatalog['verification'];

/** First match wins, so an error naming both "network" and "too-many-requests" reads as row 2. */
const ERROR_TABLE: ReadonlyArray<{ keys: readonly string[]; text: VerificationText }> = [
  { keys: ['invalid-phone-number'], text: 'invalidPhone' },
  { keys: ['too-many-requests'], text: 'tooManyAttempts' },
  { keys: ['invalid-verification-code'], text: 'wrongCode' },
  { keys: ['session-expired', 'code-expired'], text: 'codeExpired' },
  { keys: ['quota-exceeded'], text: 'quotaExceeded' },
  { keys: ['network'], text: 'noInternet' },
];

/** The message for a verification client's error code text (empty when it had none). */
export function verificationMessage(codeText: string): string {
  const row = ERROR_TABLE.find(({ keys }) => keys.some((key) => codeText.includes(key)));
  const text: VerificationText = row ? row.text : 'sendFailed';
  return t(($) => $.verification[text]);
}

/** The code text of a client error; anything without a text `code` counts as empty. */
function errorCodeText(error: unknown): string {
  return isRecord(error) && typeof error.code === 'string' ? error.code : '';
}

function failWith(error: unknown): Error {
  return new Error(verificationMessage(errorCodeText(error)));
}

/** A number as an Indian mobile number in E.164: its last 10 digits (or all, if fewer) after "+91". */
export function toE164(phone: string): string {
  return `+91${tenDigits(phone)}`;
}

/** One sent code, waiting to be confirmed. The dialog keeps only the newest. */
export interface PendingVerification {
  /** Resolves with the ID token of the verified number. */
  confirm(code: string): Promise<string>;
}

async function confirmWith(confirmation: PhoneConfirmation, typed: string): Promise<string> {
  let token: string;
  try {
    const user = await confirmation.confirm(typed.trim());
    if (!user) throw new Error('no user');
    token = await user.getIdToken(true);
  } catch (error) {
    throw failWith(error);
  }
  try {
    await signOutOfVerification();
  } catch {
    // The token is already issued; a lingering verification session harms nothing.
  }
  return token;
}

/** Sends an SMS code to `phone` (any form that `toE164` accepts). */
export async function sendOtp(phone: string): Promise<PendingVerification> {
  if (!isVerificationAvailable()) throw new Error(t(($) => $.verification.unavailable));
  let confirmation: PhoneConfirmation;
  try {
    confirmation = await startPhoneSignIn(toE164(phone));
  } catch (error) {
    throw failWith(error);
  }
  return { confirm: (code) => confirmWith(confirmation, code) };
}
