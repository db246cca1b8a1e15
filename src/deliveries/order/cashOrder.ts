/** Cash on delivery: the money the rider collects at the door and owes the office. */
import type { TFunction } from 'i18next';
import type { Order, RiderProfile } from '../../api/records';
import { addAmounts, toPaise } from '../../api/paise';
import { money } from '../../ui/formats';

/** The customer pays the rider in cash at the door. */
export function isCashOnDelivery(order: Pick<Order, 'paymentMethod'>): boolean {
  return order.paymentMethod === 'cod';
}

export interface CashOverLimit {
  /** The cash the rider would hold with this order's. */
  after: number;
  limit: number;
}

/**
 * Whether accepting `order` would take the cash the rider holds past their
 * limit, after which the service stops sending new orders until they hand it
 * in. Only a cash order adds to it, and only a set limit (present, not 0)
 * counts; without the profile nothing is known, and the server decides.
 */
export function cashOverLimit(
  order: Pick<Order, 'paymentMethod' | 'total'>,
  profile: Pick<RiderProfile, 'codPending' | 'codLimit'> | undefined,
): CashOverLimit | undefined {
  const limit = profile?.codLimit;
  if (!isCashOnDelivery(order) || profile === undefined || limit === undefined || limit === 0) {
    return undefined;
  }
  // Added and compared in paise: ₹1,999.90 and ₹0.10 make exactly the limit of ₹2,000.
  const after = addAmounts(profile.codPending ?? 0, order.total);
  return toPaise(after) > toPaise(limit) ? { after, limit } : undefined;
}

/** What the rider is told before accepting past the limit. */
export function cashLimitText(t: TFunction, { after, limit }: CashOverLimit): string {
  return t(($) => $.cashLimit.body, { after: money(after), limit: money(limit) });
}
