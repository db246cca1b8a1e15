/*
 * Runs the rider's home against the HTTP stub on a simulated clock and counts requests to pin how
 * often it reads the server. Orders are polled every 10 s while the orders tab is open, the
 * profile every 30 s whichever tab shows. A test sets its answers first, renders, settles so the
 * opening reads land, then moves the clock by exact steps and compares the counts. One test
 * restores the session from stored tokens; the others hand in a ready one. The last two follow the
 * bar that keeps deliveries under way in view on other tabs, fed by the orders last read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { queryKeys } from '../../../api/queryKeys';
import { createQueryClient } from '../../../session/queryClient';
import { AuthContext, AuthProvider, useAuth } from '../../../session/AuthProvider';
import { setAccessToken } from '../../../session/api';
import { RiderQueries } from '../../../session/RiderQueries';
import { ACCESS_SERVICE, REFRESH_SERVICE } from '../../../session/tokenStore';
import type * as SecureStorageFake from '../../../session/__mocks__/secureStorage';
import { untilRealTime } from '../../../testing/fakeTimers';
import { fakeSession } from '../../../testing/fakeSession';
import { RiderHome } from '../RiderHome';
import { ME, ORDERS, withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';

const { secureStorageFake } = jest.requireMock<typeof SecureStorageFake>(
  '../../../session/secureStorage',
);

const feed = withFeedStub();
const { stub } = feed;

const session = fakeSession({ user: { name: 'Ravi' } });

const count = (method: 'GET' | 'POST', path: string) => stub.requestsTo(method, path).length;

function openHome() {
  renderWithQueries(
    <AuthContext.Provider value={session}>
      <RiderHome />
    </AuthContext.Provider>,
  );
}

it('reads the one profile that the header and the feed share again exactly 30 s after opening', async () => {
  feed.serveOrders([]);
  feed.serveProfile({ name: 'Ravi', codCollected: 450 });
  // Months count from 0, so this is 22 December, 09:05 local time. The hour matters because the
  // greeting expected below is the morning one.
  jest.setSystemTime(new Date(2026, 11, 22, 9, 5));
  openHome();
  await feed.settle();
  expect(count('GET', ME)).toBe(1);
  // One answer serves both: the greeting and the feed's cash card.
  expect(screen.getByText('Good morning, Ravi')).toBeOnTheScreen();
  expect(screen.getByText('Collected in total ₹450')).toBeOnTheScreen();

  // The two steps bracket the tick: nothing at 29,999 ms, the second read at 30,000 ms. A single
  // step of 30 s would also pass with a shorter interval.
  await feed.advance(29999);
  expect(count('GET', ME)).toBe(1);
  await feed.advance(1);
  expect(count('GET', ME)).toBe(2);
});

it('reads the profile once on a start with a stored session: the home shows what the restore read', async () => {
  // The token in memory and the storage fake outlive a test. Both are cleared and the two stored
  // tokens put in, so the session can come from the restore alone.
  secureStorageFake.reset();
  setAccessToken(undefined);
  secureStorageFake.put(ACCESS_SERVICE, 'access-1');
  secureStorageFake.put(REFRESH_SERVICE, 'refresh-1');
  feed.serveOrders([]);
  feed.serveProfile({ _id: 'r1', role: 'rider', name: 'Ravi', codCollected: 450 });
  jest.setSystemTime(new Date(2026, 11, 22, 9, 5));
  // The phone's tree: the home in the same draw that publishes the restored rider.
  function Screens() {
    // Draws nothing until the restore has ended with a rider, so the home mounts with the profile
    // already read. The client is declared further down, which works because this body first runs
    // at the render, after that line.
    const { user, initializing } = useAuth();
    return initializing || !user ? null : (
      <RiderQueries client={queryClient}>
        <RiderHome />
      </RiderQueries>
    );
  }
  const queryClient = createQueryClient();
  renderWithQueries(
    <AuthProvider>
      <Screens />
    </AuthProvider>,
    queryClient,
  );
  // The greeting is the sign that the restore is over and the home has drawn; the counts mean
  // nothing before that.
  await untilRealTime(() => screen.queryByText('Good morning, Ravi') !== null);
  await feed.settle();
  // This one read is the restore's. The home takes its answer for the opening read; a second
  // request here would mean the two do not share it.
  expect(count('GET', ME)).toBe(1);
  expect(screen.getByText('Collected in total ₹450')).toBeOnTheScreen();

  // The poll keeps its schedule from the home's opening.
  await feed.advance(29999);
  expect(count('GET', ME)).toBe(1);
  await feed.advance(1);
  expect(count('GET', ME)).toBe(2);
});

// The limit is the poll interval itself. At an age of 30,000 ms the cached profile is too old, so
// there is one read on opening and one 30 s later: 2. At 29,999 ms it still serves, so there are 0
// on opening and 1 later.
it.each([
  ['reads at once over a profile cached a poll ago', 30000, 2],
  ['takes a profile cached a moment ago for its opening read', 29999, 1],
])('%s', async (_name, age, reads) => {
  feed.serveOrders([]);
  feed.serveProfile({ name: 'Ravi' });
  const queryClient = createQueryClient();
  // The update time is set back by the row's age, which makes the cached profile look as old as
  // the case needs without moving the clock.
  queryClient.setQueryData(queryKeys.profile, { name: 'Ravi' }, { updatedAt: Date.now() - age });
  renderWithQueries(
    <AuthContext.Provider value={session}>
      <RiderHome />
    </AuthContext.Provider>,
    queryClient,
  );
  await feed.settle();
  expect(count('GET', ME)).toBe(reads - 1);
  await feed.advance(30000);
  expect(count('GET', ME)).toBe(reads);
});

it('sends exactly 60 order reads and 20 profile reads in the first 600 s, and the feed stops when its tab closes', async () => {
  feed.serveOrders([makeOrder({ status: 'ready_for_pickup' }), makeOrder({ status: 'delivered' })]);
  feed.serveProfile({ name: 'Ravi' });
  stub.on('GET', '/rider/earnings', { body: { data: { series: [] } } });
  stub.on('GET', '/rider/wallet/txns', { body: { data: [] } });

  openHome();
  await feed.settle();
  // 0 ≤ t < 600 s: ticks at 10, 20, …, 590 s; the one at 600 s is outside.
  for (let t = 10000; t < 600000; t += 10000) {
    await feed.advance(10000);
  }
  // The loop made 59 steps of 10 s, up to 590 s. This brings the clock to 599.999 s, one
  // millisecond short of the next tick of both polls.
  await feed.advance(9999);

  // Orders: the opening read plus 59 ticks is 60. Profile: reads at 0, 30, …, 570 s are 20. The
  // total of 80 leaves no room for a request to another path.
  expect(count('GET', ORDERS)).toBe(60);
  expect(count('GET', ME)).toBe(20);
  expect(stub.requests).toHaveLength(80);

  // Leaving the orders tab ends the feed's polls at once; the home's own read goes on.
  fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  await feed.settle();
  // What the Earnings tab reads on opening is measured, not fixed, so this test does not depend on
  // how many requests that tab needs.
  const earningsReads = stub.requests.length - 80;
  for (let i = 0; i < 6; i += 1) {
    await feed.advance(10000);
  }

  expect(count('GET', ORDERS)).toBe(60);
  // The home's reads at 600 and 630 s.
  expect(count('GET', ME)).toBe(22);
  // After the tab's opening reads, the minute adds just the two profile reads. A poll left running
  // on either tab would break the sum.
  expect(stub.requests).toHaveLength(80 + earningsReads + 2);
});

it('keeps the delivery under way in view on the other tabs without reading the orders there', async () => {
  // The bar's label is built from this order: its number, 77, and the second address line, not the
  // street or the city.
  const going = makeOrder({
    status: 'out_for_delivery',
    orderNumber: 77,
    address: { line1: '4 Church Street', line2: 'Ashok Nagar', city: 'Bengaluru' },
  });
  feed.serveOrders([makeOrder({ status: 'ready_for_pickup' }), going]);
  feed.serveProfile({ name: 'Ravi' });
  stub.on('GET', '/rider/earnings', { body: { data: { series: [] } } });
  stub.on('GET', '/rider/wallet/txns', { body: { data: [] } });
  openHome();
  await feed.settle();
  expect(count('GET', ORDERS)).toBe(1);

  fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  await feed.settle();
  const bar = screen.getByRole('button', { name: 'On the way · #77 · Ashok Nagar' });
  expect(bar).toBeOnTheScreen();
  // The bar shows what the feed last read: a minute on the tab adds no order read.
  for (let i = 0; i < 6; i += 1) await feed.advance(10000);
  expect(count('GET', ORDERS)).toBe(1);

  // One tap: the orders tab, on "My deliveries".
  fireEvent.press(bar);
  await feed.settle();
  expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'My deliveries' })).toBeSelected();
  // The bar is for the other tabs; on the orders tab the delivery is in the list itself.
  expect(screen.queryByRole('button', { name: 'On the way · #77 · Ashok Nagar' })).toBeNull();

  // Chosen by hand, the orders tab opens on "New orders" as always.
  fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  await feed.settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  await feed.settle();
  expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
});

it('says how many are under way on the other tabs, and nothing when none is', async () => {
  // With two under way the bar gives their number; with one, as in the test above, it names the
  // order and its area.
  feed.serveOrders([
    makeOrder({ status: 'out_for_delivery' }),
    makeOrder({ status: 'out_for_delivery' }),
  ]);
  feed.serveProfile({ name: 'Ravi' });
  stub.on('GET', '/rider/earnings', { body: { data: { series: [] } } });
  stub.on('GET', '/rider/wallet/txns', { body: { data: [] } });
  openHome();
  await feed.settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  await feed.settle();
  expect(screen.getByRole('button', { name: '2 deliveries on the way' })).toBeOnTheScreen();

  // The orders are not read on other tabs, so the change to delivered can reach the bar only
  // through the orders tab. The home goes back there, waits one 10 s tick, then leaves again.
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  await feed.settle();
  feed.serveOrders([makeOrder({ status: 'delivered' })]);
  await feed.advance(10000);
  fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  await feed.settle();
  expect(screen.queryByText(/on the way/)).toBeNull();
});
