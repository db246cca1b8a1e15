/**
 * Jest fake of the location adapter. Permission requests answer with
 * `locationFake.permissions` at once, unless `locationFake.holdPermissions()`
 * keeps them open until `answerPermissions()`. Every position request and
 * watch is recorded in `locationFake.requests`; `emitPosition` / `emitError`
 * answer the open ones (single requests once, watches until cleared).
 * `deliverLate` calls a request's handlers even when it was cleared, as the
 * platform may. Call `locationFake.reset()` in `beforeEach`.
 */
import type { RiderLocation } from '../../../api/records';
import type {
  LocationAdapter,
  LocationPermissions,
  PositionHandlers,
  WatchHandle,
} from '../locationTypes';

export interface FakePositionRequest {
  kind: 'current' | 'watch';
  highAccuracy: boolean;
  handlers: PositionHandlers;
  handle?: WatchHandle;
  /** A single request that has answered, or a watch that was cleared. */
  done: boolean;
}

interface PendingPermission {
  resolve(answers: LocationPermissions): void;
}

const state = {
  permissions: { fine: 'granted', coarse: 'granted' } as LocationPermissions,
  hold: false,
  pending: [] as PendingPermission[],
  requests: [] as FakePositionRequest[],
  nextHandle: 1,
};

function answer(request: FakePositionRequest, deliver: (h: PositionHandlers) => void): void {
  if (request.kind === 'current') {
    request.done = true;
  }
  deliver(request.handlers);
}

function open(): FakePositionRequest[] {
  return state.requests.filter((r) => !r.done);
}

export const locationFake = {
  get permissions(): LocationPermissions {
    return state.permissions;
  },
  set permissions(answers: LocationPermissions) {
    state.permissions = answers;
  },
  get requests(): readonly FakePositionRequest[] {
    return state.requests;
  },
  /** Watches started and not cleared. */
  activeWatches(): FakePositionRequest[] {
    return state.requests.filter((r) => r.kind === 'watch' && !r.done);
  },
  /** Permission requests made so far. */
  permissionRequestCount(): number {
    return requestLocationPermissions.mock.calls.length;
  },
  holdPermissions(): void {
    state.hold = true;
  },
  /** Answers every held permission request (with `answers` or the configured ones). */
  answerPermissions(answers: LocationPermissions = state.permissions): void {
    state.hold = false;
    const pending = state.pending.splice(0);
    pending.forEach((p) => p.resolve(answers));
  },
  emitPosition(latitude: number, longitude: number): void {
    open().forEach((r) => answer(r, (h) => h.onPosition({ latitude, longitude })));
  },
  emitError(code: number): void {
    open().forEach((r) => answer(r, (h) => h.onError(code)));
  },
  /** Calls one request's position handler whatever its state. */
  deliverLate(request: FakePositionRequest, position: RiderLocation): void {
    request.handlers.onPosition(position);
  },
  reset(): void {
    state.permissions = { fine: 'granted', coarse: 'granted' };
    state.hold = false;
    state.pending = [];
    state.requests = [];
    state.nextHandle = 1;
    requestLocationPermissions.mockClear();
    getCurrentPosition.mockClear();
    watchPosition.mockClear();
    clearWatch.mockClear();
    openAppSettings.mockClear();
  },
};

/** The fake of one adapter export, typed by its member of the contract. */
type Fake<K extends keyof LocationAdapter> = jest.Mock<
  ReturnType<LocationAdapter[K]>,
  Parameters<LocationAdapter[K]>
>;

export const requestLocationPermissions: Fake<'requestLocationPermissions'> = jest.fn(
  () =>
    new Promise((resolve) => {
      if (state.hold) {
        state.pending.push({ resolve });
      } else {
        resolve(state.permissions);
      }
    }),
);

export const getCurrentPosition: Fake<'getCurrentPosition'> = jest.fn((highAccuracy, handlers) => {
  state.requests.push({ kind: 'current', highAccuracy, handlers, done: false });
});

export const watchPosition: Fake<'watchPosition'> = jest.fn((highAccuracy, handlers) => {
  const handle = state.nextHandle++;
  state.requests.push({ kind: 'watch', highAccuracy, handlers, handle, done: false });
  return handle;
});

export const clearWatch: Fake<'clearWatch'> = jest.fn((handle) => {
  state.requests.forEach((r) => {
    if (r.kind === 'watch' && r.handle === handle) {
      r.done = true;
    }
  });
});

export const openAppSettings: Fake<'openAppSettings'> = jest.fn(() => undefined);
