/*
 * Tests the useLoad hook on fake timers, with reads that stay pending until the test answers them,
 * and sameJson on pairs of values. Time, answers and app state each move only when a test moves
 * them, so read counts can be checked at exact moments. The usual path is to mount, answer the
 * opening read, advance the clock to start another, then answer or fail that one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { useLoad } from '../useLoad';
import type { LoadOptions } from '../useLoad';
import { sameJson } from '../sameJson';

const addEventListener = AppState.addEventListener as jest.Mock;

/** Tells every listener that the app changed state, as the platform would. */
function appBecomes(state: AppStateStatus) {
  // The mock keeps every registration since its last clear, even one whose hook has since
  // unmounted; hence the clearing before each test.
  for (const [, listener] of addEventListener.mock.calls as [
    string,
    (s: AppStateStatus) => void,
  ][]) {
    act(() => listener(state));
  }
}

/** A read whose answers the test hands out one by one. */
function scriptedRead<T>() {
  // Reads waiting for an answer, oldest first: each answer or failure settles the one at the
  // front, and does nothing when none waits.
  const pending: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const read = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    read,
    async answer(value: T) {
      // The async act also lets the promise callbacks and the state updates they cause finish
      // before the test looks at the result.
      await act(async () => pending.shift()?.resolve(value));
    },
    async fail(error: unknown) {
      await act(async () => pending.shift()?.reject(error));
    },
  };
}

function mount<T>(read: () => Promise<T>, options?: LoadOptions<T>) {
  // A fresh closure on every render: the hook must not start over for it.
  return renderHook(() => useLoad(() => read(), options));
}

beforeEach(() => {
  // These three stay real so that promise work can still finish while the clock stands still;
  // timers and Date are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  addEventListener.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useLoad', () => {
  it('reads once on opening and then exactly on its interval, not again for a new read function', async () => {
    const { read, answer } = scriptedRead<number>();
    const { result, rerender } = mount(read, { intervalMs: 10000 });
    expect(result.current.loading).toBe(true);
    await answer(1);
    rerender({});
    expect(result.current).toMatchObject({ data: 1, loading: false, message: '' });

    // One millisecond short of the interval: 9999 starts nothing, and the next 1 makes 10000 and
    // the second read.
    act(() => jest.advanceTimersByTime(9999));
    expect(read).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the last good value on a failure and tells when it arrived', async () => {
    jest.setSystemTime(new Date('2026-12-23T09:30:00Z'));
    const { read, answer, fail } = scriptedRead<{ n: number }>();
    const { result } = mount(read, { intervalMs: 10000 });
    await answer({ n: 1 });
    // Undefined while the data is current; the time appears only once a read has failed.
    expect(result.current.updatedAt).toBeUndefined();

    act(() => jest.advanceTimersByTime(10000));
    await fail(new Error('down'));
    expect(result.current.data).toEqual({ n: 1 });
    expect(result.current.message).not.toBe('');
    // The failure came at 09:30:10, yet the time is that of the good answer, 10 seconds before.
    expect(result.current.updatedAt).toEqual(new Date('2026-12-23T09:30:00Z'));

    act(() => jest.advanceTimersByTime(10000));
    await answer({ n: 2 });
    expect(result.current).toMatchObject({ data: { n: 2 }, message: '', updatedAt: undefined });
  });

  it('keeps the previous object for an equal answer, so nothing draws again', async () => {
    const { read, answer } = scriptedRead<{ list: number[] }>();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useLoad(read, { intervalMs: 1000 });
    });
    await answer({ list: [1, 2] });
    const first = result.current.data;
    const rendersAfterFirst = renders;

    act(() => jest.advanceTimersByTime(1000));
    await answer({ list: [1, 2] });
    // toBe compares identity: the second answer is a new array with equal contents, and the hook
    // must hand back the first.
    expect(result.current.data).toBe(first);
    expect(renders).toBe(rendersAfterFirst);
  });

  it('shows the refresh indicator for a reload only, and drops answers after closing', async () => {
    const { read, answer } = scriptedRead<number>();
    const onData = jest.fn();
    const { result, unmount } = mount(read, { intervalMs: 1000, onData });
    await answer(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.refreshing).toBe(false);
    await answer(2);

    // `void` drops the promise reload may return, so act stays synchronous and the indicator is
    // seen before the answer arrives.
    act(() => void result.current.reload());
    expect(result.current.refreshing).toBe(true);
    await answer(3);
    expect(result.current.refreshing).toBe(false);

    // Starts the fourth read, so that one is still pending when the hook unmounts.
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    await answer(4);
    expect(onData.mock.calls).toEqual([[1], [2], [3]]);
    act(() => jest.advanceTimersByTime(5000));
    // Four reads: opening, interval, reload, interval. The 5000 ms after closing add none, though
    // they span five intervals.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('pauses its schedule in the background and reads at once on return', async () => {
    const { read, answer } = scriptedRead<number>();
    mount(read, { intervalMs: 10000 });
    await answer(1);

    appBecomes('background');
    // Six intervals' worth of time passes without a read.
    act(() => jest.advanceTimersByTime(60000));
    expect(read).toHaveBeenCalledTimes(1);

    appBecomes('active');
    expect(read).toHaveBeenCalledTimes(2);
    await answer(2);
    // The schedule counts on after the return: a full interval later comes the third read.
    act(() => jest.advanceTimersByTime(10000));
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('reads on every return to the foreground when asked, without a schedule', async () => {
    const { read, answer } = scriptedRead<number>();
    mount(read, { readOnForeground: true });
    await answer(1);
    act(() => jest.advanceTimersByTime(60000));
    expect(read).toHaveBeenCalledTimes(1);

    appBecomes('active');
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records in another member order',
      { a: 1, b: [1, { c: 'x' }] },
      { b: [1, { c: 'x' }], a: 1 },
      true,
    ],
    ['an absent member and an undefined one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a changed nested value', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record', [], {}, false],
    ['null and a record', null, {}, false],
    ['a missing member', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
  ])('%s', (_label, a, b, expected) => {
    expect(sameJson(a, b)).toBe(expected);
    // The comparison must give the same result with its arguments swapped, so a member found on
    // one side only is noticed from either.
    expect(sameJson(b, a)).toBe(expected);
  });
});
