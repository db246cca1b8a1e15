import type { RiderProfile } from '../../../src/api/records';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import { rupees } from '../util';
import { cashToHandIn, cashWaitingForOffice } from '../money/wallet';
import { isPhrase, phrase, type Phrase } from '../i18n/phrases';
import type { ServerLanguage } from '../i18n/languages';
import { render } from '../i18n/render';

export interface UserRow {
  id: string;
  role: 'rider' | 'customer';
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  otp_required: number;
  warehouse_id: string | null;
  notices: string;
  plan_required: number;
  plan_until: string | null;
  cod_limit: number;
  cancelled_count: number;
  created_at: string;
}

const userById = preparedStatement('SELECT * FROM users WHERE id = ?');

export function findUser(ctx: Context, id: string): UserRow | undefined {
  return userById(ctx.db).get(id) as UserRow | undefined;
}

/** The last 10 digits of a mobile number, or undefined when it has fewer. */
export function tenDigits(value: string): string | undefined {
  const digits = value.replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : undefined;
}

/** Sign-in by e-mail (anything with "@") or by mobile number (its last 10 digits). */
export function findByIdentifier(ctx: Context, identifier: string): UserRow | undefined {
  const trimmed = identifier.trim();
  if (trimmed.includes('@')) {
    return ctx.db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(trimmed) as
      UserRow | undefined;
  }
  const phone = tenDigits(trimmed);
  if (!phone) return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findRiderByPhone(ctx: Context, phone: string): UserRow | undefined {
  return ctx.db.prepare("SELECT * FROM users WHERE phone = ? AND role = 'rider'").get(phone) as
    UserRow | undefined;
}

export function planActive(user: UserRow, now: number): boolean {
  return user.plan_until !== null && Date.parse(user.plan_until) > now;
}

/** Plans are in force for this rider and none runs: no new orders are offered. */
export function planNeeded(user: UserRow, now: number): boolean {
  return user.plan_required === 1 && !planActive(user, now);
}

interface CashRow {
  cod_pending: number;
  cod_collected: number;
}

const cashByRider = preparedStatement(
  'SELECT cod_pending, cod_collected FROM wallets WHERE rider_id = ?',
);

function cashOf(ctx: Context, riderId: string): CashRow {
  return (
    (cashByRider(ctx.db).get(riderId) as CashRow | undefined) ?? {
      cod_pending: 0,
      cod_collected: 0,
    }
  );
}

/**
 * Deliveries stop while the cash owed is past the rider's limit (a limit of 0 means none). A
 * hand-in lowers what is owed only once the office confirms it, so the pause holds until then.
 */
export function isPaused(ctx: Context, user: UserRow): boolean {
  return user.cod_limit > 0 && cashOf(ctx, user.id).cod_pending > user.cod_limit;
}

/** Why this rider gets no new orders right now, as the text of a refusal; undefined when they do. */
export function newOrdersBlocked(ctx: Context, user: UserRow): Phrase | undefined {
  if (isPaused(ctx, user)) return phrase('orders.servicePaused');
  if (planNeeded(user, ctx.now())) return phrase('orders.planInactive');
  return undefined;
}

const riderWarehouses = preparedStatement(
  `SELECT w.name FROM rider_warehouses rw JOIN warehouses w ON w.id = rw.warehouse_id
   WHERE rw.rider_id = ? ORDER BY rw.position`,
);
const warehouseName = preparedStatement('SELECT name FROM warehouses WHERE id = ?');
const deliveredCount = preparedStatement(
  "SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND status = 'delivered'",
);

/** The rider's notices in the language: the server's own in its words, hand-written ones as written. */
function noticesIn(user: UserRow, language: ServerLanguage): string[] {
  const kept = JSON.parse(user.notices) as unknown[];
  return kept.flatMap((notice) => {
    if (typeof notice === 'string') return [notice];
    return isPhrase(notice) ? [render(language, notice)] : [];
  });
}

export function riderProfile(ctx: Context, user: UserRow, language: ServerLanguage): RiderProfile {
  const warehouses = riderWarehouses(ctx.db).all(user.id) as { name: string }[];
  const home = user.warehouse_id
    ? (warehouseName(ctx.db).get(user.warehouse_id) as { name: string } | undefined)
    : undefined;
  const delivered = deliveredCount(ctx.db).get(user.id) as { n: number };
  const cash = cashOf(ctx, user.id);
  const profile: RiderProfile & { email?: string } = {
    _id: user.id,
    role: user.role,
    name: user.name,
    phone: user.phone,
    notices: noticesIn(user, language),
  };
  if (user.email) profile.email = user.email;
  if (user.role !== 'rider') return profile;
  return {
    ...profile,
    warehouse: home ? { name: home.name } : undefined,
    warehouses: warehouses.map((w) => ({ name: w.name })),
    planNeeded: planNeeded(user, ctx.now()),
    paused: isPaused(ctx, user),
    codPending: rupees(cashToHandIn(ctx, user.id, cash.cod_pending)),
    codWaiting: rupees(cashWaitingForOffice(ctx, user.id)),
    codCollected: rupees(cash.cod_collected),
    codLimit: rupees(user.cod_limit),
    deliveredCount: delivered.n,
    cancelledCount: user.cancelled_count,
  };
}
