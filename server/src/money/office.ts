import type { Context } from '../context';
import { fieldError } from '../errors';
import { formatRupees, nowIso } from '../util';
import { addTxn, cashToHandIn, cashWaitingForOffice, ensureWallet, type TxnKind } from './wallet';
import { phrase } from '../i18n/phrases';

/* The office's side of the money: cash riders hand in, and the withdrawals it pays out. */

/**
 * Records cash handed in at the office, as a pending entry. What is owed drops only when the
 * office confirms it (`settleOfficeWork`); hand-ins still waiting for that count as made (they are
 * not part of the cash to hand in), so the rider cannot hand in the same cash twice.
 */
export function recordCashSubmit(ctx: Context, riderId: string, amount: number | undefined): void {
  ctx.db.transaction(() => {
    const w = ensureWallet(ctx, riderId);
    const waiting = cashWaitingForOffice(ctx, riderId);
    const outstanding = cashToHandIn(ctx, riderId, w.cod_pending);
    if (amount !== undefined && amount <= 0)
      throw fieldError('amount', phrase('money.handInAmount'));
    if (outstanding <= 0) {
      throw fieldError(
        'amount',
        waiting > 0 ? phrase('money.handInWaiting') : phrase('money.nothingToHandIn'),
      );
    }
    const paise = amount ?? outstanding;
    if (paise > outstanding) {
      throw fieldError(
        'amount',
        waiting > 0
          ? phrase('money.leftWhileConfirming', {
              amount: formatRupees(outstanding),
              waiting: formatRupees(waiting),
            })
          : phrase('money.oweOnly', { amount: formatRupees(outstanding) }),
      );
    }
    addTxn(ctx, {
      riderId,
      kind: 'cash_submit',
      amount: paise,
      status: 'pending',
      noteText: phrase('notes.handedIn'),
      at: ctx.now(),
    });
  })();
}

/**
 * The office's side: confirms pending cash hand-ins and pays pending withdrawals made before
 * `before`. A hand-in larger than what is still owed is rejected rather than driving it negative.
 */
export function settleOfficeWork(ctx: Context, before: number): number {
  return ctx.db.transaction(() => {
    const pending = ctx.db
      .prepare(
        `SELECT id, rider_id, kind, amount FROM wallet_txns
         WHERE status = 'pending' AND kind IN ('cash_submit', 'withdrawal') AND created_at <= ?
         ORDER BY created_at`,
      )
      .all(nowIso(before)) as { id: string; rider_id: string; kind: TxnKind; amount: number }[];
    const setStatus = ctx.db.prepare('UPDATE wallet_txns SET status = ? WHERE id = ?');
    for (const txn of pending) {
      const w = ensureWallet(ctx, txn.rider_id);
      if (txn.kind === 'withdrawal') {
        ctx.db
          .prepare('UPDATE wallets SET pending_withdraw = pending_withdraw - ? WHERE rider_id = ?')
          .run(txn.amount, txn.rider_id);
        setStatus.run('paid', txn.id);
      } else if (txn.amount <= w.cod_pending) {
        ctx.db
          .prepare('UPDATE wallets SET cod_pending = cod_pending - ? WHERE rider_id = ?')
          .run(txn.amount, txn.rider_id);
        setStatus.run('confirmed', txn.id);
      } else {
        setStatus.run('rejected', txn.id);
      }
    }
    return pending.length;
  })();
}
