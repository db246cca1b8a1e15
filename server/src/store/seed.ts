import { hashPassword } from '../auth/credentials';
import type { Context } from '../context';
import { getMeta, setMeta } from './db';
import { draftOrder, seededRng, type DraftChoice } from '../orders/orderDrafts';
import { insertOrder, storeRecord } from '../orders/orders';
import { seedRaviMoney } from './seedMoney';
import { creditDelivery } from '../money/earnings';
import { ensureWallet } from '../money/wallet';
import { DAY_MS, newId, nowIso, startOfIndiaDay } from '../util';
import type { Warehouse } from '../orders/warehouses';
import { phrase, type Phrase } from '../i18n/phrases';
import { render } from '../i18n/render';
import type { OfferKey } from '../money/plans';

/*
 * Demo data around Bengaluru. Seeding runs once per store (marked in `meta`), so a restart keeps
 * whatever riders did since. Choices come from a fixed pseudo-random sequence, so every fresh
 * store looks alike.
 */

interface AccountSeed {
  /** How the start-up banner introduces the account. */
  who: string;
  role: 'rider' | 'customer';
  name: string;
  phone: string;
  email: string;
  otpRequired?: boolean;
  /** Indexes into the hubs; the first is the rider's home hub. */
  warehouses?: readonly number[];
  /** The server's own notices, as phrases; a notice written by hand would be a text. */
  notices?: readonly (string | Phrase)[];
  planRequired?: boolean;
  /** When the plan ends, relative to the moment of seeding. */
  planEndsInMs?: number;
  /** Rupees. */
  codLimit?: number;
}

/**
 * The seeded accounts, all with the demo password. The start-up banner, the server tests and the
 * browser tests read them from here.
 */
export const DEMO_ACCOUNTS = {
  rider: {
    who: 'Rider (signs in straight away)',
    role: 'rider',
    name: 'Ravi Kumar',
    phone: '9876543210',
    email: 'rider@quelto.test',
    warehouses: [0, 1],
    notices: [phrase('notices.idCard'), phrase('notices.handInBefore9')],
    codLimit: 2000,
  },
  otpRider: {
    who: 'Rider (asks for the SMS code)',
    role: 'rider',
    name: 'Sneha Reddy',
    phone: '9876500001',
    email: 'sneha@quelto.test',
    otpRequired: true,
    warehouses: [1],
    notices: [phrase('notices.planEnded')],
    planRequired: true,
    planEndsInMs: -3 * DAY_MS,
    codLimit: 1500,
  },
  planRider: {
    who: 'Rider (plan running)',
    role: 'rider',
    name: 'Arjun Nair',
    phone: '9876500002',
    email: 'arjun@quelto.test',
    warehouses: [0],
    planRequired: true,
    planEndsInMs: 10 * DAY_MS - 2 * 60 * 60 * 1000,
    codLimit: 2500,
  },
  customer: {
    who: 'Customer (not a rider)',
    role: 'customer',
    name: 'Priya Sharma',
    phone: '9876511111',
    email: 'customer@quelto.test',
  },
} as const satisfies Record<string, AccountSeed>;

export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

const WAREHOUSES: Omit<Warehouse, 'id'>[] = [
  { name: 'Quelto Koramangala Hub', city: 'Bengaluru', lat: 12.9352, lng: 77.6245 },
  { name: 'Quelto Indiranagar Hub', city: 'Bengaluru', lat: 12.9784, lng: 77.6408 },
];

export async function seedIfEmpty(ctx: Context): Promise<boolean> {
  if (getMeta(ctx.db, 'seeded_at')) return false;
  const passwordHash = await hashPassword(ctx.options.demoPassword);
  ctx.db.transaction(() => {
    if (getMeta(ctx.db, 'seeded_at')) return;
    seed(ctx, passwordHash);
    setMeta(ctx.db, 'seeded_at', nowIso(ctx.now()));
  })();
  return true;
}

const MIN = 60 * 1000;

interface WaitingOrder extends Omit<
  DraftChoice,
  'warehouse' | 'createdAt' | 'riderId' | 'customer'
> {
  /** Index into the hubs. */
  hub: number;
  minutesAgo: number;
  rider?: DemoAccount;
  customer?: DemoAccount;
}

/**
 * Orders in the hubs at the moment of seeding, oldest first: two under way (one for the demo
 * rider, one for another rider, never listed to the demo rider), and the rest waiting, held by
 * nobody: what a rider sees under "New orders".
 */
// prettier-ignore
const WAITING_ORDERS: readonly WaitingOrder[] = [
  { hub: 0, minutesAgo: 28, status: 'out_for_delivery', rider: 'rider', paymentMethod: 'cod', slot: 'twoHour', far: false },
  { hub: 0, minutesAgo: 22, status: 'out_for_delivery', rider: 'planRider', far: false },
  { hub: 0, minutesAgo: 18, status: 'ready_for_pickup', paymentMethod: 'cod', slot: 'twoHour', far: false, customer: 'customer' },
  { hub: 0, minutesAgo: 15, status: 'ready_for_pickup', paymentMethod: 'online', far: true, deliveryDays: 2, redOrder: true },
  { hub: 1, minutesAgo: 12, status: 'ready_for_pickup', paymentMethod: 'cod', slot: 'nextDay', far: false },
  { hub: 1, minutesAgo: 10, status: 'ready_for_pickup', paymentMethod: 'online', far: true, redOrder: false, deliveryDays: 0, slot: 'twoHour' },
  { hub: 0, minutesAgo: 7, status: 'preparing', paymentMethod: 'online', far: false },
  { hub: 1, minutesAgo: 6, status: 'preparing', paymentMethod: 'cod', far: false, deliveryDays: 1 },
  { hub: 0, minutesAgo: 3, status: 'accepted', paymentMethod: 'cod', far: false },
  { hub: 1, minutesAgo: 1, status: 'accepted', paymentMethod: 'online', far: false, slot: null },
];

/** The offers, each with its name and description in every language (`offerKey`). */
const PLANS: readonly { offerKey: OfferKey; price: number; days: number }[] = [
  { offerKey: 'day', price: 2900, days: 1 },
  { offerKey: 'week', price: 14900, days: 7 },
  { offerKey: 'month', price: 49950, days: 30 },
];

function seed(ctx: Context, passwordHash: string): void {
  const now = ctx.now();
  const rng = seededRng(20261222);

  const warehouses: Warehouse[] = WAREHOUSES.map((w) => ({ id: newId(), ...w }));
  const putWarehouse = ctx.db.prepare(
    'INSERT INTO warehouses (id, name, city, lat, lng) VALUES (@id, @name, @city, @lat, @lng)',
  );
  warehouses.forEach((w) => putWarehouse.run(w));
  const [koramangala, indiranagar] = warehouses;

  const putUser = ctx.db.prepare(
    `INSERT INTO users (id, role, name, phone, email, password_hash, otp_required, warehouse_id,
       notices, plan_required, plan_until, cod_limit, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const putHome = ctx.db.prepare(
    'INSERT INTO rider_warehouses (rider_id, warehouse_id, position) VALUES (?, ?, ?)',
  );
  const addAccount = (account: AccountSeed): string => {
    const id = newId();
    const homes = account.warehouses ?? [];
    putUser.run(
      id,
      account.role,
      account.name,
      account.phone,
      account.email,
      passwordHash,
      account.otpRequired ? 1 : 0,
      homes.length > 0 ? warehouses[homes[0]].id : null,
      JSON.stringify(account.notices ?? []),
      account.planRequired ? 1 : 0,
      account.planEndsInMs !== undefined ? nowIso(now + account.planEndsInMs) : null,
      (account.codLimit ?? 0) * 100,
      nowIso(now - 90 * DAY_MS),
    );
    homes.forEach((index, position) => putHome.run(id, warehouses[index].id, position));
    if (account.role === 'rider') ensureWallet(ctx, id);
    return id;
  };
  const ids = {} as Record<DemoAccount, string>;
  for (const [key, account] of Object.entries(DEMO_ACCOUNTS) as [DemoAccount, AccountSeed][]) {
    ids[key] = addAccount(account);
  }
  const personOf = (key: DemoAccount) => ({
    id: ids[key],
    name: DEMO_ACCOUNTS[key].name,
    phone: DEMO_ACCOUNTS[key].phone,
  });
  const priya = personOf('customer');

  const putPlan = ctx.db.prepare(
    `INSERT INTO plans (id, name, price, days, description, position, offer_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  PLANS.forEach((plan, position) => {
    // The English words stay in the row, for whoever reads the store.
    const name = render('en', phrase(`planOffers.${plan.offerKey}.name`));
    const description = render('en', phrase(`planOffers.${plan.offerKey}.description`));
    putPlan.run(newId(), name, plan.price, plan.days, description, position, plan.offerKey);
  });

  /** A delivered run of a rider, booked as it would have been: earning and cash. */
  const deliveredRun = (riderId: string, warehouse: Warehouse, deliveredAt: number) => {
    const draft = draftOrder(rng, {
      warehouse,
      status: 'delivered',
      createdAt: deliveredAt - (35 + Math.floor(rng() * 50)) * MIN,
      riderId,
      deliveredAt,
      customer: rng() < 0.1 ? priya : undefined,
    });
    const placed = insertOrder(ctx, draft);
    creditDelivery(ctx, riderId, { ...draft, ...placed }, deliveredAt);
    storeRecord(ctx, placed.id);
  };

  // Two weeks of history for the demo rider, one to three runs a day, so the chart has bars.
  const startOfToday = startOfIndiaDay(now);
  for (let daysAgo = 13; daysAgo >= 0; daysAgo -= 1) {
    const runs = daysAgo === 0 ? 2 : 1 + Math.floor(rng() * 3);
    for (let run = 0; run < runs; run += 1) {
      const at =
        daysAgo === 0
          ? now - (30 + run * 75) * MIN
          : startOfToday -
            daysAgo * DAY_MS +
            (9 + run * 3) * 60 * MIN +
            Math.floor(rng() * 90) * MIN;
      deliveredRun(ids.rider, rng() < 0.7 ? koramangala : indiranagar, at);
    }
  }
  for (let i = 1; i <= 4; i += 1) deliveredRun(ids.planRider, koramangala, now - i * 0.8 * DAY_MS);
  deliveredRun(ids.otpRider, indiranagar, now - 5 * DAY_MS);
  deliveredRun(ids.otpRider, indiranagar, now - 6 * DAY_MS);

  for (const { hub, minutesAgo, rider, customer, ...choice } of WAITING_ORDERS) {
    insertOrder(
      ctx,
      draftOrder(rng, {
        ...choice,
        warehouse: warehouses[hub],
        createdAt: now - minutesAgo * MIN,
        ...(rider ? { riderId: ids[rider] } : {}),
        ...(customer ? { customer: personOf(customer) } : {}),
      }),
    );
  }

  seedRaviMoney(ctx, ids.rider, now);
  ctx.db
    .prepare("UPDATE wallets SET upi = 'arjun.nair@okicici' WHERE rider_id = ?")
    .run(ids.planRider);
  ctx.db.prepare('UPDATE users SET cancelled_count = 2 WHERE id = ?').run(ids.rider);
}
