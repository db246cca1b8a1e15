/**
 * "Log out" on the profile tab: at once when nothing waits on the rider, else
 * after the rider's yes (`logOutReason`). Whether a delivery is under way is
 * what the order feed last read, from the session's cache (kept for the whole
 * session); nothing is read for it, so the tab sends no request of its own.
 */
import { useCallback, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { cachedDeliveryUnderway } from '../api/deliveryUnderway';
import { queryKeys } from '../api/queryKeys';
import type { RiderProfile } from '../api/records';
import { logOutReason } from './logOutQuestion';
import type { LogOutReason } from './logOutQuestion';

export interface LogOutCheck {
  /** Why the rider is asked before signing out; the question shows while it is set. */
  reason: LogOutReason | undefined;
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
  const [reason, setReason] = useState<LogOutReason>();

  const requestLogOut = useCallback(() => {
    // The tab's own profile, else the home's, whichever was read.
    const known = profile ?? client.getQueryData<RiderProfile>(queryKeys.profile);
    const asked = logOutReason(cachedDeliveryUnderway(client), known);
    if (asked === undefined) void signOut();
    else setReason(asked);
  }, [client, profile, signOut]);

  const logOutAnyway = useCallback(() => {
    setReason(undefined);
    void signOut();
  }, [signOut]);
  const staySignedIn = useCallback(() => setReason(undefined), []);

  return { reason, requestLogOut, logOutAnyway, staySignedIn };
}
