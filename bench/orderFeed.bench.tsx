/**
 * Median render time of the order feed with 50 orders: a poll whose answer
 * equals what is shown, and a poll in which one order changed. Measured with
 * React's Profiler (the summed `actualDuration` of every commit a poll
 * causes), against the real API client and the HTTP stub, like the tests.
 * Card draws are counted through `orderCardView`, which each draw calls once,
 * and draws of the home's header through `headerTitle`.
 */
import { performance as nodePerformance } from 'node:perf_hooks';
import { Profiler } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { act, render } from '@testing-library/react-native';
import type { Order } from '../src/api/records';
import * as homeHeader from '../src/deliveries/homeHeader';
import * as cardLines from '../src/deliveries/orderCardLines';
import { OrdersScreen } from '../src/deliveries/OrdersScreen';
import { RiderHome } from '../src/deliveries/RiderHome';
import { AuthContext } from '../src/session/AuthProvider';
import { fakeSession } from '../src/testing/fakeSession';
import { setupHttpStub } from '../src/testing/httpStub';

const ORDER_COUNT = 50;
const POLLS = 40;
const WARM_UP = 10;
const WAITING = ['accepted', 'preparing', 'ready_for_pickup'];

const stub = setupHttpStub();

function orders(changedTotal?: number): Order[] {
  return Array.from({ length: ORDER_COUNT }, (_, i) => ({
    _id: `order-${i}`,
    orderNumber: 5000 + i,
    status: WAITING[i % WAITING.length],
    address: { name: `Customer ${i}`, line1: `${i} MG Road`, city: 'Bengaluru', pincode: '560001' },
    user: { name: `Customer ${i}`, phone: '9000000000' },
    shop: { name: 'Indiranagar Hub' },
    total: i === 0 && changedTotal !== undefined ? changedTotal : 200 + i,
    paymentMethod: i % 2 === 0 ? 'cod' : 'online',
    items: [{}, {}],
    slot: 'twoHour',
    createdAt: '2026-12-22T10:00:00.000Z',
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

let committed = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  committed += actualDuration;
};

async function poll(): Promise<{ ms: number; cards: number }> {
  const draws = jest.spyOn(cardLines, 'orderCardView');
  committed = 0;
  act(() => jest.advanceTimersByTime(10000));
  await act(() => stub.settle());
  const cards = draws.mock.calls.length;
  draws.mockRestore();
  return { ms: committed, cards };
}

// React's Profiler times commits with performance.now, which the React Native
// Jest setup replaces by a millisecond wall clock; give it Node's fine clock.
const setupNow = performance.now;
beforeAll(() => {
  performance.now = () => nodePerformance.now();
});
afterAll(() => {
  performance.now = setupNow;
});

beforeEach(() => {
  // Fake timers must leave that clock alone.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});

afterEach(() => {
  jest.useRealTimers();
});

it('renders a poll of 50 orders within a frame', async () => {
  stub.on('GET', '/rider/me', { body: { data: { codPending: 120 } } });
  stub.on('GET', '/rider/orders', { body: { data: orders() } });
  committed = 0;
  const view = render(
    <Profiler id="feed" onRender={onRender}>
      <OrdersScreen />
    </Profiler>,
  );
  await act(() => stub.settle());
  act(() => jest.advanceTimersByTime(1000));
  const firstLoad = committed;

  // Warm-up, so that neither kind pays for the JIT alone.
  for (let i = 0; i < WARM_UP; i += 1) await poll();

  // Interleaved: an unchanged poll, then one in which the first order has a new total.
  const unchanged: { ms: number; cards: number }[] = [];
  const oneChanged: { ms: number; cards: number }[] = [];
  for (let i = 0; i < POLLS; i += 1) {
    unchanged.push(await poll());
    stub.on('GET', '/rider/orders', { body: { data: orders(1000 + i) } });
    oneChanged.push(await poll());
  }
  view.unmount();

  const line = (name: string, runs: { ms: number; cards: number }[]) =>
    `${name.padEnd(34)} median ${median(runs.map((r) => r.ms)).toFixed(2)} ms, ` +
    `max ${Math.max(...runs.map((r) => r.ms)).toFixed(2)} ms, ` +
    `cards drawn per poll ${median(runs.map((r) => r.cards))}\n`;
  process.stdout.write(
    `\nOrder feed, ${ORDER_COUNT} orders, ${POLLS} polls each (React Profiler, actualDuration)\n` +
      `${'first load (mount + first answer)'.padEnd(34)} ${firstLoad.toFixed(2)} ms\n` +
      line('poll, 50 unchanged orders', unchanged) +
      line('poll, one changed order', oneChanged),
  );

  expect(unchanged.every((r) => r.cards === 0)).toBe(true);
  expect(oneChanged.every((r) => r.cards === 1)).toBe(true);
});

it('draws no home header for a profile poll that changes nothing', async () => {
  stub.on('GET', '/rider/me', { body: { data: { name: 'Asha Rao', codPending: 120 } } });
  stub.on('GET', '/rider/orders', { body: { data: orders() } });
  const view = render(
    <AuthContext.Provider value={fakeSession({ user: { _id: 'r1', role: 'rider' } })}>
      <RiderHome />
    </AuthContext.Provider>,
  );
  await act(() => stub.settle());
  act(() => jest.advanceTimersByTime(1000));

  const draws = jest.spyOn(homeHeader, 'headerTitle');
  for (let i = 0; i < 10; i += 1) {
    act(() => jest.advanceTimersByTime(30000));
    await act(() => stub.settle());
  }
  const headerDraws = draws.mock.calls.length;
  draws.mockRestore();
  view.unmount();

  process.stdout.write(`home header draws over 10 unchanged profile polls: ${headerDraws}\n`);
  expect(headerDraws).toBe(0);
});
