/**
 * The home's read schedules against the app's signals: the app going to the
 * background and back (AppState), and the phone's link (the connectivity
 * fake). Counts are exact: every request the stub received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { AuthContext } from '../../../session/AuthProvider';
import type * as ConnectivityFake from '../../../session/__mocks__/connectivity';
import { fakeSession } from '../../../testing/fakeSession';
import { ME, ORDERS, withFeedStub } from '../../../testing/feedStub';
import { ok } from '../../../testing/httpStub';
import { makeOrder } from '../../../testing/makeOrder';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { RiderHome } from '../RiderHome';

const { connectivityFake } = jest.requireMock<typeof ConnectivityFake>(
  '../../../session/connectivity',
);

const feed = withFeedStub();
const { stub } = feed;
const count = (path: string) => stub.requestsTo('GET', path).length;
const EARNINGS = '/rider/earnings';
const PLAN = '/subscription';

/** Serves the money tabs' reads, so any of them can be opened. */
function serveMoneyTabs() {
  stub.on('GET', EARNINGS, ok({ today: 1, week: 2, month: 3, deliveries: 4, series: [] }));
  stub.on('GET', '/rider/wallet/txns', ok([]));
  stub.on('GET', PLAN, ok({ required: true, active: false, plans: [], canPayOnline: true }));
}

async function openTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await feed.settle();
}

/**
 * A failed read can show either text, and the state of the phone's link decides which. The tests
 * also check that the other one is absent.
 */
const OFFLINE = "You're offline. Quelto Rider will refresh when you're back online.";
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

// The Jest setup's AppState has no state of its own: the tests give it one.
const appState = AppState as { currentState: unknown };
/**
 * Read once while the file loads, before a test overwrites it, so that afterEach can put the
 * setup's own value back.
 */
const setupState = appState.currentState;
const addEventListener = AppState.addEventListener as jest.Mock;

/** Tells every AppState listener that the app changed state, as the platform would. */
function appBecomes(state: AppStateStatus) {
  // The state changes before the listeners hear of it, so code that reads currentState while
  // handling the signal sees the new value.
  appState.currentState = state;
  for (const [, listener] of addEventListener.mock.calls as [
    string,
    (s: AppStateStatus) => void,
  ][]) {
    act(() => listener(state));
  }
}

beforeEach(() => {
  connectivityFake.reset();
  // appBecomes calls the listeners found in this mock's record. Without the clearing it would also
  // call those that homes of earlier tests had registered.
  addEventListener.mockClear();
  appState.currentState = 'active';
});
afterEach(() => {
  appState.currentState = setupState;
});

async function openHome() {
  feed.serveOrders([makeOrder({ status: 'ready_for_pickup', orderNumber: 3 })]);
  feed.serveProfile({ name: 'Ravi' });
  renderWithQueries(
    <AuthContext.Provider value={fakeSession()}>
      <RiderHome />
    </AuthContext.Provider>,
  );
  await feed.settle();
}

describe('in the background', () => {
  it('reads nothing while in the background, both reads at once on return, then the schedule from there', async () => {
    await openHome();
    // Leaves in the middle of a 10 s interval, so the order poll has a tick pending when the app
    // goes away.
    await feed.advance(5000);
    appBecomes('background');
    await feed.advance(120000);
    // In the front, these two minutes would have brought 12 order ticks and 4 of the profile.
    expect([count(ORDERS), count(ME)]).toEqual([1, 1]);

    appBecomes('active');
    await feed.settle();
    expect([count(ORDERS), count(ME)]).toEqual([2, 2]);
    // The interval is counted from the return, not from the opening: nothing at 9,999 ms, the
    // third order read at 10,000 ms.
    await feed.advance(9999);
    expect(count(ORDERS)).toBe(2);
    await feed.advance(1);
    expect(count(ORDERS)).toBe(3);
    await feed.advance(20000);
    // 30 s after the return: three order ticks on top of 2 make 5, one profile tick on top of 2
    // makes 3.
    expect([count(ORDERS), count(ME)]).toEqual([5, 3]);
  });

  // The last number is how many reads the return adds to the one made when the tab opened. A
  // minute away is long enough for a forgotten poll to show up in the count.
  it.each([
    ['Earnings, which is not polled, stays as it was', 'Earnings', EARNINGS, 0],
    ['Plan, which a payment outside the app may change, reads again', 'Plan', PLAN, 1],
  ])('on return, %s', async (_what, tab, path, again) => {
    serveMoneyTabs();
    await openHome();
    await openTab(tab);
    const before = count(path);
    expect(before).toBe(1);
    appBecomes('background');
    await feed.advance(60000);
    appBecomes('active');
    await feed.settle();
    expect(count(path)).toBe(before + again);
  });

  it('opened while the app is already in the background, reads once and polls only after the return', async () => {
    // Set before the render, so the home mounts in the background instead of being sent there. The
    // opening reads still go out, which is why #3 is on the screen, but no poll starts.
    appState.currentState = 'background';
    await openHome();
    await feed.advance(120000);
    expect([count(ORDERS), count(ME)]).toEqual([1, 1]);
    expect(screen.getByText('#3')).toBeOnTheScreen();

    appBecomes('active');
    await feed.settle();
    expect([count(ORDERS), count(ME)]).toEqual([2, 2]);
    await feed.advance(30000);
    expect([count(ORDERS), count(ME)]).toEqual([5, 3]);
  });
});

describe('offline and a silent server', () => {
  it('says the phone is offline, and reads again by itself the moment the link is back', async () => {
    await openHome();
    // The connectivity fake changes what the app believes about the link, while the stub would go
    // on answering. The 503 is therefore needed as well, so that the next poll fails and the
    // message appears.
    act(() => connectivityFake.setOnline(false));
    feed.serveOrders({ status: 503, body: {} });
    await feed.advance(10000);
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_ANSWERING)).toBeNull();
    expect(screen.getByText('#3')).toBeOnTheScreen();

    // Counted after the failed poll, so the one extra read below is the one set off by the link
    // coming back. The clock is not advanced by a poll step in between.
    const before = count(ORDERS);
    feed.serveOrders([makeOrder({ status: 'ready_for_pickup', orderNumber: 4 })]);
    act(() => connectivityFake.setOnline(true));
    await feed.settle();
    // At once, not at the next tick; the header's profile too.
    expect(count(ORDERS)).toBe(before + 1);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText('#4')).toBeOnTheScreen();
  });

  it('says "Last updated" once: the tab\'s banner, not the header beside it; the header again once the tab reads', async () => {
    jest.setSystemTime(new Date(2026, 11, 22, 9, 5));
    await openHome();
    // A minute of good reads first, so that both the orders and the profile have a last good time
    // of 09:06 to show.
    await feed.advance(60000);
    act(() => connectivityFake.setOnline(false));
    feed.serveOrders({ status: 503, body: {} });
    feed.serveProfile({ status: 503, body: {} });
    // The orders fail at three ticks and the profile at one, so the tab and the header would each
    // have reason to show a time.
    await feed.advance(30000);
    // The orders were read last at 09:06, the profile at 09:05 and 09:06: one time shows.
    expect(screen.getAllByText(/^Last updated /)).toHaveLength(1);

    // Back online, the tab reads well but the profile still fails: the header says its time.
    feed.serveOrders([makeOrder({ status: 'ready_for_pickup', orderNumber: 3 })]);
    // The returning link sets off both reads: the orders now succeed, the profile still gets its
    // 503. The one line left is therefore the header's.
    act(() => connectivityFake.setOnline(true));
    await feed.settle();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getAllByText(/^Last updated /)).toHaveLength(1);
  });

  // Online, the first try and three retries make 4 reads. Offline, the first try is still sent and
  // stays the only one.
  it.each([
    ['tries a failed first read again after 1, 2 and 4 s while online', true, 4],
    ['sends no retries while offline', false, 1],
  ])('on a tab that is not polled, %s', async (_what, online, reads) => {
    serveMoneyTabs();
    await openHome();
    // Replaces the good answer from serveMoneyTabs before the tab is opened, so its very first
    // read fails.
    stub.on('GET', EARNINGS, { status: 503, body: {} });
    act(() => connectivityFake.setOnline(online));
    await openTab('Earnings');
    // Moved in three steps because each wait begins only after the try before it has failed: 1 s,
    // then 2 s, then 4 s.
    await feed.advance(1000);
    await feed.advance(2000);
    await feed.advance(4000);
    expect(count(EARNINGS)).toBe(reads);
  });

  it('blames the server, not the phone, when the phone is online and no answer comes, and clears without a tap', async () => {
    await openHome();
    // The body carries a message of its own to prove that the server's wording does not reach the
    // rider.
    feed.serveOrders({ status: 503, body: { message: 'Upstream down' } });
    await feed.advance(10000);
    expect(screen.getByText(NOT_ANSWERING)).toBeOnTheScreen();
    expect(screen.queryByText('Upstream down')).toBeNull();
    // A polled read is not retried: its next tick is the retry.
    await feed.advance(9999);
    // The opening read and the failed tick at 10 s make 2. A retry in between would have raised
    // the count.
    expect(count(ORDERS)).toBe(2);

    // The good answer is in place one millisecond before the tick at 20 s, which then fetches it
    // and clears the message.
    feed.serveOrders([makeOrder({ status: 'ready_for_pickup', orderNumber: 4 })]);
    await feed.advance(1);
    expect(screen.queryByText(NOT_ANSWERING)).toBeNull();
    expect(screen.getByText('#4')).toBeOnTheScreen();
  });
});
