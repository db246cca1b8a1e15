/** How an order is named to the rider. */
import type { Order } from '../../api/records';

/** The line shown for a moment after an accept or a delivery went through. */
export function confirmationText(
  order: Pick<Order, 'orderNumber'>,
  done: 'accepted' | 'delivered',
): string {
  return `Order #${order.orderNumber ?? ''} ${done}`;
}
