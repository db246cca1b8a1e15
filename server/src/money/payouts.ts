/*
 * Takes withdrawal requests and stores the account they are paid to. A request needs a saved
 * destination, so savePayoutAccount has to come before requestWithdrawal. The money then waits in
 * pending_withdraw, beside a pending transaction, until settleOfficeWork pays it out.
 */
import type { PayoutAccount } from '../../../src/api/records';
import type { Context } from '../context';
import { fieldError, HttpError } from '../errors';
import { formatRupees } from '../util';
import { addTxn, ensureWallet } from './wallet';
import { phrase, type Phrase } from '../i18n/phrases';

/* What a rider draws from the balance, and where it goes. */

/**
 * Asks the office to pay out `amount` paise: moves it from the balance to the pending
 * withdrawals. Paise are allowed, so that a balance such as ₹734.99 can be drawn in full.
 */
export function requestWithdrawal(
  ctx: Context,
  riderId: string,
  amount: number,
  method: 'upi' | 'bank',
): void {
  // The checks, the wallet update and the transaction entry share one database transaction, so a
  // refusal or failure leaves none of it behind.
  ctx.db.transaction(() => {
    const w = ensureWallet(ctx, riderId);
    if (amount <= 0) throw fieldError('amount', phrase('money.rupeesAndPaise'));
    if (amount < w.min_withdraw) {
      throw fieldError(
        'amount',
        phrase('money.smallestWithdrawal', { amount: formatRupees(w.min_withdraw) }),
      );
    }
    // The message depends on whether any withdrawal is possible. With a minimum of 10000 paise and
    // 15000 in the balance, asking for 20000 names 15000 as the most; with 5000 in the balance it
    // names the minimum instead.
    if (amount > w.balance) {
      throw fieldError(
        'amount',
        w.balance < w.min_withdraw
          ? phrase('money.balanceBelowMinimum', { amount: formatRupees(w.min_withdraw) })
          : phrase('money.withdrawAtMost', { amount: formatRupees(w.balance) }),
      );
    }
    const to = method === 'upi' ? w.upi : w.bank_number;
    if (to === '') {
      throw fieldError(
        'method',
        method === 'upi' ? phrase('money.addUpiFirst') : phrase('money.addBankFirst'),
      );
    }
    // Both columns move by the same amount, and settleOfficeWork later subtracts the entry's
    // amount from pending_withdraw, so the three must agree.
    ctx.db
      .prepare(
        'UPDATE wallets SET balance = balance - ?, pending_withdraw = pending_withdraw + ? WHERE rider_id = ?',
      )
      .run(amount, amount, riderId);
    addTxn(ctx, {
      riderId,
      kind: 'withdrawal',
      amount,
      status: 'pending',
      noteText:
        method === 'upi'
          ? phrase('notes.toUpi', { upi: to })
          : phrase('notes.toBank', { last4: to.slice(-4) }),
      method,
      at: ctx.now(),
    });
  })();
}

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * Replaces all four fields at once, so an empty one erases what was saved. Values are trimmed
 * before the checks, and the IFSC is upper-cased because its pattern takes capitals only.
 */
export function savePayoutAccount(ctx: Context, riderId: string, account: PayoutAccount): void {
  const upi = account.upi.trim();
  const bankHolder = account.bankHolder.trim();
  const bankNumber = account.bankNumber.trim();
  const bankIfsc = account.bankIfsc.trim().toUpperCase();
  const fields: Record<string, Phrase> = {};
  if (upi !== '' && !UPI_ID.test(upi)) fields.upi = phrase('money.upiFormat');
  if (bankNumber !== '' && !/^\d{6,20}$/.test(bankNumber)) {
    fields.bankNumber = phrase('money.accountNumberFormat');
  }
  if (bankIfsc !== '' && !IFSC.test(bankIfsc)) fields.bankIfsc = phrase('money.ifscFormat');
  // Every badly formed field is reported in fields, while the first, in the order checked above,
  // supplies the main message.
  const first = Object.values(fields)[0];
  if (first) throw new HttpError(400, first, undefined, fields);
  // ensureWallet comes first because the UPDATE would silently change nothing without a wallet
  // row.
  ctx.db.transaction(() => {
    ensureWallet(ctx, riderId);
    ctx.db
      .prepare(
        'UPDATE wallets SET upi = ?, bank_holder = ?, bank_number = ?, bank_ifsc = ? WHERE rider_id = ?',
      )
      .run(upi, bankHolder, bankNumber, bankIfsc, riderId);
  })();
}
