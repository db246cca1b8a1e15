/**
 * The one boundary for records from the server: every answer is read here
 * before a screen or the session sees it, and nothing is trusted by its type.
 *
 * - A record without one of its always-present fields, or with one in an
 *   unusable form, cannot be shown: its reader yields undefined.
 * - A list answer keeps the entries that can be shown, in the server's order;
 *   an answer that is no list at all yields undefined.
 * - An optional field of the wrong type counts as absent, so the fallbacks
 *   the screens have for absent fields apply (an amount given as "120" is no
 *   amount; a notices list keeps only its texts).
 * - Fields the app does not read are left out: readers build fresh objects.
 *
 * The endpoint operations (api/endpoints) apply these through `readAnswer`,
 * which turns "nothing readable" into `UnreadableAnswerError`.
 */
import { isNonEmptyText, isRecord } from './untrusted';
import type {
  Earnings,
  EarningsDay,
  GeoPoint,
  LoginResult,
  MyPlan,
  NamedPlace,
  Order,
  OrderAddress,
  OrderCustomer,
  OrderShop,
  PayoutAccount,
  Plan,
  PlanPayment,
  RiderProfile,
  TokenPair,
  Wallet,
  WalletTxn,
} from './records';

/**
 * A success answer that holds no readable record. It is a plain Error (not an
 * ApiError), so `getErrorMessage` reads it as the generic failure text and the
 * screen keeps what it showed.
 */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';

  constructor() {
    super('The server answer holds no readable record.');
  }
}

export type RecordReader<T> = (value: unknown) => T | undefined;

/** The record `read` finds in `value`; fails with `UnreadableAnswerError` when there is none. */
export function readAnswer<T>(value: unknown, read: RecordReader<T>): T {
  const record = read(value);
  if (record === undefined) {
    throw new UnreadableAnswerError();
  }
  return record;
}

// Field readers: the value when it has the field's type, else undefined.

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Identifiers and tokens: non-empty texts. */
function id(value: unknown): string | undefined {
  return isNonEmptyText(value) ? value : undefined;
}

/** Rupees: any finite number (NaN and infinities cannot come from JSON, but a caller may pass them). */
function amount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Counts are whole numbers. */
function count(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

// ISO-8601 only: JavaScript engines differ on which other date texts they parse.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO-8601 time that reads as an instant. */
function instant(value: unknown): string | undefined {
  return typeof value === 'string' && ISO_INSTANT.test(value) && !Number.isNaN(Date.parse(value))
    ? value
    : undefined;
}

/** A YYYY-MM-DD key of a real calendar day (no 30 February, which Date would roll over). */
function dayKey(value: unknown): string | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) {
    return undefined;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? match[0]
    : undefined;
}

/** Reads a list, keeping the entries that `read` can show; undefined when the value is no list. */
function listOf<T>(read: RecordReader<T>): RecordReader<T[]> {
  return (value) =>
    Array.isArray(value)
      ? value.map(read).filter((entry): entry is T => entry !== undefined)
      : undefined;
}

/** One reader per field of a record, each yielding undefined for a value it cannot use. */
type FieldReaders<T> = { [K in keyof T]-?: RecordReader<T[K]> };

/**
 * The reader of a record made of `fields`. The result holds only the fields
 * that arrived usable; when one of the `required` ones did not, there is no
 * record at all. Fields not listed are left out.
 */
function recordOf<T extends object>(
  fields: FieldReaders<T>,
  required: readonly (keyof T)[] = [],
): RecordReader<T> {
  const keys = Object.keys(fields) as (keyof T)[];
  return (value) => {
    if (!isRecord(value)) {
      return undefined;
    }
    const record: Partial<T> = {};
    for (const key of keys) {
      const field = fields[key](value[key as string]);
      if (field !== undefined) {
        record[key] = field;
      } else if (required.includes(key)) {
        return undefined;
      }
    }
    return record as T;
  };
}

/** Finite degrees inside the earth's ranges; anything else is no position. */
export function isValidCoordinate(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

function geoPoint(value: unknown): GeoPoint | undefined {
  return isRecord(value) && isValidCoordinate(value.lat, value.lng)
    ? { lat: value.lat as number, lng: value.lng as number }
    : undefined;
}

const namedPlace = recordOf<NamedPlace>({ name: text });

// Orders

const orderAddress = recordOf<OrderAddress>({
  name: text,
  phone: text,
  line1: text,
  line2: text,
  city: text,
  pincode: text,
  location: geoPoint,
});

const customer = recordOf<OrderCustomer>({ name: text, phone: text });

const orderShop = recordOf<OrderShop>({ name: text, location: geoPoint });

/** An order; none without `_id`, `status`, a readable `createdAt`, `address`, `total` or `items`. */
export const readOrder: RecordReader<Order> = recordOf<Order>(
  {
    _id: id,
    orderNumber: (value) => text(value) ?? amount(value),
    status: text,
    createdAt: instant,
    deliveryDays: count,
    slot: text,
    redOrder: flag,
    longDistance: flag,
    user: customer,
    address: orderAddress,
    shop: orderShop,
    total: amount,
    paymentMethod: text,
    items: (value) => (Array.isArray(value) ? (value as unknown[]) : undefined),
    riderEarning: amount,
    deliveredAt: instant,
  },
  ['_id', 'status', 'createdAt', 'address', 'total', 'items'],
);

/** The showable orders of an orders answer, in the server's order. */
export const readOrders: RecordReader<Order[]> = listOf(readOrder);

// The rider

/**
 * The rider's profile, also the session user (after a restore, or the `user`
 * of a sign-in). No field is always present: only a non-object is unreadable.
 * A wrong `_id` reads as none (no push registration), a wrong `role` as not
 * a rider.
 */
export const readRiderProfile: RecordReader<RiderProfile> = recordOf<RiderProfile>({
  _id: id,
  role: text,
  name: text,
  phone: text,
  warehouse: namedPlace,
  warehouses: listOf(namedPlace),
  notices: listOf(text),
  planNeeded: flag,
  paused: flag,
  codPending: amount,
  codWaiting: amount,
  codCollected: amount,
  codLimit: amount,
  deliveredCount: count,
  cancelledCount: count,
});

/** A refreshed pair: both tokens as non-empty texts, or nothing. */
export const readTokenPair: RecordReader<TokenPair> = recordOf<TokenPair>(
  { accessToken: id, refreshToken: id },
  ['accessToken', 'refreshToken'],
);

/** A sign-in result: both tokens as non-empty texts and a readable user, or nothing. */
export const readLoginResult: RecordReader<LoginResult> = recordOf<LoginResult>(
  { accessToken: id, refreshToken: id, user: readRiderProfile },
  ['accessToken', 'refreshToken', 'user'],
);

// Money

/** Absent members of a received account count as empty (the sheets fill them in). */
const payoutAccount = recordOf<Partial<PayoutAccount>>({
  upi: text,
  bankHolder: text,
  bankNumber: text,
  bankIfsc: text,
});

/** The wallet; no field is always present, so only a non-object is unreadable. */
export const readWallet: RecordReader<Wallet> = recordOf<Wallet>({
  balance: amount,
  lifetimeEarned: amount,
  pendingWithdraw: amount,
  minWithdraw: amount,
  account: payoutAccount,
  codPending: amount,
  codWaiting: amount,
  codCollected: amount,
  codLimit: amount,
});

/** A passbook entry; none without `_id`, `amount` or a readable `createdAt`. */
const walletTxn = recordOf<WalletTxn>(
  {
    _id: id,
    kind: text,
    amount,
    status: text,
    createdAt: instant,
    note: text,
    km: amount,
  },
  ['_id', 'amount', 'createdAt'],
);

/** The showable entries of a passbook page, in the server's order. */
export const readWalletTxns: RecordReader<WalletTxn[]> = listOf(walletTxn);

const earningsDay = recordOf<EarningsDay>({ date: dayKey, amount }, ['date', 'amount']);

/** The earnings; none when `series` is no list. Points without a day or an amount are left out. */
export const readEarnings: RecordReader<Earnings> = recordOf<Earnings>(
  {
    today: amount,
    week: amount,
    month: amount,
    deliveries: count,
    series: listOf(earningsDay),
  },
  ['series'],
);

const plan = recordOf<Plan>(
  { _id: id, name: text, price: amount, days: count, description: text },
  ['_id', 'price'],
);

/** The plan status; none when `plans` is no list. Offers without `_id` or `price` are left out. */
export const readMyPlan: RecordReader<MyPlan> = recordOf<MyPlan>(
  {
    required: flag,
    active: flag,
    until: instant,
    daysLeft: count,
    plans: listOf(plan),
    canPayOnline: flag,
  },
  ['plans'],
);

/** A payment order: the pay page needs all three members, so without any one there is none. */
export const readPlanPayment: RecordReader<PlanPayment> = recordOf<PlanPayment>(
  { razorpayOrderId: id, keyId: id, amount },
  ['razorpayOrderId', 'keyId', 'amount'],
);
