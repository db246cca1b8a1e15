/**
 * Input rules of the sign-in, code and password reset pages: plain functions,
 * no React. Their texts are in the language shown when they are called.
 */
import { t } from '../i18n/i18n';

const NON_DIGITS = /[^0-9]/g;

/** The typed SMS code: ASCII digits only, the first 6 of them. */
export function otpDigits(text: string): string {
  return text.replace(NON_DIGITS, '').slice(0, 6);
}

/** The number with every non-digit removed, of which the last 10 digits (all, if fewer). */
export function tenDigits(phone: string): string {
  return phone.replace(NON_DIGITS, '').slice(-10);
}

/** An Indian mobile number: exactly ten digits, the first 6, 7, 8 or 9. */
function isIndianMobile(digits: string): boolean {
  return /^[6-9][0-9]{9}$/.test(digits);
}

/** The code dialog's lead line for `phone`: the sending flag changes it, a failed send does not. */
export function otpLeadLine(phone: string, sending: boolean): string {
  const digits = tenDigits(phone);
  return sending
    ? t(($) => $.otp.sending, { phone: digits })
    : t(($) => $.otp.sent, { phone: digits });
}

export interface LoginFieldErrors {
  identifier?: string;
  password?: string;
}

/** Local checks of the sign-in form. The password is not trimmed: spaces are a password. */
export function loginFieldErrors(identifier: string, password: string): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  if (identifier.trim().length < 3) errors.identifier = t(($) => $.signIn.identifierMissing);
  if (password === '') errors.password = t(($) => $.signIn.passwordMissing);
  return errors;
}

/**
 * The field messages of a refused sign-in that say something the banner does
 * not: a server may put its one message both in the banner's text and under a
 * field ("Wrong mobile number, e-mail or password."), and the rider should
 * read it once, in the banner, which speaks for both fields.
 */
export function fieldErrorsBesides(errors: LoginFieldErrors, message: string): LoginFieldErrors {
  const kept: LoginFieldErrors = {};
  if (errors.identifier && errors.identifier !== message) kept.identifier = errors.identifier;
  if (errors.password && errors.password !== message) kept.password = errors.password;
  return kept;
}

/** The first failing check of the reset form, in order, or undefined when all pass. */
export function resetPasswordProblem(
  phone: string,
  newPassword: string,
  repeat: string,
): string | undefined {
  if (!isIndianMobile(tenDigits(phone))) return t(($) => $.forgotPassword.invalidPhone);
  if (newPassword.length < 6) return t(($) => $.forgotPassword.passwordTooShort);
  if (newPassword !== repeat) return t(($) => $.forgotPassword.passwordsDiffer);
  return undefined;
}
