/**
 * The rider's profile: one cached read, polled every 30 s by the rider home
 * alone (`useProfilePoll`) for its header and tab bar. The order feed's cash
 * card and counters read the same cache (`useRiderProfile`) and send nothing
 * of their own, so the orders tab reads the profile twice a minute, not four
 * times. A start with a stored session finds the profile that its restore
 * read already cached (`RiderQueries`), and the home's first read is then
 * its first poll.
 */
import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { fetchRiderProfile } from '../api/endpoints';
import { queryKeys } from '../api/queryKeys';
import type { RiderProfile } from '../api/records';
import { useScreenRead } from '../api/useScreenRead';
import type { ScreenRead } from '../api/useScreenRead';

export const PROFILE_POLL_MS = 30000;

const profileRead = {
  queryKey: queryKeys.profile,
  queryFn: (): Promise<RiderProfile> => fetchRiderProfile(),
};

/** The one poll of the profile: read on opening (unless cached within a poll's time), then every 30 s. */
export function useProfilePoll(): ScreenRead<RiderProfile> {
  return useScreenRead({ ...profileRead, pollMs: PROFILE_POLL_MS, freshMs: PROFILE_POLL_MS });
}

export interface RiderProfileRead {
  profile: RiderProfile | undefined;
  /** Reads the profile now (after an action that changes it); failures change nothing. */
  reload: () => Promise<void>;
}

/**
 * The profile as last read, for parts of a screen beside the home's poll. It
 * reads by itself only when nothing is cached yet (a screen shown without the
 * home around it).
 */
export function useRiderProfile(): RiderProfileRead {
  const client = useQueryClient();
  const { data } = useQuery({
    ...profileRead,
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
  const reload = useCallback(
    () => client.refetchQueries({ queryKey: queryKeys.profile, exact: true }),
    [client],
  );
  return { profile: data, reload };
}
