/**
 * Shared set-up of the feed and home tests: the real API client against the
 * real HTTP stub, fake timers for the polls (Node's own network scheduling
 * stays real), small order and profile factories, and helpers that let the
 * network finish before asserting.
 */
import { act } from '@testing-library/react-native';
import type { Order, RiderProfile } from '../../api/records';
import { setupHttpStub } from '../../testing/httpStub';
import type { HttpStub, StubAnswer } from '../../testing/httpStub';
import type * as LocationFakeModule from '../__mocks__/location';
import type * as VibrationFakeModule from '../__mocks__/vibration';

export const ORDERS = '/rider/orders';
export const ME = '/rider/me';

export const { vibrationFake } = jest.requireMock<typeof VibrationFakeModule>('../vibration');
export const { locationFake } = jest.requireMock<typeof LocationFakeModule>('../location');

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

export const ok = (data: unknown): StubAnswer => ({ body: { data } });

export interface FeedStub {
  stub: HttpStub;
  /** What GET /rider/orders answers from now on. */
  serveOrders(answer: Order[] | StubAnswer): void;
  serveProfile(answer: RiderProfile | StubAnswer): void;
  /** Every request answered and handled. */
  settle(): Promise<void>;
  /** Moves the fake clock (timers fire), then lets the network finish. */
  advance(ms: number): Promise<void>;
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

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    vibrationFake.reset();
    locationFake.reset();
  });

  // Answers still on their way would otherwise land in the next test's log.
  afterEach(async () => {
    await act(() => stub.settle());
    jest.useRealTimers();
  });

  const settle = () => act(() => stub.settle());

  return {
    stub,
    serveOrders(answer) {
      stub.on('GET', ORDERS, isAnswer(answer) ? answer : ok(answer));
    },
    serveProfile(answer) {
      stub.on('GET', ME, isAnswer(answer) ? answer : ok(answer));
    },
    settle,
    async advance(ms: number) {
      act(() => jest.advanceTimersByTime(ms));
      await settle();
    },
  };
}
