/**
 * How the rider reaches the customer of an order: the number to call and the
 * place to navigate to, the same on the card, its buttons and the map.
 */
import type { Order } from '../../api/records';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { destinationOf } from '../geometry';

/** The address as one line of text, for directions when the order has no position. */
function addressText(order: Order): string {
  const { line1, line2, city, pincode } = order.address;
  return [line1, line2, city, pincode]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}

/**
 * The customer's number, on the card and for "Call customer": the address's
 * phone, which is the one given for this delivery, else the customer
 * account's.
 */
export function customerPhone(order: Pick<Order, 'address' | 'user'>): string | undefined {
  const { address, user } = order;
  if (address.phone) return address.phone;
  return user?.phone ? user.phone : undefined;
}

/** Where "Navigate" leads: the address's position when it has one, else the address text. */
export function directionsTo(order: Order): DirectionsTarget {
  return destinationOf(order) ?? { address: addressText(order) };
}
