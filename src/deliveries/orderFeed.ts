/**
 * The rules of the order feed as plain functions: which orders wait at the
 * warehouse, their update keys and the detection of new updates between
 * polls, the tabs' lists, the counters, the cash card's texts, and the reuse
 * of unchanged orders between polls. Orders arrive here already read
 * (api/readRecords), so every one of them can be shown.
 */
import type { Order, RiderProfile } from '../api/records';
import { money } from '../ui/formats';
import { sameJson } from '../ui/sameJson';
import { listedUnder } from './filterTabs';
import type { FilterTab } from './filterTabs';

/** On, off, on: the buzz of a new order update (the leading 0 is the wait). */
export const NEW_UPDATE_PATTERN: readonly number[] = [0, 400, 200, 400];

export const ORDERS_POLL_MS = 10000;

/** The order waits at the warehouse (being packed or ready for pickup), under "New orders". */
export function isNew(order: Pick<Order, 'status'>): boolean {
  return listedUnder('available', order.status);
}

/**
 * "{_id}:packing" while being packed, "{_id}:ready" once ready for pickup, so
 * that turning ready counts as an update of its own; none outside the waiting
 * statuses.
 */
function updateKey(order: Pick<Order, '_id' | 'status'>): string | undefined {
  if (!isNew(order)) {
    return undefined;
  }
  return `${order._id}:${order.status === 'ready_for_pickup' ? 'ready' : 'packing'}`;
}

export function updateKeys(orders: readonly Order[]): string[] {
  return orders.map(updateKey).filter((key): key is string => key !== undefined);
}

export interface UpdateDetection {
  /** The keys to remember for the next load. */
  seenKeys: ReadonlySet<string>;
  /** Keys not seen by the previous successful load; 0 on the first one. */
  newCount: number;
}

/**
 * Compares the keys of a successful load with those of the previous one.
 * Without a previous successful load (`seenKeys` absent) nothing is new.
 */
export function detectNewUpdates(
  seenKeys: ReadonlySet<string> | undefined,
  keys: readonly string[],
): UpdateDetection {
  const next = new Set(keys);
  let newCount = 0;
  if (seenKeys) {
    next.forEach((key) => {
      if (!seenKeys.has(key)) newCount += 1;
    });
  }
  return { seenKeys: next, newCount };
}

/**
 * `seenKeys` with the waiting keys of `orderId` added, so that the order
 * coming back to "New orders" (after the rider handed it back) is no news.
 */
export function withOrderSeen(
  seenKeys: ReadonlySet<string> | undefined,
  orderId: string,
): ReadonlySet<string> | undefined {
  return seenKeys && new Set([...seenKeys, `${orderId}:packing`, `${orderId}:ready`]);
}

/** The line shown for a moment after an accept or a delivery went through. */
export function confirmationText(
  order: Pick<Order, 'orderNumber'>,
  done: 'accepted' | 'delivered',
): string {
  return `Order #${order.orderNumber ?? ''} ${done}`;
}

export function newUpdatesText(count: number): string {
  return `${count} new order update${count > 1 ? 's' : ''}`;
}

export function visibleOrders(orders: readonly Order[], tab: FilterTab): Order[] {
  return orders.filter((order) => listedUnder(tab, order.status));
}

export function hasDeliveryUnderway(orders: readonly Order[]): boolean {
  return orders.some((order) => order.status === 'out_for_delivery');
}

/** The order the delivery map follows: the first one out for delivery. */
export function firstOutForDelivery(orders: readonly Order[]): Order | undefined {
  return orders.find((order) => order.status === 'out_for_delivery');
}

/** The four counters; a counter is absent until an answer tells it. */
export interface FeedCounters {
  available?: number;
  active?: number;
  delivered?: number;
  cancelled?: number;
}

/**
 * The profile's own counts win when it has them (0 included); else the list's.
 * `orders` and `profile` are absent until their first good answer.
 */
export function feedCounters(orders?: readonly Order[], profile?: RiderProfile): FeedCounters {
  const count = (status: string) => orders?.filter((order) => order.status === status).length;
  return {
    available: orders?.filter(isNew).length,
    active: count('out_for_delivery'),
    delivered: profile?.deliveredCount ?? count('delivered'),
    cancelled: profile?.cancelledCount ?? (profile ? 0 : undefined),
  };
}

/** "Collected in total ₹x", plus " · hand in before ₹y" when a limit is set. */
export function collectedLine(profile?: RiderProfile): string {
  const line = `Collected in total ${money(profile?.codCollected ?? 0)}`;
  const limit = profile?.codLimit;
  return limit !== undefined && limit !== 0 ? `${line} · hand in before ${money(limit)}` : line;
}

export type FeedBanner = 'paused' | 'plan';

/** At most one of the two: a paused service says more than a missing plan. */
export function serviceBanner(profile?: RiderProfile): FeedBanner | undefined {
  if (profile?.paused === true) return 'paused';
  if (profile?.planNeeded === true) return 'plan';
  return undefined;
}

/** Entry delay of the card at `index` of the visible list: 55 ms steps, at most 330 ms. */
export function entryDelay(index: number): number {
  return Math.min(index, 6) * 55;
}

/** `first` at the head of the list, without any other copy of the same order. */
export function withOrderFirst(orders: readonly Order[], first: Order): Order[] {
  return [first, ...orders.filter((order) => order._id !== first._id)];
}

/**
 * Keeps the previous object of every order whose content did not change, and
 * the previous list itself when nothing changed, so a poll that brings the
 * same data gives memoised cards the same inputs and re-renders none.
 */
export function reuseUnchanged(previous: readonly Order[], next: Order[]): Order[] {
  const byId = new Map(previous.map((order) => [order._id, order]));
  let changed = previous.length !== next.length;
  const merged = next.map((order, index) => {
    const old = byId.get(order._id);
    const kept = old !== undefined && sameJson(old, order) ? old : order;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : (previous as Order[]);
}

export const DELIVERY_CODE_LENGTH = 4;

/** The delivery code field keeps only decimal digits, at most four, in the order typed. */
export function deliveryCodeText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, DELIVERY_CODE_LENGTH);
}
