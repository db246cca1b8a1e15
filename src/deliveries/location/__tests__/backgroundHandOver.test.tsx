/**
 * One reporter at a time while an order is out for delivery: the feed's own
 * in front, the foreground service's behind (AppState), on one schedule. The
 * real feed runs against the HTTP stub; the location service, the foreground
 * service and the clock are fakes. Every report the stub received is counted
 * with the fake clock's time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { Order } from '../../../api/records';
import { ORDERS, locationFake, withFeedStub } from '../../../testing/feedStub';
import { ok } from '../../../testing/httpStub';
import { makeOrder } from '../../../testing/makeOrder';
import type * as OpenUrlFake from '../../../ui/__mocks__/openUrl';
import type * as ServiceFake from '../__mocks__/backgroundService';
import { startBackgroundReporting } from '../backgroundReporting';
import { LOCATION_UNAVAILABLE } from '../locationTypes';
import { hi } from '../../../i18n/catalogs/hi';
import { i18n } from '../../../i18n/i18n';

const { backgroundServiceFake: service } =
  jest.requireMock<typeof ServiceFake>('../backgroundService');
const { openUrlFake } = jest.requireMock<typeof OpenUrlFake>('../../../ui/openUrl');

const feed = withFeedStub();
const { stub } = feed;

const LOCATION = '/rider/location';
const CANCEL = '/rider/orders/:id/cancel';
const DELIVER = '/rider/orders/:id/deliver';

// The Jest setup's AppState has no state of its own: the tests give it one.
const appState = AppState as { currentState: unknown };
const setupState = appState.currentState;
const addEventListener = AppState.addEventListener as jest.Mock;

/** Tells every live AppState listener that the app changed state, as the platform would. */
function appBecomes(state: AppStateStatus) {
  appState.currentState = state;
  const live = addEventListener.mock.results
    .map((result, index) => ({ result, listener: addEventListener.mock.calls[index][1] }))
    .filter(({ result }) => !(result.value as { removed?: boolean }).removed);
  for (const { listener } of live) {
    act(() => (listener as (s: AppStateStatus) => void)(state));
  }
}

let T0 = 0;
/** Each report as [seconds since the feed opened, latitude sent]. */
let reports: [number, number][] = [];

beforeEach(() => {
  service.reset();
  openUrlFake.reset();
  appState.currentState = 'active';
  addEventListener.mockClear();
  // Subscriptions that can be told apart once removed, so a closed feed hears nothing.
  addEventListener.mockImplementation(() => {
    const subscription = { removed: false, remove: () => (subscription.removed = true) };
    return subscription;
  });
  T0 = Date.now();
  reports = [];
  stub.on('POST', LOCATION, (request) => {
    const { lat } = request.body as { lat: number };
    reports.push([Math.round((Date.now() - T0) / 1000), lat]);
    return ok({ ok: true });
  });
});
afterEach(() => {
  appState.currentState = setupState;
});

const onTheWay = (overrides: Partial<Order> = {}) =>
  makeOrder({ _id: 'o-77', status: 'out_for_delivery', orderNumber: 77, ...overrides });

/** Moves the clock to `second` after the feed opened, letting the network finish. */
async function at(second: number) {
  await feed.advance(T0 + second * 1000 - Date.now());
}

/** The location service answers every open request (the feed's watch, the service's fix). */
async function fix(latitude: number) {
  act(() => locationFake.emitPosition(latitude, 77.59));
  await feed.settle();
}

/** The service's own requests for one fix (the feed asks for one only as a run starts). */
const serviceFixRequests = () =>
  locationFake.requests.filter((r) => r.kind === 'current').length - 1;

describe('the hand-over', () => {
  it('behind the app the service reports once per 10 s on the feed schedule, never without a fix; back in front the feed reports again', async () => {
    await feed.openFeed([onTheWay()]);
    expect([service.running, service.starts]).toEqual([true, 1]);
    expect(service.notices[0]).toEqual({
      title: 'Sharing your location with the customer',
      text: 'Order #77 · tap to return',
    });

    await fix(1); // 0 s: the feed reports
    await at(4);
    appBecomes('background'); // Navigate: the maps app is in front
    await at(6);
    await fix(6); // the feed's watch still hears the phone, but no longer reports
    await at(10); // the schedule allows the next report: the service's
    await fix(10);
    await at(20);
    act(() => locationFake.emitError(LOCATION_UNAVAILABLE)); // no fix: no report
    await feed.settle();
    await at(25);
    await fix(25); // only the feed's watch hears it: behind the app, the feed stays quiet
    await at(30);
    await fix(30);
    await at(35);
    appBecomes('active'); // back: 30 s was the last report, so nothing yet
    await feed.settle();
    await at(41);
    await fix(41); // the feed's watch: the feed reports
    const fixesAsked = serviceFixRequests();
    await at(90); // in front the service asks for nothing
    expect(serviceFixRequests()).toBe(fixesAsked);

    expect(reports).toEqual([
      [0, 1],
      [10, 10],
      [30, 30],
      [41, 41],
    ]);
    // Behind the app it read whether the delivery is still out before each try.
    expect(
      stub.requestsTo('GET', ORDERS).filter((r) => r.query.status === 'out_for_delivery'),
    ).toHaveLength(3);
  });

  it('a hand-over either way inside 10 s of a report doubles nothing', async () => {
    await feed.openFeed([onTheWay()]);
    await fix(1);
    for (const second of [2, 3, 5, 6, 8]) {
      await at(second);
      appBecomes(second % 2 === 0 ? 'background' : 'active');
      await fix(second);
    }
    await at(9);
    expect(reports).toEqual([[0, 1]]);
    await at(10); // behind since 8 s: the service's turn, once
    await fix(10);
    await at(19);
    expect(reports).toEqual([
      [0, 1],
      [10, 10],
    ]);
  });

  it('back in front the feed reports its last position at once when the schedule allows', async () => {
    await feed.openFeed([onTheWay()]);
    await fix(1);
    appBecomes('background');
    await at(10);
    act(() => locationFake.emitError(LOCATION_UNAVAILABLE));
    await feed.settle();
    await at(14);
    appBecomes('active');
    await feed.settle();
    expect(reports).toEqual([
      [0, 1],
      [14, 1],
    ]);
  });
});

describe('stopping the service', () => {
  const button = (name: string | RegExp) => screen.getByRole('button', { name });

  it.each<{ name: string; act: () => Promise<void> }>([
    {
      name: 'Complete',
      async act() {
        stub.on('POST', DELIVER, ok(onTheWay({ status: 'delivered' })));
        feed.serveOrders([onTheWay({ status: 'delivered' })]);
        fireEvent.press(button('Complete delivery #77'));
        fireEvent.changeText(screen.getByLabelText('Delivery OTP'), '1234');
        fireEvent.press(button('Mark as delivered'));
        await feed.settle();
      },
    },
    {
      name: 'Cancel',
      async act() {
        stub.on('POST', CANCEL, ok(onTheWay({ status: 'ready_for_pickup' })));
        feed.serveOrders([onTheWay({ status: 'ready_for_pickup' })]);
        fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
        await feed.settle();
        fireEvent.press(button(/^Cancel this order/));
        fireEvent.press(button('Cancel order'));
        await feed.settle();
      },
    },
    {
      name: 'the server showing none under way, in front',
      async act() {
        feed.serveOrders([onTheWay({ status: 'delivered' })]);
        await feed.advance(10000);
      },
    },
    {
      name: 'the server showing none under way, behind the app',
      async act() {
        appBecomes('background');
        feed.serveOrders([]);
        await feed.advance(10000);
      },
    },
    {
      name: 'a report answered 401 behind the app',
      async act() {
        appBecomes('background');
        stub.on('POST', LOCATION, { status: 401, body: { message: 'Session ended.' } });
        await feed.advance(10000);
        await fix(2);
      },
    },
    {
      name: 'a report answered 401 in front',
      async act() {
        stub.on('POST', LOCATION, { status: 401, body: { message: 'Session ended.' } });
        await feed.advance(10000);
        await fix(2);
      },
    },
    {
      name: 'the feed closing (a log-out, another rider or another tab)',
      async act() {
        screen.unmount();
        await feed.settle();
      },
    },
  ])('$name stops it', async ({ act: stopBy }) => {
    await feed.openFeed([onTheWay()]);
    await fix(1);
    expect(service.running).toBe(true);
    await stopBy();
    expect([service.running, service.stops]).toEqual([false, 1]);

    // Nothing reports behind the app any more.
    const sent = reports.length;
    appBecomes('background');
    await feed.advance(60000);
    await fix(3);
    expect(reports).toHaveLength(sent);
  });
});

describe('starting the service', () => {
  it('is never started from the background: not when a delivery shows there, nor by a late Navigate', async () => {
    appState.currentState = 'background';
    await feed.openFeed([onTheWay()]);
    await expect(startBackgroundReporting()).resolves.toBe(false);
    expect(service.starts).toBe(0);

    appBecomes('active'); // back in front, it waits for the next Navigate
    expect(service.starts).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    expect(service.starts).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate #77' }));
    await feed.settle();
    expect([service.starts, service.running]).toEqual([1, true]);
    expect(openUrlFake.openedUrls).toHaveLength(1);
  });

  it('a refused start leaves Navigate working and the feed saying that reports pause', async () => {
    service.startAnswer = false;
    await feed.openFeed([onTheWay()]);
    await feed.settle();
    expect(
      screen.getByText(
        'Location sharing could not start: reports pause while you are away from the app.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'My deliveries' }));
    fireEvent.press(screen.getByRole('button', { name: 'Navigate #77' }));
    await feed.settle();
    expect(service.starts).toBe(2);
    expect(openUrlFake.openedUrls).toHaveLength(1);

    service.startAnswer = true; // the next Navigate gets it going
    fireEvent.press(screen.getByRole('button', { name: 'Navigate #77' }));
    await feed.settle();
    expect(service.running).toBe(true);
    expect(screen.queryByText(/reports pause while you are away/)).toBeNull();
  });

  it('takes the notice in the language shown and follows the delivery under way', async () => {
    await feed.openFeed([onTheWay()]);
    feed.serveOrders([onTheWay({ _id: 'o-78', orderNumber: 78 })]);
    await feed.advance(10000);
    await act(() => i18n.changeLanguage('hi'));
    expect(service.notices.map((n) => n.text)).toEqual([
      'Order #77 · tap to return',
      'Order #78 · tap to return',
      hi.backgroundReports.text.replace('{{number}}', '78'),
    ]);
    expect(service.notices[2].title).toBe(hi.backgroundReports.title);
  });
});
