import type { Order } from '../../../src/api/records';
import type { Context } from '../context';
import { advanceWaitingOrders, findOrder, insertOrder, toOrder } from './orders';
import { draftOrder, type Rng } from './orderDrafts';
import { listWarehouses } from './warehouses';
import { settleOfficeWork } from '../money/office';
import { alertOrderOffered } from '../push/orderAlerts';

/** Above this many waiting orders the simulator stops placing new ones. */
const MAX_WAITING = 12;
/** The office confirms hand-ins and pays withdrawals this long after they were made. */
const OFFICE_DELAY_MS = 2 * 60 * 1000;

/** Places one order at a random hub, status "accepted", held by nobody; its riders are alerted. */
export function placeSimulatedOrder(ctx: Context, rng: Rng = Math.random): Order {
  const warehouses = listWarehouses(ctx);
  const warehouse = warehouses[Math.floor(rng() * warehouses.length)];
  const { id } = ctx.db.transaction(() =>
    insertOrder(ctx, draftOrder(rng, { warehouse, status: 'accepted', createdAt: ctx.now() })),
  )();
  const row = findOrder(ctx, id);
  if (!row) throw new Error('The new order vanished.');
  alertOrderOffered(ctx, id, 'new_order');
  return toOrder(row, undefined);
}

function waitingCount(ctx: Context): number {
  const row = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n FROM orders WHERE rider_id IS NULL AND status IN ('accepted', 'preparing', 'ready_for_pickup')",
    )
    .get() as { n: number };
  return row.n;
}

/**
 * One step of the live demo: now and then a new order, and the oldest packing order one step
 * closer to pickup, so the feed's alerts fire while someone watches.
 */
export function simulatorTick(ctx: Context, rng: Rng = Math.random): void {
  if (waitingCount(ctx) < MAX_WAITING && rng() < 0.4) {
    const order = placeSimulatedOrder(ctx, rng);
    ctx.options.log(`[simulator] new order #${order.orderNumber}`);
  }
  for (const order of advanceWaitingOrders(ctx, true)) {
    ctx.options.log(`[simulator] order #${order.orderNumber} is now ${order.status}`);
  }
  settleOfficeWork(ctx, ctx.now() - OFFICE_DELAY_MS);
}

/** Starts the timer; the returned function stops it. */
export function startSimulator(ctx: Context): () => void {
  const timer = setInterval(() => {
    try {
      simulatorTick(ctx);
    } catch (error) {
      ctx.options.log(`[simulator] tick failed: ${(error as Error).message}`);
    }
  }, ctx.options.simulatorIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
