/**
 * Starting values and input rules of the wallet sheets. The sheets check no
 * amounts: minimum, maximum and balance are the server's to refuse.
 */
import type { PayoutAccount, Wallet, WithdrawMethod } from '../api/records';

/** Keeps only the decimal digits: a pasted "1,500" becomes "1500". */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The IFSC field shows and sends upper case only. */
export function upperIfsc(text: string): string {
  return text.toUpperCase();
}

/** A digits-only field read as a number; an empty field reads as 0. */
export function amountOf(text: string): number {
  const digits = digitsOnly(text);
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

/** The outline button of the wallet header says "Edit account" once either payout target is set. */
export function hasPayoutAccount(account: Partial<PayoutAccount> | undefined): boolean {
  return Boolean(account?.upi) || Boolean(account?.bankNumber);
}
