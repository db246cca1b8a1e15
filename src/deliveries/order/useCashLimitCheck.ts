/**
 * "Accept order" asks first when the order's cash would take the rider past
 * their cash limit: the next thing they would otherwise see is their service
 * stopped. "Accept anyway" sends the accept; "Not now", a tap outside and the
 * back key send nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Order, RiderProfile } from '../../api/records';
import { cashOverLimit } from './cashOrder';
import type { CashOverLimit } from './cashOrder';

export interface CashLimitCheck {
  /** The order waiting for the rider's yes, and where it takes the cash; the question shows while set. */
  asking: { order: Order; over: CashOverLimit } | undefined;
  /** What "Accept order" does: asks first when over the limit, else accepts. */
  requestAccept(order: Order): Promise<void>;
  acceptAnyway(): void;
  notNow(): void;
}

export function useCashLimitCheck(
  accept: (order: Order) => Promise<void>,
  profile: RiderProfile | undefined,
): CashLimitCheck {
  const [asking, setAsking] = useState<CashLimitCheck['asking']>();
  // Read at the press, so that `requestAccept` stays the same function across
  // profile polls and the memoised cards do not draw again.
  const latestProfile = useRef(profile);
  useEffect(() => {
    latestProfile.current = profile;
  }, [profile]);

  const requestAccept = useCallback(
    async (order: Order) => {
      const over = cashOverLimit(order, latestProfile.current);
      if (over) {
        setAsking({ order, over });
        return;
      }
      await accept(order);
    },
    [accept],
  );
  const acceptAnyway = useCallback(() => {
    if (!asking) return;
    setAsking(undefined);
    void accept(asking.order);
  }, [accept, asking]);
  const notNow = useCallback(() => setAsking(undefined), []);

  return { asking, requestAccept, acceptAnyway, notNow };
}
