import { randomBytes } from 'node:crypto';
import type { MyPlan, Plan, PlanPayment } from '../../../src/api/records';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import { conflict, fieldError, notFound } from '../errors';
import { findUser, planActive, type UserRow } from '../auth/riders';
import { DAY_MS, nowIso, rupees } from '../util';
import { en } from '../i18n/catalogs/en';
import type { ServerLanguage } from '../i18n/languages';
import { phrase, type ServerCatalog } from '../i18n/phrases';
import { render } from '../i18n/render';

/** The offers whose name and description are the server's own texts, in every language. */
export type OfferKey = keyof ServerCatalog['planOffers'];

function isOfferKey(value: unknown): value is OfferKey {
  return typeof value === 'string' && Object.hasOwn(en.planOffers, value);
}

interface PlanRow {
  id: string;
  name: string;
  price: number;
  days: number;
  description: string;
  offer_key: string | null;
}

/** The plan's name and description in the language; a plan written by hand as it was written. */
function planWords(row: PlanRow, language: ServerLanguage): { name: string; description: string } {
  if (!isOfferKey(row.offer_key)) return { name: row.name, description: row.description };
  return {
    name: render(language, phrase(`planOffers.${row.offer_key}.name`)),
    description: render(language, phrase(`planOffers.${row.offer_key}.description`)),
  };
}

interface PaymentRow {
  id: string;
  rider_id: string;
  plan_id: string;
  amount: number;
  status: 'created' | 'paid';
  created_at: string;
}

/*
 * A payment started and never paid is kept a day at most, and a rider keeps at most
 * `MAX_UNPAID_PAYMENTS` of them (the oldest go first): each start of a purchase makes one.
 */
export const UNPAID_PAYMENT_MS = DAY_MS;
export const MAX_UNPAID_PAYMENTS = 5;

/** Removes unpaid payments that have expired or are beyond the cap (one rider's, when named). */
export function removeStalePayments(ctx: Context, riderId?: string): number {
  const params = {
    rider: riderId ?? null,
    cap: MAX_UNPAID_PAYMENTS,
    expiredBefore: nowIso(ctx.now() - UNPAID_PAYMENT_MS),
  };
  return ctx.db
    .prepare(
      `DELETE FROM payment_orders WHERE rowid IN (
         SELECT rowid FROM (
           SELECT rowid, created_at, ROW_NUMBER() OVER (
             PARTITION BY rider_id ORDER BY created_at DESC, rowid DESC) AS place
           FROM payment_orders WHERE status = 'created' AND (@rider IS NULL OR rider_id = @rider)
         ) WHERE place > @cap OR created_at <= @expiredBefore
       )`,
    )
    .run(params).changes;
}

const offeredPlanRows = preparedStatement(
  'SELECT * FROM plans WHERE offered = 1 ORDER BY position',
);

function offeredPlans(ctx: Context): PlanRow[] {
  return offeredPlanRows(ctx.db).all() as PlanRow[];
}

function toPlan(row: PlanRow, language: ServerLanguage): Plan {
  const { name, description } = planWords(row, language);
  return {
    _id: row.id,
    name,
    price: rupees(row.price),
    days: row.days,
    ...(description ? { description } : {}),
  };
}

export function myPlan(ctx: Context, user: UserRow, language: ServerLanguage): MyPlan {
  const now = ctx.now();
  const active = planActive(user, now);
  return {
    required: user.plan_required === 1,
    active,
    ...(user.plan_until ? { until: user.plan_until } : {}),
    ...(active && user.plan_until
      ? { daysLeft: Math.ceil((Date.parse(user.plan_until) - now) / DAY_MS) }
      : {}),
    plans: offeredPlans(ctx).map((row) => toPlan(row, language)),
    canPayOnline: ctx.options.razorpayKeyId !== '',
  };
}

/** Razorpay-shaped order ids: "order_" and 14 letters or digits. */
function newPaymentOrderId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(14);
  return 'order_' + Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

export function startPlanPayment(ctx: Context, user: UserRow, planId: string): PlanPayment {
  const plan = offeredPlans(ctx).find((p) => p.id === planId);
  if (!plan) throw fieldError('planId', phrase('plans.noLongerOffered'));
  const id = newPaymentOrderId();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO payment_orders (id, rider_id, plan_id, amount, status, created_at)
         VALUES (?, ?, ?, ?, 'created', ?)`,
      )
      .run(id, user.id, plan.id, plan.price, nowIso(ctx.now()));
    removeStalePayments(ctx, user.id);
  })();
  // Razorpay counts in paise.
  return { razorpayOrderId: id, keyId: ctx.options.razorpayKeyId, amount: plan.price };
}

function ownPayment(ctx: Context, user: UserRow, orderId: string): PaymentRow {
  const payment = ctx.db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(orderId) as
    PaymentRow | undefined;
  // Someone else's payment is reported like a missing one, and so is an unpaid one that has expired
  // but not yet been cleaned up.
  const expired =
    payment?.status === 'created' &&
    Date.parse(payment.created_at) <= ctx.now() - UNPAID_PAYMENT_MS;
  if (!payment || payment.rider_id !== user.id || expired) {
    throw notFound(phrase('plans.paymentNotFound'));
  }
  return payment;
}

/** What the pay page shows: the plan and the amount of one of the rider's payment orders. */
export function paymentSummary(
  ctx: Context,
  user: UserRow,
  orderId: string,
  language: ServerLanguage,
) {
  const payment = ownPayment(ctx, user, orderId);
  const plan = ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(payment.plan_id) as PlanRow;
  return {
    razorpayOrderId: payment.id,
    amount: payment.amount,
    paid: payment.status === 'paid',
    plan: { name: planWords(plan, language).name, days: plan.days },
  };
}

/**
 * A test-mode payment: marks the rider's unpaid order paid and starts the plan, or adds its days
 * after the end of the plan that runs.
 */
export function payTestMode(
  ctx: Context,
  user: UserRow,
  orderId: string,
  language: ServerLanguage,
): MyPlan {
  return ctx.db.transaction(() => {
    const payment = ownPayment(ctx, user, orderId);
    if (payment.status === 'paid') throw conflict(phrase('plans.alreadyPaid'));
    const plan = ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(payment.plan_id) as PlanRow;
    const now = ctx.now();
    const from = planActive(user, now) && user.plan_until ? Date.parse(user.plan_until) : now;
    const until = nowIso(from + plan.days * DAY_MS);
    const paid = ctx.db
      .prepare(
        "UPDATE payment_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'created'",
      )
      .run(nowIso(now), payment.id);
    if (paid.changes !== 1) throw conflict(phrase('plans.alreadyPaid'));
    ctx.db.prepare('UPDATE users SET plan_until = ? WHERE id = ?').run(until, user.id);
    return myPlan(ctx, findUser(ctx, user.id) as UserRow, language);
  })();
}
