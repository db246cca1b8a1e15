/**
 * New order updates between polls: each waiting order's update key, and the
 * keys a load brings that the previous one did not have. Orders arrive here
 * already read (api/readRecords), so every one of them can be shown.
 */
import type { TFunction } from 'i18next';
import type { Order } from '../../api/records';
import { alertRung } from '../../session/orderAlerts';
import { isNew } from './filterTabs';

/** On, off, on: the buzz of a new order update (the leading 0 is the wait). */
export const NEW_UPDATE_PATTERN: readonly number[] = [0, 400, 200, 400];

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
  /** Those keys. */
  newKeys: string[];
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
  const newKeys = seenKeys ? [...next].filter((key) => !seenKeys.has(key)) : [];
  return { seenKeys: next, newCount: newKeys.length, newKeys };
}

/**
 * Whether the phone has rung for this update by itself, from the push
 * service's alert while the app was behind: "packing" is the alert of a new
 * order, "ready" that of an order ready for pickup.
 */
export function rungByPhone(key: string): boolean {
  const cut = key.lastIndexOf(':');
  const orderId = key.slice(0, cut);
  return alertRung(orderId, key.slice(cut + 1) === 'ready' ? 'order_ready' : 'new_order');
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

export function newUpdatesText(t: TFunction, count: number): string {
  return t(($) => $.feed.newUpdates, { count });
}
