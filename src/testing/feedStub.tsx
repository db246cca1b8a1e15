/**
 * Shared set-up of the feed, order and home tests: the real API client against
 * the real HTTP stub, fake timers for the polls (Node's own network scheduling
 * stays real), the feed opened on given answers, and helpers that let the
 * network finish before asserting. Orders come from `makeOrder`.
 */
import { screen } from '@testing-library/react-native';
import { renderWithQueries } from './renderWithQueries';
import type { QueriesView } from './renderWithQueries';
import type { Order, RiderProfile } from '../api/records';
import { isRecord } from '../api/untrusted';
import { withFakeTimers } from './fakeTimers';
import type { FakeClock } from './fakeTimers';
import { ok, setupHttpStub } from './httpStub';
import type { HttpStub, StubAnswer } from './httpStub';
import type * as LocationFakeModule from '../deliveries/location/__mocks__/location';
import { OrdersScreen } from '../deliveries/feed/OrdersScreen';
import type * as VibrationFakeModule from '../deliveries/feed/__mocks__/vibration';

export const ORDERS = '/rider/orders';
export const ME = '/rider/me';

export const { vibrationFake } = jest.requireMock<typeof VibrationFakeModule>(
  '../deliveries/feed/vibration',
);
export const { locationFake } = jest.requireMock<typeof LocationFakeModule>(
  '../deliveries/location/location',
);

export interface FeedStub extends Pick<FakeClock, 'settle' | 'advance' | 'flush'> {
  stub: HttpStub;
  /** What GET /rider/orders answers from now on. */
  serveOrders(answer: Order[] | StubAnswer): void;
  serveProfile(answer: RiderProfile | StubAnswer): void;
  /** Serves `orders` and `profile`, opens the order feed and lets its first loads finish. */
  openFeed(
    orders?: Order[] | StubAnswer,
    profile?: RiderProfile | StubAnswer,
  ): Promise<QueriesView>;
}

/** The order numbers of the cards shown, top to bottom. */
export const cardNumbers = (): string[] =>
  screen.queryAllByText(/^#\d+$/).map((node) => String(node.props.children).slice(1));

function isAnswer(value: unknown): value is StubAnswer {
  return isRecord(value) && ('status' in value || 'body' in value || 'raw' in value);
}

export function withFeedStub(): FeedStub {
  const stub = setupHttpStub();
  const { settle, advance, flush } = withFakeTimers(stub);

  beforeEach(() => {
    vibrationFake.reset();
    locationFake.reset();
  });

  const serveOrders: FeedStub['serveOrders'] = (answer) =>
    stub.on('GET', ORDERS, isAnswer(answer) ? answer : ok(answer));
  const serveProfile: FeedStub['serveProfile'] = (answer) =>
    stub.on('GET', ME, isAnswer(answer) ? answer : ok(answer));

  return {
    stub,
    serveOrders,
    serveProfile,
    async openFeed(orders = [], profile = {}) {
      serveOrders(orders);
      serveProfile(profile);
      const view = renderWithQueries(<OrdersScreen />);
      await settle();
      return view;
    },
    settle,
    advance,
    flush,
  };
}
