/**
 * "Log out" asks first while the rider has something the service is waiting
 * on: a delivery under way, or cash to hand in. Signed out, the rider is no
 * longer tracked and cannot complete the delivery or see the cash owed.
 */
import type { RiderProfile } from '../api/records';
import { t } from '../i18n/i18n';
import { money } from '../ui/formats';

/** Why "Log out" asks first. */
export type LogOutReason = { kind: 'underway' } | { kind: 'cash'; owed: number };

/**
 * What waits on the rider, or undefined to sign out at once. A delivery under
 * way is the more pressing of the two.
 */
export function logOutReason(
  hasDeliveryUnderway: boolean,
  profile: Pick<RiderProfile, 'codPending'> | undefined,
): LogOutReason | undefined {
  if (hasDeliveryUnderway) return { kind: 'underway' };
  const owed = profile?.codPending ?? 0;
  // Below half a rupee the amount shows as ₹0: nothing to ask about.
  return Math.round(owed) > 0 ? { kind: 'cash', owed } : undefined;
}

/** The question, in the language shown now. */
export function logOutQuestion(reason: LogOutReason): string {
  return reason.kind === 'underway'
    ? t(($) => $.profile.logOutUnderway)
    : t(($) => $.profile.logOutCash, { amount: money(reason.owed) });
}
