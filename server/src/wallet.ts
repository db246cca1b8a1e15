/*
 * Keeps each rider's wallet and the ledger behind it, both in paise, and turns them into rupee
 * records for the app. A delivery adds to the balance and, for cash on delivery, to the cash owed.
 * A withdrawal request or a cash hand-in leaves a pending entry, which `settleOfficeWork` later
 * closes. The wallet row holds running totals and `wallet_txns` the history, so a change of the
 * balance writes both.
 */
import type { Earnings, PayoutAccount, Wallet, WalletTxn } from '../../src/api/records';
import type { Context } from './context';
import { preparedStatement } from './db';
import { fieldError, HttpError } from './errors';
import type { UserRow } from './riders';
import { DAY_MS, formatRupees, indiaDay, newId, nowIso, rupees, startOfIndiaDay } from './util';

export const TXN_KINDS = ['earning', 'bonus', 'adjustment', 'withdrawal', 'cash_submit'] as const;
export type TxnKind = (typeof TXN_KINDS)[number];

interface WalletRow {
  rider_id: string;
  balance: number;
  lifetime_earned: number;
  pending_withdraw: number;
  min_withdraw: number;
  /**
   * Cash the rider still owes. A confirmed hand-in lowers it, whereas nothing here lowers
   * `cod_collected`.
   */
  cod_pending: number;
  cod_collected: number;
  upi: string;
  bank_holder: string;
  bank_number: string;
  bank_ifsc: string;
}

interface TxnRow {
  id: string;
  kind: TxnKind;
  amount: number;
  status: string;
  note: string;
  km: number | null;
  created_at: string;
}

const openWallet = preparedStatement('INSERT OR IGNORE INTO wallets (rider_id) VALUES (?)');
const walletByRider = preparedStatement('SELECT * FROM wallets WHERE rider_id = ?');

/**
 * Inserts a row with only the id, leaving the other columns to the table's defaults; for a rider
 * who already has a wallet the insert is ignored. The read after it therefore finds a row, which
 * the cast relies on.
 */
export function ensureWallet(ctx: Context, riderId: string): WalletRow {
  openWallet(ctx.db).run(riderId);
  return walletByRider(ctx.db).get(riderId) as WalletRow;
}

export function walletRecord(ctx: Context, user: UserRow): Wallet {
  const w = ensureWallet(ctx, user.id);
  return {
    balance: rupees(w.balance),
    lifetimeEarned: rupees(w.lifetime_earned),
    pendingWithdraw: rupees(w.pending_withdraw),
    minWithdraw: rupees(w.min_withdraw),
    account: {
      upi: w.upi,
      bankHolder: w.bank_holder,
      bankNumber: w.bank_number,
      bankIfsc: w.bank_ifsc,
    },
    codPending: rupees(w.cod_pending),
    codCollected: rupees(w.cod_collected),
    codLimit: rupees(user.cod_limit),
  };
}

/**
 * Writes the ledger entry only; the caller adjusts the wallet totals that go with it. `amount` is
 * in paise and carries no direction: a withdrawal is booked as a positive figure, and `kind` tells
 * which way the money went.
 */
export function addTxn(
  ctx: Context,
  entry: {
    riderId: string;
    kind: TxnKind;
    amount: number;
    status: string;
    note: string;
    at: number;
    km?: number;
    orderId?: string;
    method?: string;
  },
): void {
  ctx.db
    .prepare(
      `INSERT INTO wallet_txns (id, rider_id, kind, amount, status, note, km, order_id, method, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId(),
      entry.riderId,
      entry.kind,
      entry.amount,
      entry.status,
      entry.note,
      entry.km ?? null,
      entry.orderId ?? null,
      entry.method ?? null,
      nowIso(entry.at),
    );
}

/** The rider's pay for a run, in paise: a base fare, a rate per km, and extra for a long run. */
export function deliveryEarning(km: number, redOrder: boolean): number {
  // Rounds in rupees, before the factor 100, so the pay is a whole number of rupees. A 3.2 km run
  // gives 25 + 22.4 = 47.4, so 4700 paise; with `redOrder` it is 67.4, so 6700 paise.
  return Math.round(25 + 7 * km + (redOrder ? 20 : 0)) * 100;
}

/** What booking a delivery needs to know of its order. */
export interface DeliveredOrder {
  id: string;
  orderNumber: number;
  km: number;
  redOrder: boolean;
  /** Paise. */
  total: number;
  paymentMethod: string;
}

/** Books a completed delivery: the earning, and for cash on delivery the cash now owed. */
export function creditDelivery(
  ctx: Context,
  riderId: string,
  order: DeliveredOrder,
  at: number,
): void {
  // The updates below would change nothing, without an error, for a rider who has no wallet row
  // yet.
  ensureWallet(ctx, riderId);
  const earning = deliveryEarning(order.km, order.redOrder);
  ctx.db
    .prepare(
      'UPDATE wallets SET balance = balance + ?, lifetime_earned = lifetime_earned + ? WHERE rider_id = ?',
    )
    .run(earning, earning, riderId);
  addTxn(ctx, {
    riderId,
    kind: 'earning',
    amount: earning,
    status: 'completed',
    note: `Order #${order.orderNumber}`,
    km: order.km,
    orderId: order.id,
    at,
  });
  // The rider owes the order's full total; the earning is not taken off it.
  if (order.paymentMethod === 'cod') {
    ctx.db
      .prepare(
        'UPDATE wallets SET cod_pending = cod_pending + ?, cod_collected = cod_collected + ? WHERE rider_id = ?',
      )
      .run(order.total, order.total, riderId);
  }
}

function toTxn(row: TxnRow): WalletTxn {
  return {
    _id: row.id,
    kind: row.kind,
    amount: rupees(row.amount),
    status: row.status,
    createdAt: row.created_at,
    note: row.note,
    ...(row.km !== null ? { km: row.km } : {}),
  };
}

const riderTxns = preparedStatement(
  `SELECT * FROM wallet_txns WHERE rider_id = @rider AND (@kind IS NULL OR kind = @kind)
   ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
);

export function listTxns(
  ctx: Context,
  riderId: string,
  query: { page: number; limit: number; kind?: TxnKind },
): WalletTxn[] {
  // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 entries.
  const rows = riderTxns(ctx.db).all({
    rider: riderId,
    kind: query.kind ?? null,
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  }) as TxnRow[];
  return rows.map(toTxn);
}

/** Asks the office to pay out: moves the amount from the balance to the pending withdrawals. */
export function requestWithdrawal(
  ctx: Context,
  riderId: string,
  amountRupees: number,
  method: 'upi' | 'bank',
): void {
  // Checks and writes share one transaction, so the balance that was checked is the one reduced,
  // and an error thrown by a check rolls everything back.
  ctx.db.transaction(() => {
    const w = ensureWallet(ctx, riderId);
    // Also stops NaN, which would slip past the limits below because every comparison with it is
    // false.
    if (!Number.isInteger(amountRupees) || amountRupees <= 0) {
      throw fieldError('amount', 'Enter the amount in whole rupees.');
    }
    const amount = amountRupees * 100;
    if (amount < w.min_withdraw) {
      throw fieldError('amount', `The smallest withdrawal is ${formatRupees(w.min_withdraw)}.`);
    }
    // The amount has passed the minimum here, so a balance under the minimum means no amount can
    // succeed, and the message says so. Otherwise the limit is floored to whole rupees, the only
    // amounts accepted: 12350 paise becomes 12300, or 123 rupees.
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
/**
 * Four letters, a zero, then six letters or digits. Only capitals match, hence the `toUpperCase`
 * in `savePayoutAccount`.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * Overwrites all four fields at once, so a caller that wants to keep one must pass its present
 * value.
 */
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
  // Object keys come back in the order they were added, so the main message is the first failure
  // in the order UPI id, account number, IFSC, while `details` carries them all.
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

/**
 * Records cash handed in at the office, as a pending entry. What is owed drops only when the
 * office confirms it (`settleOfficeWork`); hand-ins still waiting for that count as made, so the
 * rider cannot hand in the same cash twice.
 */
export function recordCashSubmit(ctx: Context, riderId: string, amount: number | undefined): void {
  ctx.db.transaction(() => {
    const w = ensureWallet(ctx, riderId);
    const waiting = ctx.db
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_txns WHERE rider_id = ? AND kind = 'cash_submit' AND status = 'pending'",
      )
      .get(riderId) as { n: number };
    // With 50000 paise owed and 20000 waiting, 30000 can still be handed in, and 35000 is refused.
    const outstanding = w.cod_pending - waiting.n;
    if (amount !== undefined && amount <= 0)
      throw fieldError('amount', 'Enter the amount you hand in.');
    // Must come before the default below: with nothing outstanding, an omitted `amount` would
    // otherwise book an entry of 0.
    if (outstanding <= 0) {
      throw fieldError(
        'amount',
        waiting.n > 0
          ? 'Your earlier hand-in is waiting for the office to confirm it.'
          : 'You have no cash to hand in.',
      );
    }
    // An omitted `amount` means everything outstanding. Unlike in `requestWithdrawal`, the figure
    // is already in paise.
    const paise = amount ?? outstanding;
    if (paise > outstanding) {
      throw fieldError(
        'amount',
        waiting.n > 0
          ? `You have only ${formatRupees(outstanding)} left to hand in; the office is still confirming ${formatRupees(waiting.n)}.`
          : `You owe only ${formatRupees(outstanding)}.`,
      );
    }
    addTxn(ctx, {
      riderId,
      kind: 'cash_submit',
      amount: paise,
      status: 'pending',
      note: 'Handed in at the office',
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
    // The time bound is inclusive. Oldest entries come first, so when hand-ins compete for the
    // same debt the earlier one is served.
    const pending = ctx.db
      .prepare(
        `SELECT id, rider_id, kind, amount FROM wallet_txns
         WHERE status = 'pending' AND kind IN ('cash_submit', 'withdrawal') AND created_at <= ?
         ORDER BY created_at`,
      )
      .all(nowIso(before)) as { id: string; rider_id: string; kind: TxnKind; amount: number }[];
    const setStatus = ctx.db.prepare('UPDATE wallet_txns SET status = ? WHERE id = ?');
    for (const txn of pending) {
      // Read again for each entry, since an earlier one in this run may have lowered
      // `cod_pending`. If 500 is owed and two hand-ins of 300 wait, the first is confirmed, 200
      // remain and the second is rejected.
      const w = ensureWallet(ctx, txn.rider_id);
      // The balance was already reduced when the withdrawal was requested, so only the pending
      // figure falls.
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
    // Counts the rejected entries too.
    return pending.length;
  })();
}

const earningsBetween = preparedStatement(
  `SELECT amount, created_at FROM wallet_txns
   WHERE rider_id = ? AND kind = 'earning' AND created_at >= ? AND created_at <= ?`,
);

/** Earnings of the last `days` India-time days, today included, oldest first. */
export function earningsFor(ctx: Context, riderId: string, days: number): Earnings {
  const now = ctx.now();
  const today = startOfIndiaDay(now);
  // Today is one of the days, so 30 days start 29 days back. Steps of `DAY_MS` stay aligned
  // because India keeps no daylight saving time.
  const periodStart = today - (days - 1) * DAY_MS;
  // The week is seven days whatever `days` is. The query starts at the earlier of the two dates,
  // so with `days` = 1 the week still gets its rows while the period sums only today.
  const weekStart = today - 6 * DAY_MS;
  const rows = earningsBetween(ctx.db).all(
    riderId,
    nowIso(Math.min(periodStart, weekStart)),
    nowIso(now),
  ) as {
    amount: number;
    created_at: string;
  }[];
  const byDay = new Map<string, number>();
  let todaySum = 0;
  let weekSum = 0;
  let periodSum = 0;
  let deliveries = 0;
  for (const row of rows) {
    const at = Date.parse(row.created_at);
    if (at >= today) todaySum += row.amount;
    if (at >= weekStart) weekSum += row.amount;
    if (at >= periodStart) {
      periodSum += row.amount;
      deliveries += 1;
      const key = indiaDay(at);
      byDay.set(key, (byDay.get(key) ?? 0) + row.amount);
    }
  }
  // Walks each day of the period, so a day without earnings appears with 0.
  const series = [];
  for (let i = 0; i < days; i += 1) {
    const key = indiaDay(periodStart + i * DAY_MS);
    series.push({ date: key, amount: rupees(byDay.get(key) ?? 0) });
  }
  // `month` carries the sum of the requested period, whatever its length.
  return {
    today: rupees(todaySum),
    week: rupees(weekSum),
    month: rupees(periodSum),
    deliveries,
    series,
  };
}
