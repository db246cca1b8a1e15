/**
 * Render figures of the order feed, under the same preset, transforms and
 * adapter fakes as the unit tests, against the real API client and the HTTP
 * stub. Times are React Profiler `actualDuration` summed over every commit a
 * step causes; they are printed, never asserted. What is asserted is what must
 * not happen: a poll that changes nothing draws no card, no cash card, no home
 * header and not even the feed screen.
 *
 * Draws are counted through a function each draw calls once: the feed
 * screen's through `feedCounters`, a card's through `orderCardView`, the cash
 * card's through `collectedLine`, the home header's through `headerTitle`.
 */
import { performance as nodePerformance } from 'node:perf_hooks';
import { Profiler } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { act } from '@testing-library/react-native';
import type { Order } from '../src/api/records';
import * as homeHeader from '../src/deliveries/home/homeHeader';
import * as cardView from '../src/deliveries/order/orderCardView';
import * as feedRules from '../src/deliveries/feed/feedCounters';
import { OrdersScreen } from '../src/deliveries/feed/OrdersScreen';
import { RiderHome } from '../src/deliveries/home/RiderHome';
import { AuthContext } from '../src/session/AuthProvider';
import { fakeSession } from '../src/testing/fakeSession';
import { setupHttpStub } from '../src/testing/httpStub';
import { renderWithQueries } from '../src/testing/renderWithQueries';

const FEED_ORDERS = 50;
/** Longer lists than the server's page, to see how the first mount grows. */
const MOUNT_SIZES = [50, 200, 500];
const MOUNT_RUNS = 5;
const POLLS = 40;
const WARM_UP = 10;
const PROFILE_POLLS = 10;
const WAITING = ['accepted', 'preparing', 'ready_for_pickup'];

const stub = setupHttpStub();

function orders(count: number, changedTotal?: number): Order[] {
  return Array.from({ length: count }, (_, i) => ({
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

let committedMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  committedMs += actualDuration;
};

interface Step {
  ms: number;
  /** Draws of the feed screen itself (each works out its counters once). */
  renders: number;
  cards: number;
  cashCards: number;
  headers: number;
}

/**
 * Runs `action` (a render, or inside `act` anything else), then lets the
 * network and the answer's renders finish; counts what drew.
 */
async function measure(action: () => void, isRender = false): Promise<Step> {
  const screens = jest.spyOn(feedRules, 'feedCounters');
  const cards = jest.spyOn(cardView, 'orderCardView');
  const cashCards = jest.spyOn(feedRules, 'collectedLine');
  const headers = jest.spyOn(homeHeader, 'headerTitle');
  committedMs = 0;
  if (isRender) action();
  else act(action);
  await act(() => stub.settle());
  // Whatever the answer schedules (list batches, entrances) belongs to the step.
  act(() => jest.advanceTimersByTime(1000));
  const step = {
    ms: committedMs,
    renders: screens.mock.calls.length,
    cards: cards.mock.calls.length,
    cashCards: cashCards.mock.calls.length,
    headers: headers.mock.calls.length,
  };
  [screens, cards, cashCards, headers].forEach((spy) => spy.mockRestore());
  return step;
}

const feedScreen = () => (
  <Profiler id="feed" onRender={onRender}>
    <OrdersScreen />
  </Profiler>
);

const report: string[] = [];
const write = (line: string) => report.push(line);
const pad = (label: string) => label.padEnd(44);

// React's Profiler times commits with performance.now, which the React Native
// Jest setup replaces by a millisecond wall clock; give it Node's fine clock.
const setupNow = performance.now;
beforeAll(() => {
  performance.now = () => nodePerformance.now();
});
afterAll(() => {
  performance.now = setupNow;
  process.stdout.write(`\n${report.join('\n')}\n`);
});

beforeEach(() => {
  // Fake timers must leave that clock alone.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  stub.on('GET', '/rider/me', { body: { data: { name: 'Asha Rao', codPending: 120 } } });
});

afterEach(() => {
  jest.useRealTimers();
});

it('mounts the feed: time and cards drawn by list length', async () => {
  write('Order feed, React Profiler actualDuration (test renderer)');
  // A throw-away mount first, so that no size pays for loading and the JIT alone.
  stub.on('GET', '/rider/orders', { body: { data: orders(FEED_ORDERS) } });
  let view: ReturnType<typeof renderWithQueries> | undefined;
  await measure(() => void (view = renderWithQueries(feedScreen())), true);
  view?.unmount();

  for (const size of MOUNT_SIZES) {
    stub.on('GET', '/rider/orders', { body: { data: orders(size) } });
    const runs: Step[] = [];
    for (let run = 0; run < MOUNT_RUNS; run += 1) {
      runs.push(await measure(() => void (view = renderWithQueries(feedScreen())), true));
      view?.unmount();
    }
    write(
      `${pad(`first mount, ${size} orders (mount + answer)`)} median ` +
        `${median(runs.map((r) => r.ms)).toFixed(1)} ms, cards drawn ${runs[0].cards}`,
    );
  }
});

it('polls 50 orders: nothing drawn when nothing changed, one card for one change', async () => {
  stub.on('GET', '/rider/orders', { body: { data: orders(FEED_ORDERS) } });
  let view: ReturnType<typeof renderWithQueries> | undefined;
  await measure(() => void (view = renderWithQueries(feedScreen())), true);
  const poll = () => measure(() => jest.advanceTimersByTime(10000));

  for (let i = 0; i < WARM_UP; i += 1) await poll();
  // Interleaved: an unchanged poll, then one in which the first order has a new total.
  const unchanged: Step[] = [];
  const oneChanged: Step[] = [];
  for (let i = 0; i < POLLS; i += 1) {
    unchanged.push(await poll());
    stub.on('GET', '/rider/orders', { body: { data: orders(FEED_ORDERS, 1000 + i) } });
    oneChanged.push(await poll());
  }
  view?.unmount();

  const line = (name: string, runs: Step[]) =>
    `${pad(name)} median ${median(runs.map((r) => r.ms)).toFixed(2)} ms, ` +
    `max ${Math.max(...runs.map((r) => r.ms)).toFixed(2)} ms, cards drawn ` +
    `${Math.max(...runs.map((r) => r.cards))}, screen renders ` +
    `${Math.max(...runs.map((r) => r.renders))} (most in one poll)`;
  write(line(`poll, ${FEED_ORDERS} orders unchanged`, unchanged));
  write(line('poll, one order changed', oneChanged));

  expect(unchanged.map((r) => r.cards)).toEqual(unchanged.map(() => 0));
  expect(unchanged.map((r) => r.renders)).toEqual(unchanged.map(() => 0));
  expect(oneChanged.map((r) => r.cards)).toEqual(oneChanged.map(() => 1));
});

it('draws no home header, cash card or feed for a profile poll that changes nothing', async () => {
  stub.on('GET', '/rider/orders', { body: { data: orders(FEED_ORDERS) } });
  const view = renderWithQueries(
    <AuthContext.Provider value={fakeSession({ user: { _id: 'r1', role: 'rider' } })}>
      <Profiler id="home" onRender={onRender}>
        <RiderHome />
      </Profiler>
    </AuthContext.Provider>,
  );
  await act(() => stub.settle());
  act(() => jest.advanceTimersByTime(1000));

  // Every 30 s the home reads the profile, which its header and the feed's cash card share.
  const polls: Step[] = [];
  for (let i = 0; i < PROFILE_POLLS; i += 1) {
    polls.push(await measure(() => jest.advanceTimersByTime(29000)));
  }
  view.unmount();

  const sum = (pick: (step: Step) => number) =>
    polls.reduce((total, step) => total + pick(step), 0);
  write(
    `${pad(`${PROFILE_POLLS} unchanged profile polls (one, shared)`)} home header draws ` +
      `${sum((s) => s.headers)}, cash card draws ${sum((s) => s.cashCards)}, ` +
      `feed screen draws ${sum((s) => s.renders)}`,
  );
  expect(sum((s) => s.headers)).toBe(0);
  expect(sum((s) => s.cashCards)).toBe(0);
  expect(sum((s) => s.renders)).toBe(0);
  expect(sum((s) => s.cards)).toBe(0);
});
