/**
 * Starting values and input rules of the wallet sheets. The sheets leave
 * minimum, maximum and balance to the server; the one check of their own is
 * that cash handed in is not more than the cash owed. Amounts keep their
 * paise: typed, read and compared as whole paise, sent as exactly the rupees
 * typed.
 */
import type { PayoutAccount, Wallet, WithdrawMethod } from '../api/records';
import { t } from '../i18n/i18n';
import { fromPaise, toPaise } from '../api/paise';
import { exactMoney } from '../ui/formats';

/** Keeps only the decimal digits (account numbers): "1234 5678-90" becomes "1234567890". */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * What an amount field keeps of a typed or pasted text: rupees and up to two
 * digits of paise. Grouping commas, spaces and a "₹" or "Rs." go ("1,500.00"
 * keeps 1500.00, "₹99.50" keeps 99.50); a third digit of paise is dropped
 * rather than shifting the others ("10.756" keeps 10.75). A point typed last
 * stays, so that the paise can follow it.
 */
export function amountText(text: string): string {
  const first = text.search(/[0-9]/);
  if (first < 0) return '';
  // A point right before the first digit is a decimal point (".50"), unless it
  // closes an abbreviation ("Rs.50").
  const paiseOnly = /(^|[^A-Za-z])\.\s*$/.test(text.slice(0, first));
  const rest = text.slice(first);
  const point = paiseOnly ? 0 : rest.indexOf('.');
  const rupees = paiseOnly ? '0' : digitsOnly(point < 0 ? rest : rest.slice(0, point));
  const paise = point < 0 ? undefined : digitsOnly(rest.slice(paiseOnly ? 0 : point + 1));
  // One leading zero at most: "0734" is 734.
  const whole = rupees.replace(/^0+(?=\d)/, '');
  return paise === undefined ? whole : `${whole}.${paise.slice(0, 2)}`;
}

/** The IFSC field shows and sends upper case only. */
export function upperIfsc(text: string): string {
  return text.toUpperCase();
}

/**
 * An amount field read as whole paise, from its digits rather than through a
 * binary fraction ("10.75" is 1075 paise exactly); an empty field reads as 0.
 */
export function paiseOfText(text: string): number {
  const [rupees = '', paise = ''] = amountText(text).split('.');
  return Number(rupees || '0') * 100 + Number(paise.padEnd(2, '0'));
}

/** An amount field read as rupees, exactly what was typed: "10.75" is 10.75; empty is 0. */
export function amountOf(text: string): number {
  return fromPaise(paiseOfText(text));
}

/** An amount as the field writes it: "250", or with both paise digits, "250.40". */
export function amountFieldText(rupees: number): string {
  const paise = Math.max(0, toPaise(rupees));
  const fraction = paise % 100;
  const whole = String(Math.floor(paise / 100));
  return fraction === 0 ? whole : `${whole}.${String(fraction).padStart(2, '0')}`;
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

/** The cash sheet starts at what is owed, to the paisa: a rounded figure would leave paise owed. */
export function cashStartText(pending: number): string {
  return amountFieldText(pending);
}

/** What the cash sheet sends: the typed amount, or, when that reads 0, the owed cash itself. */
export function cashAmount(amountText: string, pending: number): number {
  const typed = paiseOfText(amountText);
  return typed === 0 ? pending : fromPaise(typed);
}

/**
 * Why the cash sheet will not record `amountText`, or empty when it may. More
 * than is owed is refused: a slip or a paste must not record cash never handed
 * in. Compared in paise, so that what is owed to the paisa may be handed in.
 */
export function cashRefusal(amountText: string, pending: number): string {
  const owed = Math.max(0, toPaise(pending));
  return paiseOfText(amountText) > owed
    ? t(($) => $.cashSheet.tooMuch, { amount: exactMoney(fromPaise(owed)) })
    : '';
}

/** The outline button of the wallet header says "Edit account" once either payout target is set. */
export function hasPayoutAccount(account: Partial<PayoutAccount> | undefined): boolean {
  return Boolean(account?.upi) || Boolean(account?.bankNumber);
}
