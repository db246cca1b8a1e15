/**
 * The rider's delivery under way: an order out for delivery. The order feed
 * lists it under "My deliveries" and pins it; "Log out" asks first while there
 * is one. Both features read it here, so they agree on what it is.
 */
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from './queryKeys';
import type { Order, OrderStatus } from './records';

/** The statuses of a delivery under way. */
export const UNDERWAY_STATUSES: readonly OrderStatus[] = ['out_for_delivery'];

export function hasDeliveryUnderway(orders: readonly Pick<Order, 'status'>[]): boolean {
  return orders.some((order) => (UNDERWAY_STATUSES as readonly string[]).includes(order.status));
}

/**
 * Whether the orders the feed last read, kept in the session's cache, hold a
 * delivery under way. Reads nothing from the server: false before the first read.
 */
export function cachedDeliveryUnderway(client: QueryClient): boolean {
  return hasDeliveryUnderway(client.getQueryData<Order[]>(queryKeys.orders) ?? []);
}
