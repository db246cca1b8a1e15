/**
 * Order alerts from the push service. Its data part is read as untrusted:
 * only a known `kind` with an order id of plain text counts, and nothing else
 * of the message is kept. The alerts that already rang while the app was
 * behind are remembered (by order and kind only, nothing secret), so that
 * the feed's own alert does not ring a second time for the same order when
 * the rider comes back.
 */
import { isRecord } from '../api/untrusted';

export type OrderAlertKind = 'new_order' | 'order_ready';

export interface OrderAlert {
  kind: OrderAlertKind;
  orderId: string;
}

const KINDS: readonly string[] = ['new_order', 'order_ready'];
/** Far more than a shift brings; the oldest are forgotten first. */
const REMEMBERED = 200;
const ID_PATTERN = /^[\w-]{1,64}$/;

/** The alert a message's data part names, or undefined for anything else. */
export function readOrderAlert(data: unknown): OrderAlert | undefined {
  if (!isRecord(data)) return undefined;
  const { kind, orderId } = data;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return undefined;
  if (typeof orderId !== 'string' || !ID_PATTERN.test(orderId)) return undefined;
  return { kind: kind as OrderAlertKind, orderId };
}

const rung = new Set<string>();
const keyOf = (orderId: string, kind: OrderAlertKind) => `${orderId}:${kind}`;

/** The phone has shown and rung this alert by itself. */
export function rememberAlertRung(alert: OrderAlert): void {
  const key = keyOf(alert.orderId, alert.kind);
  rung.delete(key);
  rung.add(key);
  if (rung.size > REMEMBERED) {
    const oldest = rung.values().next().value;
    if (oldest !== undefined) rung.delete(oldest);
  }
}

export function alertRung(orderId: string, kind: OrderAlertKind): boolean {
  return rung.has(keyOf(orderId, kind));
}

/** Forgets every alert; for a new rider, and for tests. */
export function forgetAlertsRung(): void {
  rung.clear();
}
