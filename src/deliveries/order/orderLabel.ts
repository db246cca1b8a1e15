/** How an order is named to the rider: by its number, "#n", wherever it is named. */
import type { Order } from '../../api/records';

/** "#n"; "#" alone for an order without a number. */
export function orderNumberTag(orderNumber: Order['orderNumber']): string {
  return `#${orderNumber ?? ''}`;
}

/** "Order #n". */
export function orderLabel(order: Pick<Order, 'orderNumber'>): string {
  return `Order ${orderNumberTag(order.orderNumber)}`;
}

/** The line shown for a moment after an accept or a delivery went through. */
export function confirmationText(
  order: Pick<Order, 'orderNumber'>,
  done: 'accepted' | 'delivered',
): string {
  return `${orderLabel(order)} ${done}`;
}
