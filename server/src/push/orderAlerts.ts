import type { Context } from '../context';
import { findUser, newOrdersBlocked } from '../auth/riders';
import { orderPushMessage } from './pushMessage';
import { recordPush } from './pushOutbox';
import type { OfferKind } from './pushText';

/*
 * An order offered at a hub (new, or ready for pickup) alerts every phone registered by a rider
 * of that hub who gets new orders now: the same riders whose list offers it. A phone removed at
 * log-out is no longer registered, so it gets nothing more.
 */

interface Recipient {
  token: string;
  user_id: string;
}

export function alertOrderOffered(
  ctx: Context,
  orderId: string,
  kind: OfferKind,
  options: { exceptRiderId?: string } = {},
): void {
  const order = ctx.db
    .prepare(
      `SELECT o.id, o.order_number, o.warehouse_id, w.name AS shop_name
       FROM orders o JOIN warehouses w ON w.id = o.warehouse_id WHERE o.id = ?`,
    )
    .get(orderId) as
    { id: string; order_number: number; warehouse_id: string; shop_name: string } | undefined;
  if (!order) return;
  const recipients = ctx.db
    .prepare(
      `SELECT d.token, d.user_id FROM devices d
       JOIN rider_warehouses rw ON rw.rider_id = d.user_id
       WHERE rw.warehouse_id = ? AND d.app = 'rider'
       ORDER BY d.updated_at, d.rowid`,
    )
    .all(order.warehouse_id) as Recipient[];
  const offered = new Map<string, boolean>();
  const getsOffers = (userId: string) => {
    if (!offered.has(userId)) {
      const user = findUser(ctx, userId);
      offered.set(
        userId,
        user?.role === 'rider' && user.id !== options.exceptRiderId && !newOrdersBlocked(ctx, user),
      );
    }
    return offered.get(userId) === true;
  };
  for (const recipient of recipients) {
    if (!getsOffers(recipient.user_id)) continue;
    recordPush(
      ctx,
      orderPushMessage(recipient.token, kind, {
        id: order.id,
        orderNumber: order.order_number,
        shopName: order.shop_name,
      }),
    );
  }
}
