/* The demo rider's money: a passbook with every kind and state of entry, for the wallet screens. */

import type { Context } from '../context';
import { DAY_MS } from '../util';
import { addTxn, ensureWallet, type TxnKind } from '../money/wallet';
import { phrase, type Phrase } from '../i18n/phrases';

/** Every kind and state of passbook entry, with a wallet that adds up. */
export function seedRaviMoney(ctx: Context, riderId: string, now: number): void {
  const HOUR = 60 * 60 * 1000;
  // Amounts are paise and never negative, as the table checks; whether money comes or goes follows
  // from the kind.
  const entry = (
    kind: TxnKind,
    amount: number,
    status: string,
    noteText: Phrase,
    at: number,
    method?: string,
  ) => addTxn(ctx, { riderId, kind, amount, status, noteText, at, method });
  const toUpi = phrase('notes.toUpi', { upi: 'ravi.kumar@okaxis' });
  const handedIn = phrase('notes.handedIn');

  entry('bonus', 10000, 'completed', phrase('notes.peakBonus'), now - 3 * DAY_MS);
  entry('adjustment', 2500, 'completed', phrase('notes.fuelCorrection'), now - 6 * DAY_MS);
  entry('withdrawal', 50000, 'paid', toUpi, now - 4 * DAY_MS, 'upi');
  entry('withdrawal', 20000, 'rejected', phrase('notes.bankMismatch'), now - 5 * DAY_MS, 'bank');
  entry('withdrawal', 30000, 'pending', toUpi, now - 20 * HOUR, 'upi');

  const wallet = ensureWallet(ctx, riderId);
  const target = 124000; // cash still owed after what the office has confirmed
  // With 300300 collected, 176300 counts as handed in. With less than the target collected it is
  // 0, and no confirmed entry is made.
  const confirmed = Math.max(0, wallet.cod_collected - target);
  // Half, rounded to whole rupees: 176300 gives 88200, leaving 88100 for the second entry.
  const first = Math.round(confirmed / 2 / 100) * 100;
  if (first > 0) entry('cash_submit', first, 'confirmed', handedIn, now - 7 * DAY_MS);
  // Nothing is left when the first took it all, as with 100 paise.
  if (confirmed - first > 0) {
    entry('cash_submit', confirmed - first, 'confirmed', handedIn, now - 2 * DAY_MS);
  }
  entry('cash_submit', 15000, 'rejected', phrase('notes.cashMismatch'), now - 4 * DAY_MS);
  entry('cash_submit', 40000, 'pending', handedIn, now - 2 * HOUR);

  // The figures repeat the entries above, so change both together. The rejected withdrawal is left
  // out; the pending one has left the balance and stands in `pending_withdraw`. Only confirmed
  // hand-ins lower `cod_pending`, so the pending 40000 still counts as owed.
  ctx.db
    .prepare(
      `UPDATE wallets SET balance = balance + 10000 + 2500 - 50000 - 30000,
         lifetime_earned = lifetime_earned + 10000 + 2500, pending_withdraw = 30000,
         cod_pending = cod_pending - ?, upi = 'ravi.kumar@okaxis', bank_holder = 'Ravi Kumar',
         bank_number = '50100234567891', bank_ifsc = 'HDFC0001234'
       WHERE rider_id = ?`,
    )
    .run(confirmed, riderId);
}
