import type { SessionState } from '../session/AuthProvider';

/**
 * A settled session for `<AuthContext.Provider value={…}>` in component tests:
 * no restore under way, not offline, and every action a `jest.fn()`.
 * `state` overrides any of it (`{ user }`, `{ offline: true, retry }`, …).
 */
export function fakeSession(state: Partial<SessionState> = {}): SessionState {
  return {
    initializing: false,
    offline: false,
    retry: jest.fn(),
    signInRider: jest.fn(),
    signOut: jest.fn(),
    ...state,
  };
}
