/**
 * The web shop's pay page address. The payment and the token travel in the
 * fragment, which the browser never sends to a server; this is the only place
 * where the access token leaves secure storage for anything but the
 * Authorization header. The rider's language goes in the query (`lang`), so
 * the page is served in it: the phone's browser may be set to another one.
 */
import type { PlanPayment } from '../api/records';
import type { Language } from '../i18n/languages';

export function payUrl(
  webUrl: string,
  payment: PlanPayment,
  accessToken: string | undefined,
  language: Language,
): string {
  const fragment = [
    `o=${encodeURIComponent(payment.razorpayOrderId)}`,
    `k=${encodeURIComponent(payment.keyId)}`,
    // The amount goes over as the server gave it: a plain decimal number.
    `a=${String(payment.amount)}`,
    `t=${encodeURIComponent(accessToken ?? '')}`,
    'x=plan',
  ].join('&');
  return `${webUrl}/pay?lang=${language}#${fragment}`;
}
