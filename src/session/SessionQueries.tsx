import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from './AuthProvider';
import { endQuerySession } from './queryClient';

/**
 * Forgets every cached read whenever the signed-in rider changes (a sign-out,
 * a session that expired, a sign-in), so nothing one rider saw shows to the
 * next. Draws nothing.
 */
export function SessionQueries(): null {
  const { user } = useAuth();
  const client = useQueryClient();
  const rider = user ? (user._id ?? '') : undefined;
  const shownFor = useRef(rider);
  useEffect(() => {
    if (shownFor.current === rider) return;
    shownFor.current = rider;
    endQuerySession(client);
  }, [client, rider]);
  return null;
}
