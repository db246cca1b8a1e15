/*
 * Drives the location hook through a fake location service and a mocked report call, and checks
 * which positions are shown, which are sent and when, and which problem is raised. A case sets the
 * permission answers, renders the hook and waits for those answers, then emits positions or
 * errors, moves the clock or changes the props. The fake and the send mock are shared by all
 * cases, so both are reset before each one. Time is the fake clock's, which makes the report
 * spacing exact.
 */
import { act, renderHook } from '@testing-library/react-native';
import { sendRiderLocation } from '../../../api/endpoints';
import type * as LocationFakeModule from '../__mocks__/location';
import type { LocationPermissions } from '../locationTypes';
import { useLocationTracking } from '../useLocationTracking';
import type { LocationTrackingInput } from '../useLocationTracking';

// Jest hoists this call above the imports, so the hook and this test get the same mocked function.
jest.mock('../../../api/endpoints', () => ({ sendRiderLocation: jest.fn() }));

const send = jest.mocked(sendRiderLocation);
/**
 * Yields the manual mock's own object, so a case can steer the service and inspect the requests
 * made to it. The type comes from a type-only import, which loads nothing at run time.
 */
const { locationFake } = jest.requireMock<typeof LocationFakeModule>('../location');

/** Lets the permission answer (a promise) reach the hook. */
async function settle(): Promise<void> {
  // Awaiting an empty async act lets queued promise callbacks run and applies their state updates.
  // It does not move the fake clock.
  await act(async () => {});
}

/**
 * On return the permission answer has been handled, unless a case holds it back, so positions can
 * be emitted straight away. A later rerender replaces the whole input, so both fields have to be
 * given again.
 */
async function track(input: LocationTrackingInput) {
  const hook = renderHook((props: LocationTrackingInput) => useLocationTracking(props), {
    initialProps: input,
  });
  await settle();
  return hook;
}

function emitPosition(latitude: number, longitude: number): void {
  // Handlers run inside act, so the state they set is rendered before the next assertion.
  act(() => locationFake.emitPosition(latitude, longitude));
}

function emitError(code: number): void {
  act(() => locationFake.emitError(code));
}

const T0 = new Date('2026-03-02T09:00:00Z').getTime();

beforeEach(() => {
  // Faking the timers also fakes Date, so advancing them moves Date.now() by the same amount. This
  // has to come before the hook renders, or its first times would be real ones.
  jest.useFakeTimers({ now: T0 });
  locationFake.reset();
  send.mockReset();
  // mockReset also removes what an earlier case installed, such as the rejecting version, and
  // leaves a function returning undefined. This makes it return a promise again.
  send.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reporting', () => {
  // Both rows expect the same times: spacing counts from the start of a report, whether it
  // succeeds or not. 4 and 9 s fall within 10 s of the report at 0, 12 s is past it, and 25 s is
  // 13 s after that one. A retry after a failure would add an entry at 4 s.
  it.each([
    { attempt: 'succeeds', fails: false },
    { attempt: 'fails', fails: true },
  ])(
    'positions at 0, 4, 9, 12 and 25 s are reported at 0, 12 and 25 s when a report $attempt',
    async ({ fails }) => {
      // Each report records [seconds since the start, latitude sent].
      const reports: [number, number][] = [];
      send.mockImplementation(async (latitude) => {
        // Recorded before the throw, so failed attempts count too. Each latitude equals its
        // second, so a held-back position sent later would show up, for example as [10, 9].
        reports.push([(Date.now() - T0) / 1000, latitude]);
        if (fails) {
          throw new Error('offline');
        }
      });
      await track({ filterTab: 'available', hasDeliveryUnderway: true });
      let previous = 0;
      for (const second of [0, 4, 9, 12, 25]) {
        // The clock moves by differences: 0, 4, 5, 3 and 13 s.
        act(() => jest.advanceTimersByTime((second - previous) * 1000));
        previous = second;
        emitPosition(second, 77.59);
      }
      await settle();
      expect(reports).toEqual([
        [0, 0],
        [12, 12],
        [25, 25],
      ]);
    },
  );

  it.each([
    ['NaN', Number.NaN, 77.6],
    ['an infinite longitude', 12.9, Number.POSITIVE_INFINITY],
    ['a latitude beyond 90', 91, 77.6],
  ])(
    'ignores a position from the location service with %s: neither shown nor reported',
    async (_name, latitude, longitude) => {
      const hook = await track({ filterTab: 'active', hasDeliveryUnderway: true });
      emitPosition(12.9, 77.5);
      // The spacing is let run out first, so the absence of a second report is due to the position
      // and not to its timing.
      act(() => jest.advanceTimersByTime(10000));
      emitPosition(latitude, longitude);
      await settle();
      expect(hook.result.current.riderLocation).toEqual({ latitude: 12.9, longitude: 77.5 });
      expect(send.mock.calls).toEqual([[12.9, 77.5]]);
    },
  );

  it('reports nothing while no order is out for delivery, then the last position at once', async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    emitPosition(12.9, 77.5);
    act(() => jest.advanceTimersByTime(11000));
    emitPosition(12.91, 77.51);
    expect(send).not.toHaveBeenCalled();
    expect(hook.result.current.riderLocation).toEqual({ latitude: 12.91, longitude: 77.51 });

    // No new position follows: the change of props alone has to send the latest one, 12.91, and
    // not the earlier 12.9. Nothing is awaited, so the report must start during the rerender.
    hook.rerender({ filterTab: 'active', hasDeliveryUnderway: true });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(12.91, 77.51);
  });

  it('sends nothing after the feed has closed', async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: true });
    // Taken before the unmount, because afterwards the list of active watches is empty.
    const watch = locationFake.activeWatches()[0];
    hook.unmount();
    act(() => jest.advanceTimersByTime(60000));
    act(() => locationFake.deliverLate(watch, { latitude: 1, longitude: 2 }));
    expect(send).not.toHaveBeenCalled();
    expect(locationFake.activeWatches()).toHaveLength(0);
  });
});

describe('runs', () => {
  // Coarse decides whether tracking runs and fine decides the accuracy. With neither granted, the
  // fine answer picks the problem: "blocked" for never_ask_again, otherwise "denied". A row
  // without highAccuracy expects no position request at all.
  it.each<{ name: string; answers: LocationPermissions; problem?: string; highAccuracy?: boolean }>(
    [
      {
        name: 'both granted: high accuracy',
        answers: { fine: 'granted', coarse: 'granted' },
        highAccuracy: true,
      },
      {
        name: 'coarse only: low accuracy, no banner',
        answers: { fine: 'denied', coarse: 'granted' },
        highAccuracy: false,
      },
      {
        name: 'fine never again, coarse granted: low accuracy, no banner',
        answers: { fine: 'never_ask_again', coarse: 'granted' },
        highAccuracy: false,
      },
      {
        name: 'both denied: "denied", no watch',
        answers: { fine: 'denied', coarse: 'denied' },
        problem: 'denied',
      },
      {
        name: 'fine never again, coarse denied: "blocked", no watch',
        answers: { fine: 'never_ask_again', coarse: 'denied' },
        problem: 'blocked',
      },
      {
        name: 'fine denied, coarse never again: "denied", no watch',
        answers: { fine: 'denied', coarse: 'never_ask_again' },
        problem: 'denied',
      },
    ],
  )('$name', async (row) => {
    locationFake.permissions = row.answers;
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    expect(locationFake.permissionRequestCount()).toBe(1);
    expect(hook.result.current.locationProblem).toBe(row.problem);
    const started = locationFake.requests.map((r) => [r.kind, r.highAccuracy]);
    // A run makes one single request and then one watch, both at the same accuracy.
    expect(started).toEqual(
      row.highAccuracy === undefined
        ? []
        : [
            ['current', row.highAccuracy],
            ['watch', row.highAccuracy],
          ],
    );
  });

  it('does not track on "New orders" or "History" without a delivery', async () => {
    const hook = await track({ filterTab: 'available', hasDeliveryUnderway: false });
    hook.rerender({ filterTab: 'history', hasDeliveryUnderway: false });
    await settle();
    // A run begins by asking for permission, so a count of zero shows that none began on either
    // tab.
    expect(locationFake.permissionRequestCount()).toBe(0);
  });

  it('keeps "off" through a time-out and clears it with the next position', async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    emitError(2);
    expect(hook.result.current.locationProblem).toBe('off');
    // Code 3 is the time-out and code 2 the switched-off service; the weaker news must not replace
    // the problem already shown.
    emitError(3);
    expect(hook.result.current.locationProblem).toBe('off');
    expect(locationFake.activeWatches()).toHaveLength(1);
    emitPosition(12.9, 77.5);
    expect(hook.result.current.locationProblem).toBeUndefined();
    // A refusal during the watch raises "denied" but leaves the last position in place.
    emitError(1);
    expect(hook.result.current.locationProblem).toBe('denied');
    expect(hook.result.current.riderLocation).toEqual({ latitude: 12.9, longitude: 77.5 });
  });

  it('a time-out before any problem raises none', async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    emitError(3);
    expect(hook.result.current.locationProblem).toBeUndefined();
  });

  it('a run stopped while its permission request is open starts no watch', async () => {
    // Held before rendering, so the request is still open when track returns.
    locationFake.holdPermissions();
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    hook.rerender({ filterTab: 'history', hasDeliveryUnderway: false });
    // With refusals as the answer, a stopped run that still took it in would show "denied".
    locationFake.permissions = { fine: 'denied', coarse: 'denied' };
    await act(async () => locationFake.answerPermissions());
    expect(locationFake.requests).toHaveLength(0);
    expect(hook.result.current.locationProblem).toBeUndefined();
  });

  it("a stopped run's late position and error change nothing", async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: true });
    // Requests are listed in the order they were made: the single request, then the watch.
    const [firstCurrent, firstWatch] = locationFake.requests;
    emitPosition(12.9, 77.5);
    hook.rerender({ filterTab: 'available', hasDeliveryUnderway: true });
    await settle();
    // The first position was reported at once; clearing that call leaves only what the late events
    // might cause.
    send.mockClear();
    // Well past the spacing, so a late position would be due for sending if it were accepted.
    act(() => jest.advanceTimersByTime(20000));

    act(() => locationFake.deliverLate(firstWatch, { latitude: 1, longitude: 1 }));
    act(() => locationFake.deliverLate(firstCurrent, { latitude: 2, longitude: 2 }));
    act(() => firstWatch.handlers.onError(2));
    expect(hook.result.current.riderLocation).toEqual({ latitude: 12.9, longitude: 77.5 });
    expect(hook.result.current.locationProblem).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('a tab change during a delivery stops the watch and starts a new run', async () => {
    const hook = await track({ filterTab: 'available', hasDeliveryUnderway: true });
    const firstWatch = locationFake.activeWatches()[0];
    hook.rerender({ filterTab: 'history', hasDeliveryUnderway: true });
    await settle();
    expect(firstWatch.done).toBe(true);
    // The second permission request shows that a whole new run began, even though the delivery
    // kept tracking wanted on both tabs.
    expect(locationFake.permissionRequestCount()).toBe(2);
    expect(locationFake.requests.map((r) => r.kind)).toEqual([
      'current',
      'watch',
      'current',
      'watch',
    ]);
    expect(locationFake.activeWatches()).toHaveLength(1);
    expect(locationFake.activeWatches()[0]).not.toBe(firstWatch);
  });

  it('keeps the position and problem when tracking stops', async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    emitPosition(12.9, 77.5);
    emitError(2);
    hook.rerender({ filterTab: 'history', hasDeliveryUnderway: false });
    await settle();
    expect(locationFake.activeWatches()).toHaveLength(0);
    // A partial match, since the result also carries the askAgain function.
    expect(hook.result.current).toMatchObject({
      riderLocation: { latitude: 12.9, longitude: 77.5 },
      locationProblem: 'off',
      reportsPaused: false,
    });
  });

  it('"Allow location" asks again: a run of its own, which clears the problem once allowed', async () => {
    locationFake.permissions = { fine: 'denied', coarse: 'denied' };
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: true });
    expect(hook.result.current.locationProblem).toBe('denied');
    expect(locationFake.activeWatches()).toHaveLength(0);
    const requests = locationFake.permissionRequestCount();

    locationFake.permissions = { fine: 'granted', coarse: 'granted' };
    // The props stay the same, so the extra permission request can come only from this call.
    act(() => hook.result.current.askAgain());
    await settle();
    expect(locationFake.permissionRequestCount()).toBe(requests + 1);
    expect(locationFake.activeWatches()).toHaveLength(1);
    emitPosition(12.9, 77.5);
    expect(hook.result.current.locationProblem).toBeUndefined();
    expect(send).toHaveBeenCalledWith(12.9, 77.5);
  });

  it('clears the watch when the feed closes', async () => {
    const hook = await track({ filterTab: 'active', hasDeliveryUnderway: false });
    expect(locationFake.activeWatches()).toHaveLength(1);
    hook.unmount();
    expect(locationFake.activeWatches()).toHaveLength(0);
  });
});
