/**
 * The query cache of the signed-in rider, around the rider's page alone: the sign-in pages read
 * nothing through it, so the preview loads the query library with the rider's page. The page is
 * made afresh for each rider (the stack is keyed by who is signed in), and when it closes, at a
 * sign-out, an ended session or another rider's sign-in, every cached read is forgotten and a
 * late action's answer kept out (`endQuerySession`): nothing one rider saw shows to the next. A
 * restored session starts with the profile its restore read, so the home does not read it again.
 * And whatever is shown is read again when the rider picks another language, since the server
 * words its notes, notices and plans in the language of the request.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../api/queryKeys';
import { i18n } from '../i18n/i18n';
import { useAuth } from './AuthProvider';
import { createQueryClient, endQuerySession } from './queryClient';

let appClient: QueryClient | undefined;

/** The app's one query cache, made on the first rider's page. */
function riderQueryClient(): QueryClient {
  appClient ??= createQueryClient();
  return appClient;
}

export function RiderQueries({
  children,
  client = riderQueryClient(),
}: {
  children: ReactNode;
  /** A cache of the test's own. */
  client?: QueryClient;
}) {
  const { user, profileReadAt } = useAuth();
  // Before the first draw of the page, so that its first read finds the profile.
  useState(() => {
    if (user && profileReadAt !== undefined) {
      client.setQueryData(queryKeys.profile, user, { updatedAt: profileReadAt });
    }
    return true;
  });
  useEffect(() => () => endQuerySession(client), [client]);
  useEffect(() => {
    const readAgain = () => void client.invalidateQueries();
    i18n.on('languageChanged', readAgain);
    return () => i18n.off('languageChanged', readAgain);
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
