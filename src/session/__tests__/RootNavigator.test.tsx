/*
 * Checks which of the splash, the offline page, the sign-in stack and the rider stack shows for a
 * given session state. The choice itself is tested as a table of flags. The navigator is then
 * mounted under a fake session whose values the test sets, and at the end under the real
 * `AuthProvider` with faked storage and HTTP, where a restore, a retry and a refused refresh bring
 * those states about. The inner screens are replaced by single texts, which is how a test
 * recognises them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { SessionUser } from '../../api/records';
import { fakeSession } from '../../testing/fakeSession';
import { setupHttpStub } from '../../testing/httpStub';
import { api } from '../api';
import { AuthContext, AuthProvider } from '../AuthProvider';
import { RootNavigator, chooseRootScreen } from '../RootNavigator';
import type * as SecureStorageMock from '../__mocks__/secureStorage';
import { tokenStore } from '../tokenStore';
import { SPLASH_AFTER_MS } from '../useQuietStart';

const { secureStorageFake } = jest.requireMock<typeof SecureStorageMock>('../secureStorage');

// The screens have tests of their own; here only which stack and route show
// matters. The real rider home would also start its polls.
jest.mock('../../deliveries/home/RiderHome', () => {
  // Jest hoists `jest.mock` above the imports, so the factory cannot use what they bring in and
  // requires its modules itself.
  const { Text } = require('react-native');
  return { RiderHome: () => <Text>Rider home screen</Text> };
});
// Counts the sign-in screen's draws.
const mockLoginDrawn = jest.fn();
// The factory may refer to `mockLoginDrawn` because Jest lets names that begin with `mock`
// through. It is read when the screen draws, by which time the constant is set.
jest.mock('../../signin/LoginScreen', () => {
  const { Text } = require('react-native');
  const { usePageNavigation } = require('../PageStack');
  return {
    LoginScreen: () => {
      mockLoginDrawn();
      // The real navigation of the enclosing stack, so pressing the text pushes a second page for
      // the test that replaces the stack.
      const navigation = usePageNavigation();
      return <Text onPress={() => navigation.navigate('ForgotPassword')}>Login screen</Text>;
    },
  };
});
jest.mock('../../signin/ForgotPasswordScreen', () => {
  const { Text } = require('react-native');
  return { ForgotPasswordScreen: () => <Text>Reset password screen</Text> };
});

const rider: SessionUser = { _id: 'r-1', role: 'rider', name: 'Asha' };
const customer: SessionUser = { _id: 'c-1', role: 'customer', name: 'Ravi' };

const SPLASH = 'Deliver happiness, earn every ride';
const OFFLINE = 'No connection';
const RIDER_HOME = 'Rider home screen';
const LOGIN = 'Login screen';

describe('chooseRootScreen', () => {
  // The rows fix an order of precedence: restoring beats offline, and offline beats the user. With
  // all three set the answer is 'splash'; with restoring over and the same rider it is 'offline'.
  // Only then does the role decide, and anything but 'rider' leads to sign-in.
  it.each([
    ['splash while restoring, whatever else is set', true, true, rider, 'splash'],
    ['splash while restoring, signed out', true, false, undefined, 'splash'],
    ['offline before any user', false, true, rider, 'offline'],
    ['rider stack for a rider', false, false, rider, 'rider'],
    ['sign-in stack for another role', false, false, customer, 'signIn'],
    ['sign-in stack for a user without a role', false, false, { _id: 'x' }, 'signIn'],
    ['sign-in stack when signed out', false, false, undefined, 'signIn'],
  ] as const)('%s', (_name, initializing, offline, user, expected) => {
    expect(chooseRootScreen({ initializing, offline, user })).toBe(expected);
  });
});

describe('RootNavigator', () => {
  it.each([
    ['offline', { offline: true }, OFFLINE],
    ['a signed-in rider', { user: rider }, RIDER_HOME],
    ['a user of another role', { user: customer }, LOGIN],
    ['nobody', {}, LOGIN],
  ] as const)('shows the right screen for %s', (_name, state, text) => {
    render(
      <AuthContext.Provider value={fakeSession(state)}>
        <RootNavigator />
      </AuthContext.Provider>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The other three texts must be absent as well, so two screens drawn at once would fail the
    // row.
    for (const other of [SPLASH, OFFLINE, RIDER_HOME, LOGIN].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).not.toBeOnTheScreen();
    }
  });

  describe('the first restore', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Lists the screens visible right now; an empty list means that none of the four is drawn.
    const screensShown = () =>
      [SPLASH, OFFLINE, RIDER_HOME, LOGIN].filter((text) => screen.queryByText(text) !== null);

    it(`draws nothing until it has taken ${SPLASH_AFTER_MS} ms, then the splash`, () => {
      render(
        <AuthContext.Provider
          value={fakeSession({ initializing: true, offline: true, user: rider })}
        >
          <RootNavigator />
        </AuthContext.Provider>,
      );
      expect(screensShown()).toEqual([]);
      // Pins the limit to the millisecond: nothing one short of it, the splash exactly on it. The
      // session is also offline and has a rider, so this shows too that neither of them comes
      // through during the wait.
      act(() => jest.advanceTimersByTime(SPLASH_AFTER_MS - 1));
      expect(screensShown()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(screensShown()).toEqual([SPLASH]);
    });

    it('draws its screen first, once, when it ends sooner: no splash flashes by', () => {
      // Filled in when `Session` renders, so the test can end the restore from outside the tree.
      let finish: () => void = () => undefined;
      function Session() {
        const [initializing, setInitializing] = useState(true);
        finish = () => setInitializing(false);
        return (
          <AuthContext.Provider value={fakeSession({ initializing })}>
            <RootNavigator />
          </AuthContext.Provider>
        );
      }
      render(<Session />);
      // Stops 50 ms short of the limit, with the splash still pending when the restore ends.
      act(() => jest.advanceTimersByTime(SPLASH_AFTER_MS - 50));
      // Forgets any earlier draws, so the count at the end covers only what follows the restore.
      mockLoginDrawn.mockClear();
      act(() => finish());
      expect(screensShown()).toEqual([LOGIN]);
      // Goes past the moment the splash was due, 50 ms from here. A timer that outlived the
      // restore would show itself now.
      act(() => jest.advanceTimersByTime(SPLASH_AFTER_MS));
      expect(screensShown()).toEqual([LOGIN]);
      // The wait's end alone draws the screen: nothing of the start-up draws it again.
      expect(mockLoginDrawn).toHaveBeenCalledTimes(1);
    });
  });

  it('offers only "Try again" when offline, and it restarts the restore', () => {
    const retry = jest.fn();
    render(
      <AuthContext.Provider value={fakeSession({ offline: true, retry })}>
        <RootNavigator />
      </AuthContext.Provider>,
    );
    // Lists all the buttons, not just the expected one, so a second action on the page would fail
    // the test.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Try again',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('starts each stack afresh: no reset page after sign-in and sign-out', () => {
    let setUser: (user?: SessionUser) => void = () => undefined;
    function Session() {
      const [user, set] = useState<SessionUser | undefined>(undefined);
      setUser = set;
      return (
        <AuthContext.Provider value={fakeSession({ user })}>
          <RootNavigator />
        </AuthContext.Provider>
      );
    }
    render(<Session />);
    // Leaves the sign-in stack two pages deep before the rider stack takes its place.
    fireEvent.press(screen.getByText(LOGIN));
    expect(screen.getByText('Reset password screen')).toBeOnTheScreen();

    act(() => setUser(rider));
    expect(screen.getByText(RIDER_HOME)).toBeOnTheScreen();
    expect(screen.queryByText('Reset password screen')).not.toBeOnTheScreen();

    // Back to the sign-in stack, which has to be mounted anew: had it kept its pages, the reset
    // page would be on top again.
    act(() => setUser(undefined));
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
    expect(screen.queryByText('Reset password screen')).not.toBeOnTheScreen();
    expect(screen.queryByText(RIDER_HOME)).not.toBeOnTheScreen();
  });
});

describe('with the real session state', () => {
  const stub = setupHttpStub();

  // The fake storage lives for the whole file, so without this the tokens of one test would be
  // restored in the next.
  beforeEach(() => secureStorageFake.reset());

  it('shows the splash at once after "Try again", until the new restore ends', async () => {
    // Saved before the provider mounts, so that its restore finds a session to bring back.
    await tokenStore.save('access-1', 'refresh-1');
    stub.on('GET', '/rider/me', { status: 503, body: { message: 'Down for maintenance' } });
    render(
      <AuthProvider>
        <RootNavigator />
      </AuthProvider>,
    );
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();

    // Takes the place of the 503 for the next read. The 200 ms delay keeps the second restore open
    // while the splash is checked.
    stub.on('GET', '/rider/me', { body: { data: rider }, delayMs: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Read straight after the press with no wait: the quiet start of the first restore does not
    // apply to a retry, which the rider asked for and must see answered.
    expect(screen.getByText(SPLASH)).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).not.toBeOnTheScreen();

    expect(await screen.findByText(RIDER_HOME)).toBeOnTheScreen();
  });

  it('lands on Login when the session ends on a rider screen (refresh refused)', async () => {
    await tokenStore.save('access-1', 'refresh-1');
    stub.on('GET', '/rider/me', { body: { data: rider } });
    render(
      <AuthProvider>
        <RootNavigator />
      </AuthProvider>,
    );
    expect(await screen.findByText(RIDER_HOME)).toBeOnTheScreen();

    // Any later request of a rider screen meets a dead session.
    stub.on('GET', '/rider/orders', { status: 401, body: { message: 'Token expired' } });
    // Both steps have to be refused. The 401 on the orders makes the client try a refresh, and
    // only the refusal of that refresh ends the session.
    stub.on('POST', '/auth/refresh', { status: 401, body: { message: 'Refresh token revoked' } });
    await act(async () => {
      // The request's own failure is swallowed, as this test is about what it does to the session.
      await api.get('/rider/orders').catch(() => undefined);
    });

    await waitFor(() => expect(screen.getByText(LOGIN)).toBeOnTheScreen());
    expect(screen.queryByText(RIDER_HOME)).not.toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).not.toBeOnTheScreen();
    // The stored token must be gone too, or the next start would try to restore a session the
    // server has refused.
    expect(await tokenStore.getRefresh()).toBeUndefined();
  });
});
