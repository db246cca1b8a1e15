/**
 * "Log out" asks first while the rider has something the service is waiting
 * on: a delivery under way, or cash to hand in. Signed out, the rider is no
 * longer tracked and cannot complete the delivery or see the cash owed.
 */
import type { RiderProfile } from '../api/records';
import { money } from '../ui/formats';

/**
 * The question to ask before signing out, or undefined to sign out at once.
 * A delivery under way is the more pressing of the two.
 */
export function logOutQuestion(
  hasDeliveryUnderway: boolean,
  profile: Pick<RiderProfile, 'codPending'> | undefined,
): string | undefined {
  if (hasDeliveryUnderway) return 'Log out with a delivery under way?';
  const owed = profile?.codPending ?? 0;
  // Below half a rupee the amount shows as ₹0: nothing to ask about.
  if (Math.round(owed) > 0) return `Log out with ${money(owed)} cash to hand in?`;
  return undefined;
}
