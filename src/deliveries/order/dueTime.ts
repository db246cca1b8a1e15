/**
 * When an order of the standard slot is due: 19 minutes after it was placed.
 * Its text counts the minutes down while there is time left and then says how
 * late it is, so a card left open does not go on promising 19 minutes. The
 * other slots (days, two hours, next day) have fixed texts.
 *
 * Minutes are counted up: "Deliver in 1 minute" lasts until the due moment,
 * and "Late by 1 min" the first minute after it.
 */
import type { Order } from '../../api/records';

export const STANDARD_DUE_MINUTES = 19;

const MINUTE_MS = 60_000;

export type DueTime =
  | { kind: 'days'; count: number }
  | { kind: 'twoHours' }
  | { kind: 'nextDay' }
  | { kind: 'in'; minutes: number }
  | { kind: 'late'; minutes: number };

type DueFields = Pick<Order, 'deliveryDays' | 'slot' | 'createdAt'>;

/** Milliseconds from `now` to the due moment of a standard order; negative once past. */
function msLeft(order: DueFields, now: number): number {
  return Date.parse(order.createdAt) + STANDARD_DUE_MINUTES * MINUTE_MS - now;
}

/**
 * Whole minutes left, counted up, never more than the 19 an order starts
 * with: a phone whose clock runs behind the server's must not promise hours.
 */
function minutesLeft(left: number): number {
  return Math.min(STANDARD_DUE_MINUTES, Math.ceil(left / MINUTE_MS));
}

function isStandard(order: DueFields): boolean {
  const days = order.deliveryDays;
  if (days !== undefined && days !== 0) return false;
  return order.slot !== 'twoHour' && order.slot !== 'nextDay';
}

export function dueTime(order: DueFields, now: number): DueTime {
  const days = order.deliveryDays;
  if (days !== undefined && days !== 0) return { kind: 'days', count: days };
  if (order.slot === 'twoHour') return { kind: 'twoHours' };
  if (order.slot === 'nextDay') return { kind: 'nextDay' };
  const left = msLeft(order, now);
  if (left > 0) return { kind: 'in', minutes: minutesLeft(left) };
  return { kind: 'late', minutes: Math.max(1, Math.ceil(-left / MINUTE_MS)) };
}

/**
 * How long from `now` until the due text of `order` changes; undefined when
 * it never does (the fixed slots).
 */
export function nextDueChangeMs(order: DueFields, now: number): number | undefined {
  if (!isStandard(order)) return undefined;
  const left = msLeft(order, now);
  if (Number.isNaN(left)) return undefined;
  if (left > 0) {
    const minutes = minutesLeft(left);
    // "in n" turns "in n − 1" once no more than n − 1 whole minutes are left.
    return left - (minutes - 1) * MINUTE_MS || MINUTE_MS;
  }
  const late = Math.max(1, Math.ceil(-left / MINUTE_MS));
  return late * MINUTE_MS + left + 1;
}
