/**
 * Shared set-up of the feed and home tests: the real API client against the
 * real HTTP stub, fake timers for the polls (Node's own network scheduling
 * stays real), small order and profile factories, and helpers that let the
 * network finish before asserting.
 */
import type { Order, RiderProfile } from '../../../api/records';
import { withFakeTimers } from '../../../testing/fakeTimers';
import type { FakeClock } from '../../../testing/fakeTimers';
import { ok, setupHttpStub } from '../../../testing/httpStub';
import type { HttpStub, StubAnswer } from '../../../testing/httpStub';
import type * as LocationFakeModule from '../../location/__mocks__/location';
import type * as VibrationFakeModule from '../__mocks__/vibration';

export const ORDERS = '/rider/orders';
export const ME = '/rider/me';

export const { vibrationFake } = jest.requireMock<typeof VibrationFakeModule>('../vibration');
export const { locationFake } =
  jest.requireMock<typeof LocationFakeModule>('../../location/location');

let counter = 0;

export function order(status: string, extra: Partial<Order> = {}): Order {
  counter += 1;
  return {
    _id: `o${counter}`,
    orderNumber: 1000 + counter,
    status,
    address: {
      name: 'Asha',
      phone: '9000000001',
      line1: '12 MG Road',
      city: 'Bengaluru',
      pincode: '560001',
    },
    shop: { name: 'Indiranagar Hub' },
    total: 250,
    items: [{}],
    createdAt: '2026-12-22T10:00:00.000Z',
    ...extra,
  };
}

export interface FeedStub extends Pick<FakeClock, 'settle' | 'advance'> {
  stub: HttpStub;
  /** What GET /rider/orders answers from now on. */
  serveOrders(answer: Order[] | StubAnswer): void;
  serveProfile(answer: RiderProfile | StubAnswer): void;
}

function isAnswer(value: unknown): value is StubAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    ('status' in value || 'body' in value || 'raw' in value)
  );
}

export function withFeedStub(): FeedStub {
  const stub = setupHttpStub();
  const { settle, advance } = withFakeTimers(stub);

  beforeEach(() => {
    vibrationFake.reset();
    locationFake.reset();
  });

  return {
    stub,
    serveOrders(answer) {
      stub.on('GET', ORDERS, isAnswer(answer) ? answer : ok(answer));
    },
    serveProfile(answer) {
      stub.on('GET', ME, isAnswer(answer) ? answer : ok(answer));
    },
    settle,
    advance,
  };
}
