/** Cash on delivery: the money the rider collects at the door and owes the office. */
import type { Order } from '../../api/records';

/** The customer pays the rider in cash at the door. */
export function isCashOnDelivery(order: Pick<Order, 'paymentMethod'>): boolean {
  return order.paymentMethod === 'cod';
}
