import type { Earnings } from '../../../src/api/records';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import { DAY_MS, indiaDay, nowIso, rupees, startOfIndiaDay } from '../util';
import { addTxn, ensureWallet } from './wallet';
import { phrase } from '../i18n/phrases';

/* What a rider earns: the pay booked for each delivery, and the sums the earnings screen shows. */

/** The rider's pay for a run, in paise: a base fare, a rate per km, and extra for a long run. */
export function deliveryEarning(km: number, redOrder: boolean): number {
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
    noteText: phrase('notes.delivery', { number: order.orderNumber }),
    km: order.km,
    orderId: order.id,
    at,
  });
  if (order.paymentMethod === 'cod') {
    ctx.db
      .prepare(
        'UPDATE wallets SET cod_pending = cod_pending + ?, cod_collected = cod_collected + ? WHERE rider_id = ?',
      )
      .run(order.total, order.total, riderId);
  }
}

const earningsBetween = preparedStatement(
  `SELECT amount, created_at FROM wallet_txns
   WHERE rider_id = ? AND kind = 'earning' AND created_at >= ? AND created_at <= ?`,
);

/** Earnings of the last `days` India-time days, today included, oldest first. */
export function earningsFor(ctx: Context, riderId: string, days: number): Earnings {
  const now = ctx.now();
  const today = startOfIndiaDay(now);
  const periodStart = today - (days - 1) * DAY_MS;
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
  const series = [];
  for (let i = 0; i < days; i += 1) {
    const key = indiaDay(periodStart + i * DAY_MS);
    series.push({ date: key, amount: rupees(byDay.get(key) ?? 0) });
  }
  return {
    today: rupees(todaySum),
    week: rupees(weekSum),
    month: rupees(periodSum),
    deliveries,
    series,
  };
}
