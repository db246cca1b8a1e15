/**
 * The app's one query cache and the two signals it follows.
 *
 * - Focus: the app in front (`AppState`; react-native-web maps it to the
 *   page's visibility). Polls pause while the app is in the background and
 *   read at once on return.
 * - Connectivity: the phone's network link (the connectivity adapter). A read
 *   that failed runs again as soon as the link returns, and screens tell
 *   "offline" apart from a server that does not answer.
 *
 * Reads are sent whatever the link says (`networkMode: 'always'`): a wrong
 * "offline" from the platform then costs a failed request, never a screen that
 * waits for ever. Actions are never held back or repeated: an accept sent
 * minutes later, when the link came back, would surprise the rider.
 *
 * Retries: a polled read is never retried (its next tick is the retry, so a
 * poll sends exactly its schedule). Each screen sets its own retry (see
 * `api/queries/screenRead.ts`).
 */
import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { watchConnectivity } from './connectivity';

const inFront = (state: AppStateStatus | undefined) => state !== 'background';

/** Points the library's focus and online signals at the app's own; idempotent. */
export function followPlatformSignals(): void {
  focusManager.setEventListener((setFocused) => {
    setFocused(inFront(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) => setFocused(inFront(state)));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => watchConnectivity(setOnline));
}

export function createQueryClient(): QueryClient {
  followPlatformSignals();
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        // Every read of a screen goes to the server; what is cached only
        // fills the screen while it does.
        staleTime: 0,
        // Kept for the whole session (cleared at sign-out): a tab opened
        // again shows what it showed, however long ago.
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

// Which session each client serves: a count that `endQuerySession` moves on.
const sessions = new WeakMap<QueryClient, number>();

/** Forgets every read of the session that ended, so nothing of one rider shows to the next. */
export function endQuerySession(client: QueryClient): void {
  sessions.set(client, querySession(client) + 1);
  client.clear();
}

export function querySession(client: QueryClient): number {
  return sessions.get(client) ?? 0;
}

/**
 * Runs `write` only while the session in which this was called goes on: an
 * action's answer that arrives after a sign-out must not land in the cache
 * that the next rider's screens read.
 */
export function sessionWriter(client: QueryClient): (write: () => void) => void {
  const startedIn = querySession(client);
  return (write) => {
    if (querySession(client) === startedIn) write();
  };
}
