/**
 * Owns who is signed in. Each restore run has a live flag: when `retry`
 * starts a new run or the provider closes, the old run's late answer can no
 * longer change the published state. A session-expired handler is installed
 * for the provider's whole life, so a refused token refresh anywhere in the
 * app drops the user.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { SessionUser } from '../api/records';
import type { RestoreOutcome } from './sessionFlows';
import { tokenStore } from './tokenStore';
import { loadTransport, setSessionExpiredHandler } from './transport';

/**
 * One restore run: with no tokens stored, signed out without loading the client; otherwise the
 * client's restore. A client that cannot be loaded (the preview's chunk out of reach) is a server
 * out of reach: the offline screen's "Try again" loads it again.
 */
async function restore(isLive: () => boolean): Promise<RestoreOutcome> {
  const stored = await Promise.all([tokenStore.getAccess(), tokenStore.getRefresh()]);
  if (!stored[0] && !stored[1]) return { kind: 'signedOut' };
  let transport;
  try {
    transport = await loadTransport();
  } catch {
    return isLive() ? { kind: 'offline' } : { kind: 'dropped' };
  }
  return transport.restoreSession(isLive, stored);
}

export interface SessionState {
  user?: SessionUser;
  /**
   * When `user` was read as the rider's profile (a restored session's read of
   * it), so screens can show it without reading it again; absent otherwise.
   */
  profileReadAt?: number;
  /** A restore run is under way; nothing else can be shown yet. */
  initializing: boolean;
  /** The last restore run could not reach the server. */
  offline: boolean;
  /** Starts a new restore run; returns at once. */
  retry(): void;
  /** Fails with the sign-in request's failure; nothing changes then. */
  signInRider(identifier: string, password: string, firebaseIdToken?: string): Promise<void>;
  /** Never fails. */
  signOut(): Promise<void>;
}

/** Exported so component tests can provide a session of their own. */
export const AuthContext = createContext<SessionState | undefined>(undefined);

export function useAuth(): SessionState {
  const session = useContext(AuthContext);
  if (!session) {
    throw new Error('useAuth must be used inside <AuthProvider>');
  }
  return session;
}

export function AuthProvider({ children }: { children: ReactNode }): React.JSX.Element {
  const [user, setUser] = useState<SessionUser | undefined>(undefined);
  const [profileReadAt, setProfileReadAt] = useState<number | undefined>(undefined);
  const [initializing, setInitializing] = useState(true);
  const [offline, setOffline] = useState(false);
  const [restoreCount, setRestoreCount] = useState(0);

  useEffect(() => {
    let live = true;
    setSessionExpiredHandler(() => setUser(undefined));
    restore(() => live)
      .then((outcome) => {
        if (!live) {
          return;
        }
        if (outcome.kind === 'signedIn') {
          setUser(outcome.user);
          setProfileReadAt(Date.now());
        } else if (outcome.kind === 'offline') {
          setOffline(true);
        }
        setInitializing(false);
      })
      .catch(() => {
        // The restore itself does not fail; should it, show the sign-in screens.
        if (live) {
          setInitializing(false);
        }
      });
    return () => {
      live = false;
      setSessionExpiredHandler(undefined);
    };
  }, [restoreCount]);

  const retry = useCallback(() => {
    setOffline(false);
    setInitializing(true);
    setRestoreCount((count) => count + 1);
  }, []);

  const signInRider = useCallback(
    async (identifier: string, password: string, firebaseIdToken?: string) => {
      const { signIn } = await loadTransport();
      const signedIn = await signIn(identifier, password, firebaseIdToken);
      setProfileReadAt(undefined);
      setUser(signedIn);
    },
    [],
  );

  const signOut = useCallback(async () => {
    const { signOutSession } = await loadTransport();
    await signOutSession();
    setUser(undefined);
  }, []);

  const session = useMemo<SessionState>(
    () => ({ user, profileReadAt, initializing, offline, retry, signInRider, signOut }),
    [user, profileReadAt, initializing, offline, retry, signInRider, signOut],
  );

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}
