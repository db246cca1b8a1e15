/** How an order is named to the rider: by its number, "#n", wherever it is named. */
import type { Order } from '../../api/records';
import { t } from '../../i18n/i18n';
import { isolated } from '../../ui/formats';

/** "#n"; "#" alone for an order without a number. A number given as text is isolated. */
export function orderNumberTag(orderNumber: Order['orderNumber']): string {
  return `#${isolated(orderNumber ?? '')}`;
}

/**
 * The line shown for a moment after an accept or a delivery went through, in
 * the language shown then (the feed, where it shows, closes for any change).
 */
export function confirmationText(
  order: Pick<Order, 'orderNumber'>,
  done: 'accepted' | 'delivered',
): string {
  const number = isolated(order.orderNumber ?? '');
  return done === 'accepted'
    ? t(($) => $.feed.accepted, { number })
    : t(($) => $.feed.delivered, { number });
}
