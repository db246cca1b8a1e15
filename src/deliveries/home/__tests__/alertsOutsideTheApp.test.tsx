/**
 * Order alerts that reach the rider outside the app: the push service's
 * notification (rung by the phone while the app is behind), a tap on it, and
 * a tap on the location notification. The feed and the home run for real
 * against the HTTP stub; push and the foreground service are their fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { Order } from '../../../api/records';
import { AuthContext } from '../../../session/AuthProvider';
import { PushRegistrar } from '../../../session/PushRegistrar';
import type * as MessagingFake from '../../../session/__mocks__/messaging';
import { handleBackgroundMessages } from '../../../session/backgroundMessages';
import { forgetAlertsRung } from '../../../session/orderAlerts';
import { fakeSession } from '../../../testing/fakeSession';
import { cardNumbers, vibrationFake, withFeedStub } from '../../../testing/feedStub';
import { ok } from '../../../testing/httpStub';
import { makeOrder } from '../../../testing/makeOrder';
import { renderWithQueries } from '../../../testing/renderWithQueries';
import type * as SystemAlertFake from '../../../ui/__mocks__/systemAlert';
import type * as ServiceFake from '../../location/__mocks__/backgroundService';
import { RiderHome } from '../RiderHome';
import { openAppSettings } from '../../location/location';

/**
 * jest.requireMock hands back the mocked module itself, typed from the fake's own file, so the
 * test can reach controls that the real module does not have.
 */
const { messagingFake } = jest.requireMock<typeof MessagingFake>('../../../session/messaging');
const { systemAlertFake } = jest.requireMock<typeof SystemAlertFake>('../../../ui/systemAlert');
const { backgroundServiceFake } = jest.requireMock<typeof ServiceFake>(
  '../../location/backgroundService',
);

const feed = withFeedStub();
const { stub } = feed;

const tab = (name: string) => screen.getByRole('tab', { name });

/** The app comes back to the front: every AppState listener hears it, as on the phone. */
function appReturns() {
  // The Jest mock's call record stands in for the platform's listener list: the second argument of
  // each recorded call is a listener. Each one is told in its own act, so the state it sets is
  // drawn before the next hears the signal.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls as [
    string,
    (state: AppStateStatus) => void,
  ][];
  listeners.forEach(([, listener]) => act(() => listener('active')));
}
/**
 * A vibration pattern in milliseconds, waits and buzzes in turn: no wait, 400 on, 200 off, 400 on.
 * The tests compare whole patterns, so one ring of the feed is one BUZZ in the list.
 */
const BUZZ = [0, 400, 200, 400];

// The fakes and the record of alerts already rung are module state and outlive a test. The cases
// reuse the id o-2, so an alert remembered from one row would silence the ring that another row
// expects. Clearing openAppSettings keeps its call count exact, and POST /devices needs an answer
// because the phone registers as soon as notifications are allowed.
beforeEach(() => {
  messagingFake.reset();
  systemAlertFake.reset();
  backgroundServiceFake.reset();
  forgetAlertsRung();
  jest.mocked(openAppSettings).mockClear();
  stub.on('POST', '/devices', ok({ ok: true }));
});

/**
 * The answers are set before the render because the home reads on opening. PushRegistrar and
 * RiderHome share one session, so a test sees the registration, the feed and the taps work
 * together. Settling lets the opening reads land before the first check.
 */
async function openHome(orders: Order[]) {
  feed.serveOrders(orders);
  feed.serveProfile({ name: 'Ravi' });
  renderWithQueries(
    <AuthContext.Provider value={fakeSession({ user: { _id: 'r-1', role: 'rider' } })}>
      <PushRegistrar />
      <RiderHome />
    </AuthContext.Provider>,
  );
  await feed.settle();
}

/**
 * The order number is cut from the id, so 'o-2' gives 2. The id must be two characters followed by
 * digits, or the number becomes NaN.
 */
const waiting = (id: string, status: Order['status'] = 'accepted') =>
  makeOrder({ _id: id, status, orderNumber: Number(id.slice(2)) });

describe('alerts the phone rang behind the app', () => {
  // The last column counts the buzzes of the feed once o-2 appears. Silence needs both the order
  // id and the kind to fit the order's state: new_order for o-2 gives 0 while it is accepted, but
  // 1 when it is already ready for pickup.
  it.each([
    ['a new order the phone rang for', { kind: 'new_order', orderId: 'o-2' }, 'accepted', 0],
    [
      'an order ready that the phone rang for',
      { kind: 'order_ready', orderId: 'o-2' },
      'ready_for_pickup',
      0,
    ],
    [
      'a new order whose alert named another order',
      { kind: 'new_order', orderId: 'o-9' },
      'accepted',
      1,
    ],
    [
      'a ready order whose alert was of it being new',
      { kind: 'new_order', orderId: 'o-2' },
      'ready_for_pickup',
      1,
    ],
    ['an alert of an unknown kind', { kind: 'promo', orderId: 'o-2' }, 'accepted', 1],
    ['an alert whose order id is no text', { kind: 'new_order', orderId: 2 }, 'accepted', 1],
  ] as const)(
    '%s (%j, %s): the feed shows the update and rings %i more time(s)',
    async (_name, data, status, rings) => {
      // The handler has to be in place before the message comes in: the alert is noted there, and
      // without that note the rows that expect 0 would ring.
      handleBackgroundMessages();
      // The home opens on o-1 alone, so o-2 counts as an update at the next read. Orders found by
      // the opening read do not ring; otherwise the rows with 0 could not pass.
      await openHome([waiting('o-1', 'ready_for_pickup')]);
      await act(() => messagingFake.deliverInBackground({ data }));
      feed.serveOrders([waiting('o-2', status), waiting('o-1', 'ready_for_pickup')]);
      await feed.advance(10000);
      expect(screen.getByRole('button', { name: '1 new order update' })).toBeOnTheScreen();
      // The list holds the buzzes of the whole test, so a length of 0 gives [] and checks for
      // silence. The update button above is expected in both cases: a phone alert takes away the
      // sound, not the news.
      expect(vibrationFake.patterns).toEqual(Array.from({ length: rings }, () => BUZZ));
    },
  );

  // Two polls, one buzz. The first brings o-2 as accepted and stays silent, since the phone rang
  // for exactly that. The second brings it as ready, which no alert announced, so the feed rings
  // itself.
  it('rings again for the same order turning ready when only its new-order alert rang', async () => {
    handleBackgroundMessages();
    await openHome([]);
    await act(() =>
      messagingFake.deliverInBackground({ data: { kind: 'new_order', orderId: 'o-2' } }),
    );
    feed.serveOrders([waiting('o-2')]);
    await feed.advance(10000);
    feed.serveOrders([waiting('o-2', 'ready_for_pickup')]);
    await feed.advance(10000);
    expect(vibrationFake.patterns).toEqual([BUZZ]);
  });
});

describe('messages with the app in front', () => {
  it('an order alert shows no system alert on top of the feed; any other message still does', async () => {
    await openHome([]);
    act(() =>
      messagingFake.deliver({
        notification: { title: 'New order #2', body: 'At Quelto Koramangala Hub.' },
        data: { kind: 'new_order', orderId: 'o-2' },
      }),
    );
    act(() => messagingFake.deliver({ notification: { title: 'Office', body: 'Closed today' } }));
    // Comparing the full list proves both halves: the order alert, sent first, left no entry, and
    // the message without data did.
    expect(systemAlertFake.shownAlerts).toEqual([{ title: 'Office', message: 'Closed today' }]);
  });
});

describe('taps outside the app', () => {
  it('a tap on an order alert opens the orders tab on "New orders", from any tab and filter', async () => {
    await openHome([waiting('o-1', 'ready_for_pickup')]);
    // The filter and the tab are both moved away first, so the tap has to bring back each of them.
    fireEvent.press(tab('My deliveries'));
    fireEvent.press(tab('Wallet'));
    await feed.settle();
    act(() => messagingFake.openNotification({ data: { kind: 'order_ready', orderId: 'o-1' } }));
    await feed.settle();
    expect(tab('Orders')).toBeSelected();
    expect(tab('New orders')).toBeSelected();

    // Here the orders tab is already open and just the filter is wrong; the tap must reset it
    // without a change of tab. The other kind of alert is used this time, so both kinds are seen
    // to lead to the same place.
    fireEvent.press(tab('History'));
    act(() => messagingFake.openNotification({ data: { kind: 'new_order', orderId: 'o-1' } }));
    expect(tab('New orders')).toBeSelected();
  });

  it('a tap on some other notification opens nothing', async () => {
    await openHome([]);
    fireEvent.press(tab('Wallet'));
    await feed.settle();
    act(() => messagingFake.openNotification({ data: { kind: 'promo' } }));
    expect(tab('Wallet')).toBeSelected();
  });

  it('a tap on the location notification opens "My deliveries"', async () => {
    await openHome([makeOrder({ status: 'out_for_delivery', orderNumber: 5 })]);
    // Pins the starting filter, so the switch to "My deliveries" can be credited to the tap on the
    // notice.
    expect(tab('New orders')).toBeSelected();
    act(() => backgroundServiceFake.openNotice());
    expect(tab('My deliveries')).toBeSelected();
  });
});

describe('the notification permission', () => {
  const ASK = 'Allow notifications so new orders can ring and the customer can follow you.';
  const OFF = 'New-order alerts are off. Tap to open settings and allow notifications.';
  const registrations = () => stub.requestsTo('POST', '/devices').length;

  it('the feed asks with its reason before any delivery; allowed, the phone registers for alerts', async () => {
    // Set before the home opens, so its first look finds notifications not allowed and the feed
    // has something to ask for.
    messagingFake.answerPermission(false);
    await openHome([waiting('o-1', 'ready_for_pickup')]);
    expect(registrations()).toBe(0); // signing in only looked
    expect(messagingFake.permissionRequests).toBe(0);

    // The answer changes after the opening look, so the zero counts above belong to the refused
    // state and the single registration below to the press.
    messagingFake.answerPermission(true);
    fireEvent.press(screen.getByRole('button', { name: ASK }));
    await feed.settle();
    expect(messagingFake.permissionRequests).toBe(1);
    expect(screen.queryByText(ASK)).toBeNull();
    expect(registrations()).toBe(1);
  });

  it('refused, the feed says alerts are off and the rest goes on; allowed in the settings, it looks again on return', async () => {
    messagingFake.answerPermission(false);
    await openHome([waiting('o-1', 'ready_for_pickup')]);
    fireEvent.press(screen.getByRole('button', { name: ASK }));
    await feed.settle();
    // The refusal has turned the feed's request into a notice that opens the phone's settings;
    // order 1 must stay listed underneath.
    fireEvent.press(screen.getByRole('button', { name: OFF }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(cardNumbers()).toEqual(['1']);

    messagingFake.answerPermission(true); // the rider allows them in the phone's settings
    // Changing the permission sends no signal by itself. The return to the front makes the app
    // look again, which removes the notice and registers the phone once.
    appReturns();
    await feed.settle();
    expect(screen.queryByText(OFF)).toBeNull();
    expect(registrations()).toBe(1);
  });

  it('below Android 13 nothing is asked and nothing is said', async () => {
    // API level 32 is the last one before Android 13, where the runtime permission for
    // notifications begins. The fake still answers no, so the one registration shows that this
    // answer is not allowed to hold it back.
    messagingFake.setApiLevel(32);
    messagingFake.answerPermission(false);
    await openHome([]);
    expect(screen.queryByText(ASK)).toBeNull();
    expect(screen.queryByText(OFF)).toBeNull();
    expect(registrations()).toBe(1);
  });
});
