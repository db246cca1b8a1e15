import type { PayoutAccount } from '../../../src/api/records';
import type { Context } from '../context';
import { fieldError, HttpError } from '../errors';
import { formatRupees } from '../util';
import { addTxn, ensureWallet } from './wallet';

/* What a rider draws from the balance, and where it goes. */

/** Asks the office to pay out: moves the amount from the balance to the pending withdrawals. */
export function requestWithdrawal(
  ctx: Context,
  riderId: string,
  amountRupees: number,
  method: 'upi' | 'bank',
): void {
  ctx.db.transaction(() => {
    const w = ensureWallet(ctx, riderId);
    if (!Number.isInteger(amountRupees) || amountRupees <= 0) {
      throw fieldError('amount', 'Enter the amount in whole rupees.');
    }
    const amount = amountRupees * 100;
    if (amount < w.min_withdraw) {
      throw fieldError('amount', `The smallest withdrawal is ${formatRupees(w.min_withdraw)}.`);
    }
    if (amount > w.balance) {
      throw fieldError(
        'amount',
        w.balance < w.min_withdraw
          ? `Your balance is below the smallest withdrawal of ${formatRupees(w.min_withdraw)}.`
          : `You can withdraw at most ${formatRupees(Math.floor(w.balance / 100) * 100)}.`,
      );
    }
    const to = method === 'upi' ? w.upi : w.bank_number;
    if (to === '') {
      throw fieldError(
        'method',
        method === 'upi'
          ? 'Add your UPI id before withdrawing to UPI.'
          : 'Add your bank account before withdrawing to the bank.',
      );
    }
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
      note: method === 'upi' ? `To UPI ${to}` : `To bank account ending ${to.slice(-4)}`,
      method,
      at: ctx.now(),
    });
  })();
}

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export function savePayoutAccount(ctx: Context, riderId: string, account: PayoutAccount): void {
  const upi = account.upi.trim();
  const bankHolder = account.bankHolder.trim();
  const bankNumber = account.bankNumber.trim();
  const bankIfsc = account.bankIfsc.trim().toUpperCase();
  const details: Record<string, string[]> = {};
  if (upi !== '' && !UPI_ID.test(upi)) details.upi = ['Enter a UPI id like name@bank.'];
  if (bankNumber !== '' && !/^\d{6,20}$/.test(bankNumber)) {
    details.bankNumber = ['Enter the account number in digits (6 to 20).'];
  }
  if (bankIfsc !== '' && !IFSC.test(bankIfsc)) {
    details.bankIfsc = ['Enter an IFSC code like HDFC0001234 (11 characters).'];
  }
  const first = Object.values(details)[0];
  if (first) throw new HttpError(400, first[0], details);
  ctx.db.transaction(() => {
    ensureWallet(ctx, riderId);
    ctx.db
      .prepare(
        'UPDATE wallets SET upi = ?, bank_holder = ?, bank_number = ?, bank_ifsc = ? WHERE rider_id = ?',
      )
      .run(upi, bankHolder, bankNumber, bankIfsc, riderId);
  })();
}
