/**
 * "Log out" on the profile tab: at once when nothing waits on the rider, else
 * after the rider's yes (`logOutQuestion`). Whether a delivery is under way is
 * what the order feed last read, from the session's cache (kept for the whole
 * session); nothing is read for it, so the tab sends no request of its own.
 */
import { useCallback, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { queryKeys } from '../api/queryKeys';
import type { Order, RiderProfile } from '../api/records';
import { hasDeliveryUnderway } from '../deliveries/feed/orderLists';
import { logOutQuestion } from './logOutQuestion';

export interface LogOutCheck {
  /** The question put before signing out; the sheet shows while it is set. */
  question: string | undefined;
  /** What "Log out" does: asks first when something waits on the rider. */
  requestLogOut(): void;
  logOutAnyway(): void;
  staySignedIn(): void;
}

export function useLogOutCheck(
  signOut: () => Promise<void>,
  profile: RiderProfile | undefined,
): LogOutCheck {
  const client = useQueryClient();
  const [question, setQuestion] = useState<string>();

  const requestLogOut = useCallback(() => {
    const orders = client.getQueryData<Order[]>(queryKeys.orders) ?? [];
    // The tab's own profile, else the home's, whichever was read.
    const known = profile ?? client.getQueryData<RiderProfile>(queryKeys.profile);
    const asked = logOutQuestion(hasDeliveryUnderway(orders), known);
    if (asked === undefined) void signOut();
    else setQuestion(asked);
  }, [client, profile, signOut]);

  const logOutAnyway = useCallback(() => {
    setQuestion(undefined);
    void signOut();
  }, [signOut]);
  const staySignedIn = useCallback(() => setQuestion(undefined), []);

  return { question, requestLogOut, logOutAnyway, staySignedIn };
}
