/**
 * Fake timers for tests that run the real API client against the HTTP stub.
 * Polls, countdowns and fades run on Jest's clock; Node's own network
 * scheduling (nextTick, setImmediate, queueMicrotask) stays real, so round
 * trips to the stub finish while the clock stands still.
 *
 *   const stub = setupHttpStub();
 *   const clock = withFakeTimers(stub);
 *   …
 *   await clock.advance(10000); // the next poll starts and its answer lands
 */
import { setTimeout as realSetTimeout } from 'node:timers';
import { act } from '@testing-library/react-native';
import type { HttpStub } from './httpStub';

export interface FakeClock {
  /** Every request answered and handled. */
  settle(): Promise<void>;
  /** Moves the fake clock (timers fire), then lets the network finish. */
  advance(ms: number): Promise<void>;
  /** Every request answered and handled, then a second of counts and fades runs to its end. */
  flush(): Promise<void>;
}

/** Registers the timer hooks around each test of the file. */
export function withFakeTimers(stub: HttpStub): FakeClock {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Answers still on their way would otherwise land in the next test's request log.
  afterEach(async () => {
    await act(() => stub.settle());
    jest.useRealTimers();
  });

  const settle = () => act(() => stub.settle());

  return {
    settle,
    async advance(ms) {
      act(() => jest.advanceTimersByTime(ms));
      await settle();
    },
    async flush() {
      await settle();
      act(() => jest.advanceTimersByTime(1000));
    },
  };
}

/** Waits in real time (the stub server's clock), whatever Jest has faked. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Waits in real time until `done()` holds; fails after `timeoutMs`. */
export async function untilRealTime(done: () => boolean, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; !done(); waited += 5) {
    if (waited > timeoutMs) throw new Error('untilRealTime: gave up waiting');
    await realDelay(5);
  }
}
