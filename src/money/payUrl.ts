/**
 * The web shop's pay page address. Everything travels in the fragment, which
 * the browser never sends to a server; this is the only place where the access
 * token leaves secure storage for anything but the Authorization header.
 */
import type { PlanPayment } from '../api/records';

export function payUrl(
  webUrl: string,
  payment: PlanPayment,
  accessToken: string | undefined,
): string {
  const fragment = [
    `o=${encodeURIComponent(payment.razorpayOrderId)}`,
    `k=${encodeURIComponent(payment.keyId)}`,
    // The amount goes over as the server gave it: a plain decimal number.
    `a=${String(payment.amount)}`,
    `t=${encodeURIComponent(accessToken ?? '')}`,
    'x=plan',
  ].join('&');
  return `${webUrl}/pay#${fragment}`;
}
