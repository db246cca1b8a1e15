/**
 * Starting values and input rules of the wallet sheets. The sheets leave
 * minimum, maximum and balance to the server; the one check of their own is
 * that cash handed in is not more than the cash owed.
 */
import type { PayoutAccount, Wallet, WithdrawMethod } from '../api/records';
import { t } from '../i18n/i18n';
import { money } from '../ui/formats';

/** Keeps only the decimal digits (account numbers): "1234 5678-90" becomes "1234567890". */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * What an amount field keeps of a typed or pasted text: its whole rupees.
 * Grouping commas, spaces and a "₹" or "Rs." go; a decimal point ends the
 * rupees, so paise are dropped rather than run into them ("1,500.00" keeps
 * 1500, "₹99.50" keeps 99). The point itself stays at the end, so that digits
 * typed after it are dropped too instead of joining the rupees.
 */
export function wholeRupeesText(text: string): string {
  const first = text.search(/[0-9]/);
  if (first < 0) return '';
  // A point right before the first digit is a decimal point (".50"), unless it
  // closes an abbreviation ("Rs.50").
  const paiseOnly = /(^|[^A-Za-z])\.\s*$/.test(text.slice(0, first));
  const rest = text.slice(first);
  const point = rest.indexOf('.');
  const rupees = paiseOnly ? '0' : digitsOnly(point < 0 ? rest : rest.slice(0, point));
  const hasPoint = paiseOnly || point >= 0;
  // One leading zero at most: "0734" is 734.
  return `${rupees.replace(/^0+(?=\d)/, '')}${hasPoint ? '.' : ''}`;
}

/** The IFSC field shows and sends upper case only. */
export function upperIfsc(text: string): string {
  return text.toUpperCase();
}

/** An amount field read as whole rupees; an empty field reads as 0. */
export function amountOf(text: string): number {
  const digits = digitsOnly(wholeRupeesText(text));
  return digits === '' ? 0 : Number(digits);
}

export interface WithdrawStart {
  /** Neither a UPI id nor a bank account: the sheet asks for an account first. */
  needsAccount: boolean;
  upi: string;
  bankNumber: string;
  amountText: string;
  method: WithdrawMethod;
}

/** An absent wallet (its load failed) counts as a balance of 0 without an account. */
export function withdrawStart(wallet: Wallet | undefined): WithdrawStart {
  const upi = wallet?.account?.upi ?? '';
  const bankNumber = wallet?.account?.bankNumber ?? '';
  const balance = wallet?.balance ?? 0;
  return {
    needsAccount: upi === '' && bankNumber === '',
    upi,
    bankNumber,
    // Rounded down, so the field never starts above what can be paid out.
    amountText: String(Math.max(0, Math.floor(balance))),
    method: upi !== '' ? 'upi' : 'bank',
  };
}

/** The four fields of the account sheet; absent ones start empty. */
export function accountStart(account: Partial<PayoutAccount> | undefined): PayoutAccount {
  return {
    upi: account?.upi ?? '',
    bankHolder: account?.bankHolder ?? '',
    bankNumber: account?.bankNumber ?? '',
    bankIfsc: account?.bankIfsc ?? '',
  };
}

/** The owed cash rounded to a whole rupee, halves up. */
export function cashStartText(pending: number): string {
  return String(Math.max(0, Math.round(pending)));
}

/** What the cash sheet sends: the typed amount, or, when that reads 0, the owed cash unrounded. */
export function cashAmount(amountText: string, pending: number): number {
  const typed = amountOf(amountText);
  return typed === 0 ? pending : typed;
}

/**
 * Why the cash sheet will not record `amountText`, or empty when it may. More
 * than is owed is refused: a slip or a paste must not record cash never handed
 * in. The owed cash rounded to the rupee, as the field starts, is allowed.
 */
export function cashRefusal(amountText: string, pending: number): string {
  const owed = Math.max(0, Math.round(pending));
  return amountOf(amountText) > owed ? t(($) => $.cashSheet.tooMuch, { amount: money(owed) }) : '';
}

/** The outline button of the wallet header says "Edit account" once either payout target is set. */
export function hasPayoutAccount(account: Partial<PayoutAccount> | undefined): boolean {
  return Boolean(account?.upi) || Boolean(account?.bankNumber);
}
