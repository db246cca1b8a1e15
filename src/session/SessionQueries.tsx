import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { queryKeys } from '../api/queryKeys';
import { i18n } from '../i18n/i18n';
import { useAuth } from './AuthProvider';
import { endQuerySession } from './queryClient';

/**
 * Forgets every cached read whenever the signed-in rider changes (a sign-out,
 * a session that expired, a sign-in), so nothing one rider saw shows to the
 * next. A restored session starts with the profile its restore read, so the
 * home does not read it again. And reads again whatever is shown when the
 * rider picks another language, since the server words its notes, notices and
 * plans in the language of the request. Draws nothing.
 */
export function SessionQueries(): null {
  const { user, profileReadAt } = useAuth();
  const client = useQueryClient();
  const rider = user ? (user._id ?? '') : undefined;
  const shownFor = useRef(rider);
  useEffect(() => {
    if (shownFor.current === rider) return;
    shownFor.current = rider;
    endQuerySession(client);
    if (user && profileReadAt !== undefined) {
      client.setQueryData(queryKeys.profile, user, { updatedAt: profileReadAt });
    }
  }, [client, rider, user, profileReadAt]);
  useEffect(() => {
    const readAgain = () => void client.invalidateQueries();
    i18n.on('languageChanged', readAgain);
    return () => i18n.off('languageChanged', readAgain);
  }, [client]);
  return null;
}
