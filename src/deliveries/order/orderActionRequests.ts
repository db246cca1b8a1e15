/**
 * The order feed's action requests, each sent under its action key (see
 * api/actionKeys), so that the rider's second tap after a lost answer is the
 * same request and the server answers it without acting twice.
 *
 * A server that does not know `Idempotency-Key` acts on the retry afresh and
 * refuses it with 409: the order is already where the first request put it.
 * So a 409 to an accept or a delivery has the orders read again, and when the
 * order is there in the state the action aimed for, that is the action's
 * success. The rider's list holds an order under way or delivered only when it
 * is the rider's own, so finding it so is proof enough.
 */
import type { ActionKeys } from '../../api/actionKeys';
import { isApiError } from '../../api/apiError';
import {
  acceptRiderOrder,
  cancelRiderOrder,
  deliverRiderOrder,
  fetchRiderOrders,
} from '../../api/endpoints';
import type { Id, Order } from '../../api/records';

/**
 * After `error` of an action on `orderId`: the order as the server now has
 * it, when the error is a 409 and a fresh read shows it at `status`.
 * Otherwise rejects with `error` itself (a failed re-read changes nothing).
 */
export async function orderAlreadyAt(error: unknown, orderId: Id, status: string): Promise<Order> {
  if (isApiError(error) && error.status === 409) {
    const orders = await fetchRiderOrders().catch(() => []);
    const order = orders.find((o) => o._id === orderId && o.status === status);
    if (order) return order;
  }
  throw error;
}

export function acceptOnce(keys: ActionKeys, orderId: Id): Promise<Order> {
  return keys
    .send(orderId, 'accept', (options) => acceptRiderOrder(orderId, options))
    .catch((error: unknown) => orderAlreadyAt(error, orderId, 'out_for_delivery'));
}

export function deliverOnce(keys: ActionKeys, orderId: Id, otp: string): Promise<Order> {
  return keys
    .send(orderId, { deliver: otp }, (options) => deliverRiderOrder(orderId, otp, options))
    .catch((error: unknown) => orderAlreadyAt(error, orderId, 'delivered'));
}

export function cancelOnce(keys: ActionKeys, orderId: Id): Promise<void> {
  return keys.send(orderId, 'cancel', (options) => cancelRiderOrder(orderId, undefined, options));
}
