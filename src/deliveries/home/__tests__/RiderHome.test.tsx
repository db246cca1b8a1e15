/*
 * Renders the whole signed-in home against stubbed server answers and checks what the rider can
 * see and press. The tests put the answers in place first, then render under a fake session and
 * let the opening reads settle, because those reads go out as soon as the home mounts. Tests that
 * depend on the greeting also set the clock before rendering. Later steps swap an answer and move
 * time on, so a change appears on screen only after another read has fetched it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import { ActivityIndicator } from 'react-native';
import type { SessionUser } from '../../../api/records';
import { AuthContext } from '../../../session/AuthProvider';
import { fakeSession } from '../../../testing/fakeSession';
import { BOTTOM_SHEET_BACKDROP_TEST_ID } from '../../../ui/BottomSheet';
import { RiderHome } from '../RiderHome';
import { ME, ORDERS, cardNumbers, vibrationFake, withFeedStub } from '../../../testing/feedStub';
import { makeOrder } from '../../../testing/makeOrder';

/**
 * Shared by all tests below. `stub` is taken out once and used for its request log, so the tests
 * that count reads note the number before the step they check and compare against it.
 */
const feed = withFeedStub();
const { stub } = feed;

/**
 * Opens the home on an empty order list. A profile given as `{ status: 500 }` makes the read fail,
 * which leaves the home without a profile. `settle` comes last so that callers see the screen
 * after the opening answers have landed.
 */
async function openHome(profile: object | { status: number }, user?: SessionUser) {
  feed.serveOrders([]);
  feed.serveProfile(profile);
  renderWithQueries(
    <AuthContext.Provider value={fakeSession({ user })}>
      <RiderHome />
    </AuthContext.Provider>,
  );
  await feed.settle();
}

/**
 * `title` expects a single header on screen, so use it while the notices sheet is closed: the
 * sheet's heading carries the header role too.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const bell = (name: string) => screen.getByRole('button', { name });
const title = () => screen.getByRole('header');

// The hours sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon, 16:59
// is still afternoon and 17:00 is evening. Month 11 is December. Both the date built here and the
// home's `getHours` use local time, so the result doesn't depend on the machine's time zone.
describe('header', () => {
  it.each([
    [11, 59, 'Good morning, Ravi'],
    [12, 0, 'Good afternoon, Ravi'],
    [16, 59, 'Good afternoon, Ravi'],
    [17, 0, 'Good evening, Ravi'],
  ])('at %i:%i greets with "%s"', async (hour, minute, text) => {
    jest.setSystemTime(new Date(2026, 11, 22, hour, minute));
    await openHome({ name: 'Ravi Kumar', warehouses: [{ name: 'HSR Hub' }] });
    expect(title()).toHaveTextContent(text);
    expect(screen.getByText('HSR Hub')).toBeOnTheScreen();
  });

  it('says how old its profile is while reads of it fail, and stops saying so when one succeeds', async () => {
    jest.setSystemTime(new Date(2026, 11, 22, 9, 5));
    await openHome({ name: 'Ravi Kumar', warehouses: [{ name: 'HSR Hub' }] });
    expect(screen.queryByText(/^Last updated/)).toBeNull();

    // The new answer takes effect at the next poll, 30 s after the opening read. That read fails,
    // the old profile stays, and the line names 09:05, the time of the last good read. The second
    // 30 s brings a good answer and the line goes.
    feed.serveProfile({ status: 503 });
    await feed.advance(30000);
    expect(screen.getByText('Last updated 09:05 am')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Good morning, Ravi');

    feed.serveProfile({ name: 'Ravi Kumar', warehouses: [{ name: 'HSR Hub' }] });
    await feed.advance(30000);
    expect(screen.queryByText(/^Last updated/)).toBeNull();
  });

  // The 500 leaves no profile at all, so the name and the hub both come from the session's user.
  it('uses the signed-in user until a profile loads, and the tab titles elsewhere', async () => {
    jest.setSystemTime(new Date(2026, 11, 22, 9, 0));
    await openHome({ status: 500 }, { name: 'Asha Rao', warehouse: { name: 'BTM Hub' } });
    expect(title()).toHaveTextContent('Good morning, Asha');
    expect(screen.getByText('BTM Hub')).toBeOnTheScreen();

    fireEvent.press(tab('Wallet'));
    expect(title()).toHaveTextContent('My wallet');
    expect(tab('Wallet')).toBeSelected();
    expect(tab('Orders')).not.toBeSelected();
  });

  it('counts the notices on the bell and lists them in the sheet', async () => {
    await openHome({ notices: ['Submit cash today', 'Plan ends soon', 'New hub open'] });
    // The badge is not read out: the count is in the bell's name.
    expect(within(bell('Notifications, 3 new')).getByText('3')).toBeOnTheScreen();

    fireEvent.press(bell('Notifications, 3 new'));
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
    for (const notice of ['Submit cash today', 'Plan ends soon', 'New hub open']) {
      expect(screen.getByText(notice)).toBeOnTheScreen();
    }
    // The backdrop is hidden from accessibility, so the query has to include hidden elements.
    // Pressing it closes the sheet through the close request; the next test takes the Close button
    // instead.
    fireEvent.press(
      screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
    );
    expect(screen.queryByText('Submit cash today')).toBeNull();
  });

  it('shows no badge and the quiet text without notices', async () => {
    await openHome({ notices: [] });
    fireEvent.press(bell('Notifications'));
    expect(screen.getByText('Nothing to action right now. Keep riding.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Nothing to action right now. Keep riding.')).toBeNull();
  });

  // The dot belongs to the tab bar, which stays mounted while the screens above it are swapped. A
  // dot drawn by one of the screens would vanish on the next press.
  it('marks the plan tab on every tab while a plan is needed', async () => {
    await openHome({ planNeeded: true });
    for (const name of ['Orders', 'Earnings', 'Wallet', 'Plan', 'Profile']) {
      fireEvent.press(tab(name));
      await feed.settle();
      expect(screen.getByTestId('plan-needed-dot')).toBeOnTheScreen();
    }
  });
});

describe('tabs', () => {
  it('closes the feed on another tab and opens it afresh on what it showed, without alerting for what came meanwhile', async () => {
    feed.serveOrders([makeOrder({ status: 'ready_for_pickup', orderNumber: 5 })]);
    feed.serveProfile({});
    renderWithQueries(
      <AuthContext.Provider value={fakeSession()}>
        <RiderHome />
      </AuthContext.Provider>,
    );
    await feed.settle();
    // Moves the feed off its first tab, so that finding "New orders" selected after the return
    // proves that the feed's state was dropped.
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    fireEvent.press(tab('Wallet'));
    await feed.settle();
    // Counted after the feed has closed. The 30 s that follow would hold three of its 10 s polls,
    // so an unchanged count shows that polling ended with the tab.
    const ordersBefore = stub.requestsTo('GET', ORDERS).length;

    feed.serveOrders([makeOrder({ status: 'accepted' })]);
    await feed.advance(30000);
    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(ordersBefore);

    // The cached orders show at once, no spinner, while the feed reads again.
    fireEvent.press(tab('Orders'));
    // Checked before `settle`, while the new read is still open: card 5 can only come from the
    // cache. After `settle`, exactly one more read has replaced it with the accepted order.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(cardNumbers()).toEqual(['5']);
    expect(screen.getByRole('tab', { name: 'New orders' })).toBeSelected();
    await feed.settle();
    expect(stub.requestsTo('GET', ORDERS)).toHaveLength(ordersBefore + 1);
    expect(screen.getByText('Being packed')).toBeOnTheScreen();
    // The order changed while the feed was closed, but a fresh feed has no earlier state to
    // compare with, so its first answer raises neither a banner nor a buzz.
    expect(screen.queryByText(/new order update/)).toBeNull();
    expect(vibrationFake.patterns).toEqual([]);
  });

  it('reloads its profile when the plan screen has read the plan', async () => {
    await openHome({});
    expect(screen.queryByTestId('plan-needed-dot')).toBeNull();
    // The plan's answer and the changed profile must be in place before the tab is pressed. No
    // poll interval passes here, so the one extra profile read comes from the plan screen's
    // `onChanged`.
    stub.on('GET', '/subscription', { body: { data: { plans: [], required: true } } });
    feed.serveProfile({ planNeeded: true });
    const before = stub.requestsTo('GET', ME).length;

    fireEvent.press(tab('Plan'));
    await feed.settle();

    expect(stub.requestsTo('GET', ME)).toHaveLength(before + 1);
    expect(screen.getByTestId('plan-needed-dot')).toBeOnTheScreen();
  });
});

describe('a hostile answer', () => {
  // Each bad value costs only its own part. Order 66 is dropped for its unreadable creation time,
  // while order 77 stays without a usable position. The name falls back to "Rider", the warehouse
  // line to "Delivery partner" and the cash to ₹0.
  it('survives a profile whose name is 42, whose notices hold a number and whose cash is text', async () => {
    jest.setSystemTime(new Date(2026, 11, 22, 9, 0));
    const shown = makeOrder({ status: 'ready_for_pickup', orderNumber: 77 });
    feed.serveOrders({
      body: {
        data: [
          { ...makeOrder({ status: 'ready_for_pickup', orderNumber: 66 }), createdAt: 'soon' },
          { ...shown, address: { ...shown.address, location: { lat: 'north', lng: 77.6 } } },
        ],
      },
    });
    feed.serveProfile({
      body: {
        data: {
          name: 42,
          notices: [1, 'Hand in cash'],
          warehouses: 'HSR Hub',
          codPending: 'lots',
          deliveredCount: '3',
        },
      },
    });
    renderWithQueries(
      <AuthContext.Provider value={fakeSession()}>
        <RiderHome />
      </AuthContext.Provider>,
    );
    await feed.settle();
    // Timers get a second to run inside `act`, so that the checks also cover what is drawn after
    // the load.
    act(() => jest.advanceTimersByTime(1000));

    expect(title()).toHaveTextContent('Good morning, Rider');
    expect(screen.getByText('Delivery partner')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getByText('#77')).toBeOnTheScreen();
    expect(screen.queryByText('#66')).toBeNull();
    // Arithmetic on a text amount or a text latitude would surface as NaN somewhere on the screen.
    expect(screen.queryByText(/NaN/)).toBeNull();

    // Of the two notices the number 1 is discarded, so bell and badge count one.
    expect(within(bell('Notifications, 1 new')).getByText('1')).toBeOnTheScreen();
    fireEvent.press(bell('Notifications, 1 new'));
    expect(screen.getByText('Hand in cash')).toBeOnTheScreen();
  });
});
