/*
 * Fills a store with demo hubs, accounts, plans, orders and wallet history, and builds the random
 * orders this needs. `seedIfEmpty` is the way in: it checks the marker, hashes the demo password,
 * then runs `seed` and sets the marker in one transaction. `seed` goes from hubs to accounts,
 * plans, delivered runs, current orders and one rider's passbook, because later steps use the ids
 * and wallet totals of earlier ones. One `Rng` is shared by the steps that draw, so the order of
 * draws shapes the result. Order totals, plan prices and wallet amounts are in paise, while
 * `codLimit` and catalogue prices are in rupees.
 */
import { randomInt } from 'node:crypto';
import type { OrderAddress } from '../../src/api/records';
import { hashPassword } from './auth';
import type { Context } from './context';
import { getMeta, setMeta } from './db';
import { insertOrder, type OrderDraft, type OrderItem, type OrderStatus } from './orders';
import { addTxn, creditDelivery, ensureWallet, type TxnKind } from './wallet';
import { DAY_MS, haversineKm, newId, nowIso, startOfIndiaDay } from './util';

/*
 * Demo data around Bengaluru. Seeding runs once per store (marked in `meta`), so a restart keeps
 * whatever riders did since. Choices come from a fixed pseudo-random sequence, so every fresh
 * store looks alike; delivery codes come from the crypto generator, since they are secrets.
 */

interface AccountSeed {
  /** How the start-up banner introduces the account. */
  who: string;
  /**
   * Decides whether `seed` opens a wallet: a rider gets one, a customer does not.
   */
  role: 'rider' | 'customer';
  name: string;
  phone: string;
  email: string;
  otpRequired?: boolean;
  /** Indexes into the hubs; the first is the rider's home hub. */
  warehouses?: readonly number[];
  /**
   * Stored as a JSON array in one column; an account without notices gets an empty array, not
   * null.
   */
  notices?: readonly string[];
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
    notices: [
      'Carry your Quelto ID card on every delivery.',
      'Hand in collected cash at the Koramangala hub before 9 pm.',
    ],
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
    notices: ['Your plan has ended. Buy a plan from the Plan tab to receive new orders.'],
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

/**
 * Derived from the keys, so an account added above is seeded without further changes, and a
 * misspelt key in `WAITING_ORDERS` fails to compile.
 */
export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

/**
 * Yields a number from 0 up to but not including 1; the index arithmetic in `pick` depends on that
 * upper bound.
 */
export type Rng = () => number;

/** mulberry32: a small, fast, seedable generator. */
export function seededRng(seed: number): Rng {
  // Forces the seed into an unsigned 32-bit integer, so -1 starts as 4294967295. Each generator
  // keeps its own state in this closure.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 32 bits; the scrambling below works on a
    // copy, so it never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so the result is never negative and never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With four entries and a draw of 0.99 the index is floor(3.96) = 3, the last one. The list must
 * not be empty: that would yield undefined despite the return type.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/**
 * The fields match the columns of the `warehouses` table, since `listWarehouses` casts its rows to
 * this type without checking them.
 */
export interface Warehouse {
  id: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * The order matters: accounts and waiting orders refer to hubs by index, and `seed` unpacks the
 * first two by position.
 */
const WAREHOUSES: Omit<Warehouse, 'id'>[] = [
  { name: 'Quelto Koramangala Hub', city: 'Bengaluru', lat: 12.9352, lng: 77.6245 },
  { name: 'Quelto Indiranagar Hub', city: 'Bengaluru', lat: 12.9784, lng: 77.6408 },
];

const LOCALITIES = [
  { area: 'Koramangala 5th Block', pincode: '560095', lat: 12.9346, lng: 77.6186 },
  { area: 'HSR Layout Sector 2', pincode: '560102', lat: 12.9116, lng: 77.6474 },
  { area: 'BTM Layout 2nd Stage', pincode: '560076', lat: 12.9166, lng: 77.6101 },
  { area: 'Jayanagar 4th Block', pincode: '560011', lat: 12.9293, lng: 77.5826 },
  { area: 'Indiranagar', pincode: '560038', lat: 12.9719, lng: 77.6412 },
  { area: 'Domlur', pincode: '560071', lat: 12.961, lng: 77.6387 },
  { area: 'Ejipura', pincode: '560047', lat: 12.943, lng: 77.629 },
  { area: 'Bellandur', pincode: '560103', lat: 12.9257, lng: 77.6762 },
  { area: 'Ulsoor', pincode: '560008', lat: 12.9817, lng: 77.6286 },
  { area: 'Jeevan Bima Nagar', pincode: '560075', lat: 12.9667, lng: 77.6563 },
] as const;

/** Far enough from either hub to be long-distance runs. */
const FAR_LOCALITIES = [
  { area: 'Whitefield', pincode: '560066', lat: 12.9698, lng: 77.75 },
  { area: 'Electronic City Phase 1', pincode: '560100', lat: 12.8452, lng: 77.6602 },
  { area: 'Yelahanka New Town', pincode: '560064', lat: 13.1007, lng: 77.5963 },
] as const;

const STREETS = [
  'No. 14, 3rd Cross, 8th Main',
  'Flat 302, Prestige Sunrise Apartments',
  '#221, 1st Floor, 17th Main Road',
  'No. 7, Sri Lakshmi Nilaya, 2nd Cross',
  'Villa 12, Adarsh Palm Meadows',
  'B-504, Sobha Daffodil',
  'No. 45, 6th A Cross, 1st Stage',
  'House 9, Kaveri Layout',
] as const;

/**
 * The blank entries are there on purpose: two of five, so about 40% of the addresses have an empty
 * second line.
 */
const LANDMARKS = [
  'Near Forum Mall',
  'Opp. Cafe Coffee Day',
  'Behind BDA Complex',
  '',
  '',
] as const;

const CUSTOMERS = [
  'Ananya Iyer',
  'Rohan Mehta',
  'Kavya Menon',
  'Vikram Rao',
  'Divya Shetty',
  'Aditya Joshi',
  'Meera Pillai',
  'Karthik Gowda',
  'Neha Kapoor',
  'Siddharth Hegde',
  'Pooja Bhat',
  'Farhan Ali',
] as const;

/**
 * Name and price in rupees. `draftOrder` merges repeated picks by name, so two products sharing a
 * name would become one line at the first one's price.
 */
const CATALOGUE: readonly (readonly [string, number])[] = [
  ['Amul Taaza Toned Milk 1 L', 56],
  ['Nandini Curd 500 g', 30],
  ['Aashirvaad Atta 5 kg', 245],
  ['Fortune Sunflower Oil 1 L', 155],
  ['Britannia Brown Bread', 50],
  ['Farm Eggs, pack of 6', 48],
  ['Onion 1 kg', 40],
  ['Tomato 1 kg', 36],
  ['Robusta Bananas, 6', 45],
  ['MTR Rava Idli Mix 500 g', 98],
  ['Filter Coffee Powder 200 g', 120],
  ['Toor Dal 1 kg', 165],
  ['Sona Masoori Rice 5 kg', 380],
  ['Maggi Noodles, pack of 4', 60],
  ['Dettol Handwash 200 ml', 99],
];

/**
 * Ten digits, the first from 6 to 9. Padding keeps the length when the draw is small: 0.0123 gives
 * 12300000, written as 012300000.
 */
function mobile(rng: Rng): string {
  return pick(rng, ['9', '8', '7', '6']) + String(Math.floor(rng() * 1e9)).padStart(9, '0');
}

export function deliveryCodeOf(): string {
  // The upper bound is exclusive, so codes run from 0000 to 9999, and 42 becomes "0042". Taking no
  // draw from the seeded generator, the code does not shift the choices that follow.
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/**
 * What the caller fixes about an order. Most fields left out are drawn by `draftOrder`, while a
 * missing `riderId` or `deliveredAt` becomes null.
 */
export interface DraftChoice {
  warehouse: Warehouse;
  status: OrderStatus;
  createdAt: number;
  riderId?: string | null;
  deliveredAt?: number | null;
  customer?: { id: string; name: string; phone: string };
  far?: boolean;
  paymentMethod?: 'cod' | 'online';
  /**
   * Null is a choice of its own, an order without a slot; only leaving the field out lets the draw
   * decide.
   */
  slot?: 'twoHour' | 'nextDay' | null;
  deliveryDays?: number;
  redOrder?: boolean;
}

/** A believable order from the hub to a customer nearby (or far, for a long-distance run). */
export function draftOrder(rng: Rng, choice: DraftChoice): OrderDraft {
  // `??` applies to the whole comparison: a given `far` is used as it is and takes no draw,
  // otherwise about 12% of orders are far. Fixing a field can therefore change the draws of
  // everything after it.
  const far = choice.far ?? rng() < 0.12;
  const place = far ? pick(rng, FAR_LOCALITIES) : pick(rng, LOCALITIES);
  // Moves the point by at most 0.004 degrees each way, roughly 440 m of latitude, so customers of
  // one locality do not share a spot.
  const jitter = () => (rng() - 0.5) * 0.008;
  const location = {
    lat: +(place.lat + jitter()).toFixed(6),
    lng: +(place.lng + jitter()).toFixed(6),
  };
  const name = choice.customer?.name ?? pick(rng, CUSTOMERS);
  const phone = choice.customer?.phone ?? mobile(rng);
  const address: OrderAddress = {
    name,
    phone,
    line1: `${pick(rng, STREETS)}, ${place.area}`,
    line2: pick(rng, LANDMARKS),
    city: choice.warehouse.city,
    pincode: place.pincode,
    location,
  };
  const items: OrderItem[] = [];
  // One to five picks; repeats merge below, so an order may end with fewer lines than picks but
  // never with none.
  const count = 1 + Math.floor(rng() * 5);
  for (let i = 0; i < count; i += 1) {
    const [itemName, price] = pick(rng, CATALOGUE);
    const existing = items.find((item) => item.name === itemName);
    // A repeated product adds one to its line and takes no quantity draw; only a new line draws
    // its quantity, 1 or 2.
    if (existing) existing.qty += 1;
    else items.push({ name: itemName, qty: 1 + Math.floor(rng() * 2), price });
  }
  // Item prices stay in rupees and the total becomes paise: two milks at 56 and one bread at 50
  // make 162 rupees, stored as 16200.
  const total = items.reduce((sum, item) => sum + item.qty * item.price, 0) * 100;
  // Rounded before it is compared below, so 12.04 km counts as 12 and does not pass the limit of
  // 12 for a red order.
  const km = +haversineKm(choice.warehouse, location).toFixed(1);
  // Drawn even when the caller fixes the slot, so that choice leaves later draws in place. A roll
  // of 0.5 gives `twoHour`, 0.7 `nextDay` and 0.9 no slot.
  const slotRoll = rng();
  return {
    status: choice.status,
    createdAt: choice.createdAt,
    deliveryDays: choice.deliveryDays ?? (far && rng() < 0.5 ? 2 : 0),
    slot:
      choice.slot !== undefined
        ? choice.slot
        : slotRoll < 0.6
          ? 'twoHour'
          : slotRoll < 0.85
            ? 'nextDay'
            : null,
    redOrder: choice.redOrder ?? (far && km > 12),
    longDistance: far,
    customerId: choice.customer?.id ?? null,
    customerName: name,
    customerPhone: phone,
    address,
    warehouseId: choice.warehouse.id,
    total,
    paymentMethod: choice.paymentMethod ?? (rng() < 0.5 ? 'cod' : 'online'),
    items,
    km,
    riderId: choice.riderId ?? null,
    deliveredAt: choice.deliveredAt ?? null,
    deliveryCode: deliveryCodeOf(),
  };
}

export function listWarehouses(ctx: Context): Warehouse[] {
  // Sorted by name, which puts Indiranagar before Koramangala, so positions here are not the hub
  // indexes used for seeding.
  return ctx.db.prepare('SELECT * FROM warehouses ORDER BY name').all() as Warehouse[];
}

export async function seedIfEmpty(ctx: Context): Promise<boolean> {
  if (getMeta(ctx.db, 'seeded_at')) return false;
  // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction must run
  // synchronously.
  const passwordHash = await hashPassword(ctx.options.demoPassword);
  ctx.db.transaction(() => {
    // Checked again because another call may have seeded the store while this one awaited the
    // hash.
    if (getMeta(ctx.db, 'seeded_at')) return;
    seed(ctx, passwordHash);
    // Written in the same transaction as the data, so a failure rolls back both and the next start
    // tries again.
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
  /**
   * A key rather than an id, since ids exist only once `seed` has created the accounts.
   */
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

/**
 * Prices are in paise: 49950 over 30 days is 16.65 rupees a day, which the description relies on.
 * The order of the entries is stored as their position.
 */
const PLANS = [
  { name: 'Day pass', price: 2900, days: 1, description: 'Try Quelto deliveries for a day.' },
  { name: 'Weekly pass', price: 14900, days: 7, description: 'Orders every day for a week.' },
  { name: 'Monthly pass', price: 49950, days: 30, description: 'Best value: under ₹17 a day.' },
];

function seed(ctx: Context, passwordHash: string): void {
  // Read once, so all the relative times below are measured from the same moment.
  const now = ctx.now();
  // Adding, removing or reordering a draw anywhere below changes all the demo data drawn after it.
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
    // The first hub is stored twice, on the user row and as position 0 in `rider_warehouses`. An
    // account without hubs gets null and no rows there.
    const homes = account.warehouses ?? [];
    // Values follow the column order of the INSERT. A negative `planEndsInMs` gives a plan that
    // has already ended, and a `codLimit` of 2000 rupees is stored as 200000 paise.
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
  // Starts empty despite its type; `personOf` and the steps below may read it only after the loop
  // has filled it.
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
    'INSERT INTO plans (id, name, price, days, description, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  PLANS.forEach((plan, position) =>
    putPlan.run(newId(), plan.name, plan.price, plan.days, plan.description, position),
  );

  /** A delivered run of a rider, booked as it would have been: earning and cash. */
  const deliveredRun = (riderId: string, warehouse: Warehouse, deliveredAt: number) => {
    // The order was placed 35 to 84 minutes before its delivery. About one run in ten goes to the
    // demo customer, the others to a drawn name and number.
    const draft = draftOrder(rng, {
      warehouse,
      status: 'delivered',
      createdAt: deliveredAt - (35 + Math.floor(rng() * 50)) * MIN,
      riderId,
      deliveredAt,
      customer: rng() < 0.1 ? priya : undefined,
    });
    const placed = insertOrder(ctx, draft);
    // Fields returned by `insertOrder` win over those of the draft. The delivery time is passed
    // along so that the credit is made for that moment, not for the time of seeding.
    creditDelivery(ctx, riderId, { ...draft, ...placed }, deliveredAt);
  };

  // Two weeks of history for the demo rider, one to three runs a day, so the chart has bars.
  const startOfToday = startOfIndiaDay(now);
  for (let daysAgo = 13; daysAgo >= 0; daysAgo -= 1) {
    const runs = daysAgo === 0 ? 2 : 1 + Math.floor(rng() * 3);
    for (let run = 0; run < runs; run += 1) {
      // Today's two runs lie 30 and 105 minutes before now, so neither is in the future. On
      // earlier days runs start from 9:00, 12:00 and 15:00 India time plus up to 89 minutes, so
      // the third falls between 15:00 and 16:29 and they never change order.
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
  // Both runs of this rider lie before the plan's end three days ago.
  deliveredRun(ids.otpRider, indiranagar, now - 5 * DAY_MS);
  deliveredRun(ids.otpRider, indiranagar, now - 6 * DAY_MS);

  // Takes out the fields that `draftOrder` does not know or expects in another form; what remains
  // in `choice` passes through unchanged. These orders are only inserted, not credited, as none is
  // delivered yet.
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

  // Must follow the delivered runs, because it works out the cash handed in from what they
  // collected.
  seedRaviMoney(ctx, ids.rider, now);
  ctx.db
    .prepare("UPDATE wallets SET upi = 'arjun.nair@okicici' WHERE rider_id = ?")
    .run(ids.planRider);
  ctx.db.prepare('UPDATE users SET cancelled_count = 2 WHERE id = ?').run(ids.rider);
}

/** Every kind and state of passbook entry, with a wallet that adds up. */
function seedRaviMoney(ctx: Context, riderId: string, now: number): void {
  const HOUR = 60 * 60 * 1000;
  const entry = (
    kind: TxnKind,
    amount: number,
    status: string,
    note: string,
    at: number,
    method?: string,
  ) => addTxn(ctx, { riderId, kind, amount, status, note, at, method });

  entry('bonus', 10000, 'completed', 'Weekend peak-hour bonus', now - 3 * DAY_MS);
  entry('adjustment', 2500, 'completed', 'Fuel allowance correction', now - 6 * DAY_MS);
  entry('withdrawal', 50000, 'paid', 'To UPI ravi.kumar@okaxis', now - 4 * DAY_MS, 'upi');
  entry(
    'withdrawal',
    20000,
    'rejected',
    'Bank details did not match; amount returned',
    now - 5 * DAY_MS,
    'bank',
  );
  entry('withdrawal', 30000, 'pending', 'To UPI ravi.kumar@okaxis', now - 20 * HOUR, 'upi');

  // Read after the deliveries and before the update at the end, so `cod_collected` covers the
  // seeded runs.
  const wallet = ensureWallet(ctx, riderId);
  const target = 124000; // cash still owed after what the office has confirmed
  // Never negative: if less than the target was collected, nothing counts as confirmed and both
  // entries below are left out.
  const confirmed = Math.max(0, wallet.cod_collected - target);
  // About half, rounded to whole rupees; the second entry takes the exact rest. For 86550 paise
  // the parts are 43300 and 43250.
  const first = Math.round(confirmed / 2 / 100) * 100;
  if (first > 0)
    entry('cash_submit', first, 'confirmed', 'Handed in at the office', now - 7 * DAY_MS);
  // Rounding can give the first entry everything: 100 paise becomes 100 and 0, and a zero entry is
  // not written.
  if (confirmed - first > 0) {
    entry(
      'cash_submit',
      confirmed - first,
      'confirmed',
      'Handed in at the office',
      now - 2 * DAY_MS,
    );
  }
  entry(
    'cash_submit',
    15000,
    'rejected',
    'Amount did not match the cash counted',
    now - 4 * DAY_MS,
  );
  // Still pending, so its amount is not part of `confirmed` and does not lower `cod_pending`
  // below.
  entry('cash_submit', 40000, 'pending', 'Handed in at the office', now - 2 * HOUR);

  // The figures repeat the amounts of the entries above and must change with them. The balance
  // falls by 67500 paise: bonus and correction added, paid and pending withdrawals taken off. The
  // pending 30000 also stands in `pending_withdraw`, and the rejected withdrawal is left out
  // because its amount was returned.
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
