import { useCallback, useEffect, useState } from 'react';
import { fetchRiderProfile } from '../api/endpoints';
import { readRiderProfile } from '../api/readRecords';
import type { RiderProfile } from '../api/records';
import { useMounted } from '../ui/useMounted';

const PROFILE_POLL_MS = 30000;

/**
 * The rider's profile, read when the component opens and every 30 s until it
 * closes. The home and the order feed each keep their own copy on their own
 * timer. A failed or unreadable read keeps the last profile: it is a periodic
 * read nobody can act on. `load` reads it once more on demand.
 */
export function useProfilePoll(): [RiderProfile | undefined, () => Promise<void>] {
  const mounted = useMounted();
  const [profile, setProfile] = useState<RiderProfile>();

  const load = useCallback(async () => {
    try {
      const next = readRiderProfile(await fetchRiderProfile());
      if (mounted.current && next) setProfile(next);
    } catch {
      // Keep the last profile.
    }
  }, [mounted]);

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), PROFILE_POLL_MS);
    return () => clearInterval(timer);
  }, [load]);

  return [profile, load];
}
