/*
 * The words of an order alert. One function makes them, so that they can follow the rider's
 * language later without touching how messages are built. They name the order and its shop,
 * never the customer: a lock screen shows them to whoever holds the phone.
 */

export type OfferKind = 'new_order' | 'order_ready';

export interface OfferedOrder {
  orderNumber: number;
  shopName: string;
}

export interface PushText {
  title: string;
  body: string;
}

export function pushText(kind: OfferKind, order: OfferedOrder): PushText {
  return kind === 'new_order'
    ? {
        title: `New order #${order.orderNumber}`,
        body: `At ${order.shopName}. Open Quelto Rider to see it.`,
      }
    : {
        title: `Order #${order.orderNumber} is ready for pickup`,
        body: `Pick it up at ${order.shopName}. Open Quelto Rider to accept it.`,
      };
}
