import { pushText, type OfferKind, type OfferedOrder } from './pushText';

/*
 * An order alert in the push service's HTTP v1 form (the body of a messages:send request). The
 * notification goes on the app's loud "new_orders" channel, so the phone rings with the app in
 * the background or swiped away; the data part lets the app tell which order it was. Every data
 * value is a text, as the service requires. An alert older than a minute is worth nothing, and
 * a later alert of the same order replaces an earlier one still waiting.
 */

export const NEW_ORDERS_CHANNEL = 'new_orders';

export interface PushMessage {
  message: {
    token: string;
    data: { kind: OfferKind; orderId: string };
    android: {
      priority: 'HIGH';
      ttl: string;
      collapse_key: string;
      notification: { channel_id: string; title: string; body: string };
    };
  };
}

export function orderPushMessage(
  token: string,
  kind: OfferKind,
  order: OfferedOrder & { id: string },
): PushMessage {
  return {
    message: {
      token,
      data: { kind, orderId: order.id },
      android: {
        priority: 'HIGH',
        ttl: '60s',
        collapse_key: `order-${order.id}`,
        notification: { channel_id: NEW_ORDERS_CHANNEL, ...pushText(kind, order) },
      },
    },
  };
}
