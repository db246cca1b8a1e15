import type { Order, OrderAddress, OrderStatus } from '../../../src/api/records';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import { conflict, fieldError, HttpError, notFound } from '../errors';
import { countAttempt, outsideTransaction, refuseWhileLocked } from '../rules/limits';
import { alertOrderOffered } from '../push/orderAlerts';
import { newOrdersBlocked, type UserRow } from '../auth/riders';
import { newId, nowIso, rupees } from '../util';
import { creditDelivery, deliveryEarning } from '../money/earnings';
import { phrase, type Phrase } from '../i18n/phrases';

export type { OrderStatus };

export const WAITING = [
  'accepted',
  'preparing',
  'ready_for_pickup',
] as const satisfies readonly OrderStatus[];

// Keyed by the app's own declaration, so a status added there or here alone fails the build.
const EVERY_STATUS: Record<OrderStatus, true> = {
  accepted: true,
  preparing: true,
  ready_for_pickup: true,
  out_for_delivery: true,
  delivered: true,
};
export const ORDER_STATUSES = Object.keys(EVERY_STATUS) as OrderStatus[];

export interface OrderRow {
  id: string;
  order_number: number;
  status: OrderStatus;
  created_at: string;
  updated_at: string;
  delivery_days: number;
  slot: string | null;
  red_order: number;
  long_distance: number;
  customer_id: string | null;
  customer_name: string;
  customer_phone: string;
  address: string;
  warehouse_id: string;
  total: number;
  payment_method: string;
  items: string;
  delivery_code: string;
  km: number;
  rider_id: string | null;
  delivered_at: string | null;
  /** `JSON.stringify` of `recordFields`; absent only in a store made before it was kept. */
  record: string | null;
  /** The same with the customer's numbers, for the rider delivering the order. */
  delivering_record: string | null;
}

export interface OrderItem {
  name: string;
  qty: number;
  price: number;
}

/** Everything needed to place an order; the rest is filled in on insert. */
export interface OrderDraft {
  status: OrderStatus;
  createdAt: number;
  deliveryDays: number;
  slot: 'twoHour' | 'nextDay' | null;
  redOrder: boolean;
  longDistance: boolean;
  customerId: string | null;
  customerName: string;
  customerPhone: string;
  address: OrderAddress;
  warehouseId: string;
  /** Paise. */
  total: number;
  paymentMethod: 'cod' | 'online';
  items: OrderItem[];
  km: number;
  riderId: string | null;
  deliveredAt: number | null;
  deliveryCode: string;
}

export function insertOrder(ctx: Context, draft: OrderDraft): { id: string; orderNumber: number } {
  const id = newId();
  const next = ctx.db
    .prepare('SELECT COALESCE(MAX(order_number), 10230) + 1 AS n FROM orders')
    .get() as {
    n: number;
  };
  ctx.db
    .prepare(
      `INSERT INTO orders (id, order_number, status, created_at, updated_at, delivery_days, slot,
        red_order, long_distance, customer_id, customer_name, customer_phone, address, warehouse_id,
        total, payment_method, items, delivery_code, km, rider_id, delivered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      next.n,
      draft.status,
      nowIso(draft.createdAt),
      nowIso(draft.deliveredAt ?? draft.createdAt),
      draft.deliveryDays,
      draft.slot,
      draft.redOrder ? 1 : 0,
      draft.longDistance ? 1 : 0,
      draft.customerId,
      draft.customerName,
      draft.customerPhone,
      JSON.stringify(draft.address),
      draft.warehouseId,
      draft.total,
      draft.paymentMethod,
      JSON.stringify(draft.items),
      draft.deliveryCode,
      draft.km,
      draft.riderId,
      draft.deliveredAt === null ? null : nowIso(draft.deliveredAt),
    );
  storeRecord(ctx, id);
  return { id, orderNumber: next.n };
}

type OrderWithShop = OrderRow & {
  shop_name: string;
  shop_lat: number;
  shop_lng: number;
  /** Paise credited for the delivery; null until it is delivered. */
  earned: number | null;
};

const SELECT_ORDER = `SELECT o.*, w.name AS shop_name, w.lat AS shop_lat, w.lng AS shop_lng,
    (SELECT t.amount FROM wallet_txns t WHERE t.order_id = o.id AND t.kind = 'earning' LIMIT 1)
      AS earned
  FROM orders o JOIN warehouses w ON w.id = o.warehouse_id`;

/**
 * The rider's view of an order but its status. Nothing here changes once the order is placed
 * (warehouses are never renamed or moved) until it is delivered, when the record is written again
 * with the time and the earning credited. It is stored as JSON text beside the row, in two forms:
 * with the customer's numbers (`delivering_record`) and without them (`record`). The earning of an
 * order not yet delivered is what its delivery will credit.
 */
function recordFields(row: OrderWithShop, withPhones: boolean): Omit<Order, 'status'> {
  const { phone, ...address } = JSON.parse(row.address) as OrderAddress;
  return {
    _id: row.id,
    orderNumber: row.order_number,
    createdAt: row.created_at,
    deliveryDays: row.delivery_days,
    ...(row.slot ? { slot: row.slot } : {}),
    redOrder: row.red_order === 1,
    longDistance: row.long_distance === 1,
    user: withPhones
      ? { name: row.customer_name, phone: row.customer_phone }
      : { name: row.customer_name },
    address: withPhones && phone !== undefined ? { ...address, phone } : address,
    shop: { name: row.shop_name, location: { lat: row.shop_lat, lng: row.shop_lng } },
    total: rupees(row.total),
    paymentMethod: row.payment_method,
    items: JSON.parse(row.items) as unknown[],
    riderEarning: rupees(row.earned ?? deliveryEarning(row.km, row.red_order === 1)),
    ...(row.delivered_at ? { deliveredAt: row.delivered_at } : {}),
  };
}

/**
 * Whether `viewer` may read the customer's numbers on the order: only the rider delivering it,
 * while it is out for delivery. Offered orders reach every rider, and History is kept for good.
 */
function isDeliveringTo(row: Pick<OrderRow, 'rider_id' | 'status'>, viewer?: UserRow): boolean {
  return viewer !== undefined && row.rider_id === viewer.id && row.status === 'out_for_delivery';
}

/**
 * `viewer`'s view of an order (none: an order seen by no rider in particular). The delivery code
 * is the customer's and never leaves here.
 */
export function toOrder(row: OrderWithShop, viewer: UserRow | undefined): Order {
  return { status: row.status, ...recordFields(row, isDeliveringTo(row, viewer)) };
}

/**
 * An answer about an order given again (a repeated Idempotency-Key): as it was, but without the
 * customer's numbers once the order is no longer `viewer`'s delivery under way.
 */
export function orderAnsweredAgain(ctx: Context, order: Order, viewer: UserRow): Order {
  const row = findOrder(ctx, order._id);
  if (row && isDeliveringTo(row, viewer)) return order;
  const { phone: _phone, ...address } = order.address;
  const { phone: _userPhone, ...user } = order.user ?? {};
  return { ...order, address, ...(order.user ? { user } : {}) };
}

/**
 * `toOrder` as JSON text, made by the store from a stored record with the status put in front:
 * the list every poll reads neither parses nor writes any JSON of its own. `record` is the SQL of
 * the stored form to send, which must follow `isDeliveringTo`.
 */
const orderJson = (record: string) =>
  `'{"status":' || json_quote(o.status) || ',' || substr(${record}, 2)`;

// The sort columns come along for the ORDER BY of the union; `pluck` keeps only the text.
const orderJsonRow = (record: string) =>
  `SELECT ${orderJson(record)} AS json, o.created_at, o.order_number FROM orders o`;

const orderById = preparedStatement(`${SELECT_ORDER} WHERE o.id = ?`);

export function findOrder(ctx: Context, id: string): OrderWithShop | undefined {
  return orderById(ctx.db).get(id) as OrderWithShop | undefined;
}

const writeRecords = preparedStatement(
  'UPDATE orders SET record = ?, delivering_record = ? WHERE id = ?',
);

/** Writes the stored record again, after what it holds has changed (a delivery). */
export function storeRecord(ctx: Context, id: string): void {
  const row = findOrder(ctx, id);
  if (!row) return;
  const [anyone, delivering] = [false, true].map((withPhones) =>
    JSON.stringify(recordFields(row, withPhones)),
  );
  writeRecords(ctx.db).run(anyone, delivering, id);
}

/** Stores the records of every order that has none yet (placed before records were kept). */
export function fillOrderRecords(ctx: Context): void {
  const missing = ctx.db
    .prepare('SELECT id FROM orders WHERE record IS NULL OR delivering_record IS NULL')
    .pluck()
    .all();
  ctx.db.transaction(() => (missing as string[]).forEach((id) => storeRecord(ctx, id)))();
}

function orderRecord(ctx: Context, id: string, viewer: UserRow | undefined): Order {
  const row = findOrder(ctx, id);
  if (!row) throw notFound(phrase('orders.notFound'));
  return toOrder(row, viewer);
}

const SERVES =
  'o.warehouse_id IN (SELECT warehouse_id FROM rider_warehouses WHERE rider_id = @rider)';

const STATUS_FILTER = '(@status IS NULL OR o.status = @status)';

// Two arms, each read in order from the same index (`rider_id` the rider's, then NULL) and merged:
// one `OR` across them would be answered by collecting both and sorting everything found.
const riderOrders = preparedStatement(
  `${orderJsonRow(
    "CASE WHEN o.status = 'out_for_delivery' THEN o.delivering_record ELSE o.record END",
  )}
   WHERE o.rider_id = @rider AND ${STATUS_FILTER}
   UNION ALL
   ${orderJsonRow('o.record')}
   WHERE @offered = 1 AND o.rider_id IS NULL
     AND o.status IN ('accepted', 'preparing', 'ready_for_pickup') AND ${SERVES}
     AND ${STATUS_FILTER}
   ORDER BY created_at DESC, order_number DESC
   LIMIT @limit OFFSET @offset`,
);

/**
 * The orders a rider may take (waiting, held by nobody, at one of the rider's warehouses; none
 * while the rider gets no new orders) and the rider's own, newest first, as the JSON text of a list
 * of `Order`.
 */
export function listRiderOrdersJson(
  ctx: Context,
  user: UserRow,
  query: { page: number; limit: number; status?: OrderStatus },
): string {
  const offered = newOrdersBlocked(ctx, user) === undefined;
  const rows = riderOrders(ctx.db)
    .pluck()
    .all({
      rider: user.id,
      offered: offered ? 1 : 0,
      status: query.status ?? null,
      limit: query.limit,
      offset: (query.page - 1) * query.limit,
    }) as string[];
  return `[${rows.join(',')}]`;
}

function servesWarehouse(ctx: Context, user: UserRow, warehouseId: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM rider_warehouses WHERE rider_id = ? AND warehouse_id = ?')
      .get(user.id, warehouseId) !== undefined
  );
}

/** Takes a ready order that nobody holds. The conditional update makes concurrent accepts safe. */
export function acceptOrder(ctx: Context, user: UserRow, orderId: string): Order {
  return ctx.db.transaction(() => {
    const order = findOrder(ctx, orderId);
    const visible =
      order && (order.rider_id === user.id || servesWarehouse(ctx, user, order.warehouse_id));
    if (!order || !visible) throw notFound(phrase('orders.notFound'));
    if (order.rider_id === user.id) {
      throw conflict(
        order.status === 'out_for_delivery'
          ? phrase('orders.alreadyAccepted')
          : phrase('orders.noLongerAcceptable'),
      );
    }
    if (order.rider_id !== null) throw conflict(phrase('orders.takenByAnother'));
    const blocked = newOrdersBlocked(ctx, user);
    if (blocked) throw new HttpError(403, blocked);
    const taken = ctx.db
      .prepare(
        `UPDATE orders SET status = 'out_for_delivery', rider_id = ?, updated_at = ?
         WHERE id = ? AND status = 'ready_for_pickup' AND rider_id IS NULL`,
      )
      .run(user.id, nowIso(ctx.now()), orderId);
    if (taken.changes !== 1) {
      if (order.status === 'accepted' || order.status === 'preparing') {
        throw conflict(phrase('orders.stillPacking'));
      }
      throw conflict(phrase('orders.noLongerAcceptable'));
    }
    return orderRecord(ctx, orderId, user);
  })();
}

function ownDelivery(ctx: Context, user: UserRow, orderId: string): OrderWithShop {
  const order = findOrder(ctx, orderId);
  if (!order || order.rider_id !== user.id) throw notFound(phrase('orders.notFound'));
  if (order.status !== 'out_for_delivery') {
    throw conflict(
      order.status === 'delivered'
        ? phrase('orders.alreadyDelivered')
        : phrase('orders.notOutForDelivery'),
    );
  }
  return order;
}

const tooManyCodes = (minutes: Phrase) => phrase('orders.tooManyWrongCodes', { minutes });

/** A delivery code found right for an order of a rider; only `checkDeliveryCode` makes one. */
export interface CheckedCode {
  readonly orderId: string;
  readonly riderId: string;
  readonly checked: true;
}

/**
 * The first half of a delivery: the order must be the rider's and out for delivery, its code check
 * not locked, and the code the customer's. A wrong code is counted at once, outside any
 * transaction, so that too many of them lock the order's check for a while and the code cannot be
 * guessed, whatever happens to the request afterwards.
 */
export function checkDeliveryCode(
  ctx: Context,
  user: UserRow,
  orderId: string,
  otp: string,
): CheckedCode {
  outsideTransaction(ctx, 'Checking a delivery code');
  const order = ownDelivery(ctx, user, orderId);
  refuseWhileLocked(ctx, 'deliveryCode', orderId, tooManyCodes);
  if (otp !== order.delivery_code) {
    countAttempt(ctx, 'deliveryCode', orderId);
    throw fieldError('otp', phrase('orders.wrongCode'));
  }
  return { orderId, riderId: user.id, checked: true };
}

/** The second half: completes the checked delivery, and credits the earning and the cash. */
export function completeDelivery(ctx: Context, user: UserRow, code: CheckedCode): Order {
  if (code.riderId !== user.id) throw notFound(phrase('orders.notFound'));
  const { orderId } = code;
  return ctx.db.transaction(() => {
    // Looked at again: nothing can come between the check and here, but nothing costs less.
    const order = ownDelivery(ctx, user, orderId);
    refuseWhileLocked(ctx, 'deliveryCode', orderId, tooManyCodes);
    const now = ctx.now();
    ctx.db
      .prepare(
        `UPDATE orders SET status = 'delivered', delivered_at = ?, updated_at = ?
         WHERE id = ? AND rider_id = ? AND status = 'out_for_delivery'`,
      )
      .run(nowIso(now), nowIso(now), orderId, user.id);
    creditDelivery(
      ctx,
      user.id,
      {
        id: order.id,
        orderNumber: order.order_number,
        km: order.km,
        redOrder: order.red_order === 1,
        total: order.total,
        paymentMethod: order.payment_method,
      },
      now,
    );
    storeRecord(ctx, orderId);
    return orderRecord(ctx, orderId, user);
  })();
}

/**
 * Hands an order under way back: it waits, unassigned, for the next rider, and the hub's other
 * riders are alerted to it again.
 */
export function cancelOrder(ctx: Context, user: UserRow, orderId: string): Order {
  const handedBack = ctx.db.transaction(() => {
    ownDelivery(ctx, user, orderId);
    ctx.db
      .prepare(
        `UPDATE orders SET status = 'ready_for_pickup', rider_id = NULL, updated_at = ?
         WHERE id = ? AND rider_id = ? AND status = 'out_for_delivery'`,
      )
      .run(nowIso(ctx.now()), orderId, user.id);
    ctx.db
      .prepare('UPDATE users SET cancelled_count = cancelled_count + 1 WHERE id = ?')
      .run(user.id);
    return orderRecord(ctx, orderId, user);
  })();
  alertOrderOffered(ctx, orderId, 'order_ready', { exceptRiderId: user.id });
  return handedBack;
}

/**
 * Moves waiting orders one step: "accepted" to "preparing", "preparing" to "ready_for_pickup".
 * An order that becomes ready alerts the riders of its hub.
 */
export function advanceWaitingOrders(ctx: Context, onlyOne = false): Order[] {
  const advanced = ctx.db.transaction(() => {
    const rows = ctx.db
      .prepare(
        `SELECT id, status FROM orders WHERE rider_id IS NULL AND status IN ('accepted', 'preparing')
         ORDER BY created_at ${onlyOne ? 'LIMIT 1' : ''}`,
      )
      .all() as { id: string; status: OrderStatus }[];
    const step = ctx.db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?');
    for (const row of rows) {
      step.run(
        row.status === 'accepted' ? 'preparing' : 'ready_for_pickup',
        nowIso(ctx.now()),
        row.id,
      );
    }
    return rows.map((row) => orderRecord(ctx, row.id, undefined));
  })();
  for (const order of advanced) {
    if (order.status === 'ready_for_pickup') alertOrderOffered(ctx, order._id, 'order_ready');
  }
  return advanced;
}

export function deliveryCode(ctx: Context, orderId: string): string | undefined {
  const row = ctx.db.prepare('SELECT delivery_code FROM orders WHERE id = ?').get(orderId) as
    { delivery_code: string } | undefined;
  return row?.delivery_code;
}
