/**
 * Shared set-up of the money screen tests: the real API client against a real
 * HTTP stub, fake timers for counts and fades (Node's own network scheduling
 * stays real), and a `flush` that lets every request finish before asserting.
 */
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
