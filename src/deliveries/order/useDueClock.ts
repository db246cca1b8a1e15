/**
 * The clock of an order's due text: the time when the card first draws the order, read again
 * exactly when the text would change, and never for an order whose text is fixed (the slots, a
 * finished order). Between those moments the time stays the same value, so the card's texts,
 * worked out from it, are worked out once per change. Nothing is read from the server.
 *
 * Each card keeps its own timer, set once per change: the orders change their texts at their own
 * moments, so one shared tick would only wake every card at once.
 */
import { useEffect, useState } from 'react';
import type { Order } from '../../api/records';
import { nextDueChangeMs } from './dueTime';

interface Reading {
  order: Order;
  now: number;
}

export function useDueClock(order: Order, counts: boolean): number {
  const [reading, setReading] = useState<Reading>(() => ({ order, now: Date.now() }));
  // A new order object (a poll that changed it) reads the clock again.
  const current = reading.order === order ? reading : { order, now: Date.now() };
  if (current !== reading) setReading(current);
  const { now } = current;
  const wait = counts ? nextDueChangeMs(order, now) : undefined;
  useEffect(() => {
    if (wait === undefined) return undefined;
    // Read as the card draws (the updater runs then), not when a late timer fires.
    const timer = setTimeout(() => setReading(() => ({ order, now: Date.now() })), wait);
    return () => clearTimeout(timer);
  }, [order, now, wait]);
  return now;
}
