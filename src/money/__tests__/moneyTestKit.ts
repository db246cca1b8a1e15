/**
 * Shared set-up of the money screen tests: the real API client against a real
 * HTTP stub, fake timers for counts and fades (Node's own network scheduling
 * stays real), and a `flush` that lets every request finish before asserting.
 */
import { setTimeout as realSetTimeout } from 'node:timers';
import { act } from '@testing-library/react-native';
import type { HttpStub } from '../../testing/httpStub';

/** Registers the timer hooks around each test; returns `flush`. */
export function withFakeTimers(stub: HttpStub): () => Promise<void> {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Answers still on their way would otherwise land in the next test's request log.
  afterEach(async () => {
    await act(() => stub.settle());
    jest.useRealTimers();
  });

  /** Every request answered and handled, then the counts and fades run to their end. */
  async function flush(): Promise<void> {
    await act(() => stub.settle());
    act(() => jest.advanceTimersByTime(1000));
  }

  return flush;
}

/** One JSON success answer. */
export const ok = (data: unknown) => ({ body: { data } });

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
