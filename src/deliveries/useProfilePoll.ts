/**
 * The rider's profile, read on opening and every 30 s. The home (for its
 * header and tab bar) and the order feed (for its cash card and counters) each
 * hold their own poll, so each lives and stops with its own screen.
 */
import { fetchRiderProfile } from '../api/endpoints';
import type { RiderProfile } from '../api/records';
import { useLoad } from '../ui/useLoad';
import type { Load } from '../ui/useLoad';

export const PROFILE_POLL_MS = 30000;

export function useProfilePoll(): Load<RiderProfile> {
  return useLoad(fetchRiderProfile, { intervalMs: PROFILE_POLL_MS });
}
