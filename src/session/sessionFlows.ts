/**
 * The session's rules as plain functions: restoring a stored session at
 * start-up, signing in and signing out. `AuthProvider` only publishes their
 * outcomes. The endpoint operations check their answers: a success answer
 * that is not a readable user counts as a rejected session.
 */
import { fetchRiderMe, logoutRequest, riderLoginRequest } from '../api/endpoints';
import type { SessionUser } from '../api/records';
import { isPassingFailure } from '../api/apiError';
import { setAccessToken } from './api';
import { unregisterPush } from './push';
import { tokenStore } from './tokenStore';

/**
 * Whether a failed restore means "the server is out of reach" (keep the
 * session for a retry): no answer, a server fault, or a gateway time-out or
 * rate limit, whether it answered the profile read or the refresh it led to.
 */
const isOutOfReach = isPassingFailure;

export type RestoreOutcome =
  | { kind: 'signedIn'; user: SessionUser }
  | { kind: 'signedOut' }
  | { kind: 'offline' }
  /** The run was ended before its answer arrived; nothing may change. */
  | { kind: 'dropped' };

/**
 * One restore run. `isLive` tells whether the run still counts; a run that was
 * ended keeps its hands off the session, except that tokens the server
 * rejected, or answered with no readable user, are removed either way.
 */
export async function restoreSession(
  isLive: () => boolean,
  // The stored pair when the caller has read it already.
  stored?: readonly [string | undefined, string | undefined],
): Promise<RestoreOutcome> {
  const [access, refresh] =
    stored ?? (await Promise.all([tokenStore.getAccess(), tokenStore.getRefresh()]));
  if (!access && !refresh) {
    return { kind: 'signedOut' };
  }
  // Also with only a refresh token: the 401 that follows makes the client refresh.
  setAccessToken(access);

  const rejected = async (): Promise<RestoreOutcome> => {
    setAccessToken(undefined);
    await tokenStore.clear();
    return isLive() ? { kind: 'signedOut' } : { kind: 'dropped' };
  };

  let user: SessionUser;
  try {
    user = await fetchRiderMe();
  } catch (error) {
    // A refusal, or an answer without a readable user (UnreadableAnswerError).
    if (isOutOfReach(error)) {
      return isLive() ? { kind: 'offline' } : { kind: 'dropped' };
    }
    return rejected();
  }

  if (!isLive()) {
    return { kind: 'dropped' };
  }
  if (user.role === 'rider') {
    return { kind: 'signedIn', user };
  }
  // Another role: these tokens will never restore a rider.
  await tokenStore.clear();
  setAccessToken(undefined);
  return { kind: 'signedOut' };
}

/**
 * Signs a rider in and yields the session user. A refused sign-in fails with
 * the request's failure; a success answer without tokens or user fails with
 * `UnreadableAnswerError`. A token pair that cannot be stored only costs the
 * session at the next start.
 */
export async function signIn(
  identifier: string,
  password: string,
  firebaseIdToken?: string,
): Promise<SessionUser> {
  const result = await riderLoginRequest(identifier, password, firebaseIdToken);
  try {
    await tokenStore.save(result.accessToken, result.refreshToken);
  } catch {
    // Signed in all the same for this run of the app.
  }
  setAccessToken(result.accessToken);
  return result.user;
}

/**
 * Ends the session on the server as far as it can be reached, then locally in
 * any case. Never fails; the caller drops the user afterwards.
 */
export async function signOutSession(): Promise<void> {
  // Push removal first, while the access token still speaks for the rider.
  await unregisterPush();
  try {
    await logoutRequest(await tokenStore.getRefresh());
  } catch {
    // The local session ends regardless.
  }
  await tokenStore.clear();
  setAccessToken(undefined);
}
