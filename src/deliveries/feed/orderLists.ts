/**
 * The feed's list of orders: what each tab shows, the delivery the map follows, and
 * the reuse of unchanged orders between polls.
 */
import { replaceEqualDeep } from '@tanstack/react-query';
import type { Order } from '../../api/records';
import { isUnderway, listedUnder } from './filterTabs';
import type { FilterTab } from './filterTabs';

const isReady = (order: Order) => order.status === 'ready_for_pickup';

/** When a delivered order was delivered, else placed: what "newest" means in History. */
const finishedAt = (order: Order) => Date.parse(order.deliveredAt ?? order.createdAt) || 0;

/**
 * The orders a tab lists. "New orders" puts those ready for pickup first, as
 * they are the ones to accept, each group in the server's order; History puts
 * the delivery made last first; "My deliveries" keeps the server's order.
 */
export function visibleOrders(orders: readonly Order[], tab: FilterTab): Order[] {
  const listed = orders.filter((order) => listedUnder(tab, order.status));
  if (tab === 'available') {
    return [...listed.filter(isReady), ...listed.filter((order) => !isReady(order))];
  }
  if (tab === 'history') return listed.sort((a, b) => finishedAt(b) - finishedAt(a));
  return listed;
}

/** The rider's deliveries under way, in the server's order. */
export function deliveriesUnderway(orders: readonly Order[]): Order[] {
  return orders.filter(isUnderway);
}

/** The order the delivery map follows: the first one out for delivery. */
export function firstOutForDelivery(orders: readonly Order[]): Order | undefined {
  return orders.find(isUnderway);
}

/** `first` at the head of the list, without any other copy of the same order. */
export function withOrderFirst(orders: readonly Order[], first: Order): Order[] {
  return [first, ...orders.filter((order) => order._id !== first._id)];
}

/**
 * Keeps the previous object of every order whose content did not change, and
 * the previous list itself when nothing changed, so a poll that brings the
 * same data gives memoised cards the same inputs and re-renders none. Orders
 * are matched by `_id`, not by place: the library's own structural sharing
 * goes by index, so one new order at the top would draw every card again.
 */
export function reuseUnchanged(previous: readonly Order[] | undefined, next: Order[]): Order[] {
  if (previous === undefined) return next;
  const byId = new Map(previous.map((order) => [order._id, order]));
  let changed = previous.length !== next.length;
  const merged = next.map((order, index) => {
    const old = byId.get(order._id);
    const kept = old === undefined ? order : replaceEqualDeep(old, order);
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : (previous as Order[]);
}
