/*
 * Checks when the profile screen signs out at once and when it asks first, because a delivery is
 * under way or cash is still to be handed in. The state is prepared through stubbed reads and a
 * seeded query cache, then "Log out" is pressed. The outcome is read from the question's label and
 * from the calls to a fake signOut. The cache must be filled before rendering, as the screen
 * decides from what is already there.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { createQueryClient } from '../../session/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { Order, RiderProfile } from '../../api/records';
import { AuthContext } from '../../session/AuthProvider';
import { ProfileScreen } from '../ProfileScreen';
import { fakeSession } from '../../testing/fakeSession';
import { ok, setupHttpStub } from '../../testing/httpStub';
import { withFakeTimers } from '../../testing/fakeTimers';
import { makeOrder } from '../../testing/makeOrder';
import { renderWithQueries } from '../../testing/renderWithQueries';
import { BOTTOM_SHEET_BACKDROP_TEST_ID } from '../../ui/BottomSheet';

const stub = setupHttpStub();
const { flush } = withFakeTimers(stub);

/** Opens the profile tab with what the order feed last read in the session's cache. */
async function openProfile(profile: RiderProfile, feedOrders?: Order[]) {
  stub.on('GET', '/rider/me', ok(profile));
  stub.on('GET', '/rider/wallet', ok({ lifetimeEarned: 0 }));
  const signOut = jest.fn(async () => {});
  const queryClient = createQueryClient();
  // Without orders the cache entry stays unset, which means "never read" and is not the same as an
  // empty list.
  if (feedOrders) queryClient.setQueryData(queryKeys.orders, feedOrders);
  renderWithQueries(
    <AuthContext.Provider value={fakeSession({ user: { name: 'Ravi' }, signOut })}>
      <ProfileScreen />
    </AuthContext.Provider>,
    queryClient,
  );
  await flush();
  return signOut;
}

const logOut = () => fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
const UNDER_WAY = 'Log out with a delivery under way?';

// The last column is the expected question; undefined means that signing out happens at once.
it.each<[string, RiderProfile, Order[] | undefined, string | undefined]>([
  [
    'nothing waits on the rider',
    { codPending: 0 },
    [makeOrder({ status: 'delivered' })],
    undefined,
  ],
  ['the feed never read the orders, no cash', { codPending: 0 }, undefined, undefined],
  [
    'a delivery under way',
    { codPending: 0 },
    [makeOrder({ status: 'out_for_delivery' })],
    UNDER_WAY,
  ],
  ['cash to hand in', { codPending: 1240 }, [], 'Log out with ₹1,240 cash to hand in?'],
])('%s', async (_name, profile, orders, question) => {
  const signOut = await openProfile(profile, orders);
  // Counted after the page has loaded, so any later difference could come only from pressing "Log
  // out".
  const sent = stub.requests.length;
  logOut();
  if (question === undefined) {
    expect(signOut).toHaveBeenCalledTimes(1);
  } else {
    expect(screen.getByLabelText(question)).toBeOnTheScreen();
    expect(signOut).not.toHaveBeenCalled();
  }
  // Nothing is read to decide.
  await flush();
  expect(stub.requests).toHaveLength(sent);
});

it("asks about the cash the home last read while the tab's own read has failed", async () => {
  stub.on('GET', '/rider/me', { status: 503, body: {} });
  stub.on('GET', '/rider/wallet', { status: 503, body: {} });
  const signOut = jest.fn(async () => {});
  const queryClient = createQueryClient();
  // With no orders in the cache, only the cash can be the reason for asking.
  queryClient.setQueryData(queryKeys.orders, []);
  // The failed read leaves this cached value in place, so the question still names ₹640.
  queryClient.setQueryData<RiderProfile>(queryKeys.profile, { codPending: 640 });
  renderWithQueries(
    <AuthContext.Provider value={fakeSession({ user: { name: 'Ravi' }, signOut })}>
      <ProfileScreen />
    </AuthContext.Provider>,
    queryClient,
  );
  await flush();

  logOut();
  expect(screen.getByLabelText('Log out with ₹640 cash to hand in?')).toBeOnTheScreen();
  expect(signOut).not.toHaveBeenCalled();
});

it('"Log out" in the question signs out; "Stay signed in", the back key and a tap outside do not', async () => {
  const signOut = await openProfile({ codPending: 0 }, [makeOrder({ status: 'out_for_delivery' })]);
  // Kept as functions because the elements exist only while the question is open; each one looks
  // them up when it is called. requestClose is the event a Modal receives for the back key.
  const closers = [
    () => fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' })),
    () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    () =>
      fireEvent.press(
        screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
      ),
  ];
  for (const close of closers) {
    logOut();
    expect(screen.getByLabelText(UNDER_WAY)).toBeOnTheScreen();
    close();
    expect(screen.queryByLabelText(UNDER_WAY)).toBeNull();
  }
  expect(signOut).not.toHaveBeenCalled();

  logOut();
  // The question's button has the same name as the page's, so the search is limited to the
  // question.
  fireEvent.press(
    within(screen.getByLabelText(UNDER_WAY)).getByRole('button', { name: 'Log out' }),
  );
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText(UNDER_WAY)).toBeNull();
});
