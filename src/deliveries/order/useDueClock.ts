/**
 * The clock of an order's due text: the time of each draw, with one more draw
 * set for exactly when the text would change, and none for an order whose text
 * is fixed (the slots, a finished order). Nothing is read from the server.
 */
import { useEffect, useState } from 'react';
import type { Order } from '../../api/records';
import { nextDueChangeMs } from './dueTime';

export function useDueClock(order: Order, counts: boolean): number {
  const [, setTick] = useState(0);
  // Read on every draw: a card drawn again for other reasons shows the minute it is drawn in.
  const now = Date.now();
  const wait = counts ? nextDueChangeMs(order, now) : undefined;
  useEffect(() => {
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => setTick((tick) => tick + 1), wait);
    return () => clearTimeout(timer);
  });
  return now;
}
