/**
 * The contract of the location adapter (`./location`, its `.web` twin and the
 * Jest fake). The tracking hook talks to the platform only through these.
 */
import type { RiderLocation } from '../../api/records';

/** The answer for one runtime permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The answers of the one request for both location permissions. */
export interface LocationPermissions {
  fine: PermissionAnswer;
  coarse: PermissionAnswer;
}

/** Error codes of the location service: 1 permission denied, 2 unavailable, 3 time-out. */
export const LOCATION_PERMISSION_DENIED = 1;
export const LOCATION_UNAVAILABLE = 2;
export const LOCATION_TIMEOUT = 3;

export interface PositionHandlers {
  onPosition: (position: RiderLocation) => void;
  onError: (code: number) => void;
}

/** The handle of a running position watch, given back to `clearWatch`. */
export type WatchHandle = number;

/** Options of the single position request. */
export const CURRENT_POSITION_OPTIONS = { timeout: 15000, maximumAge: 15000 } as const;

/** Options of the position watch: a fix at most every 5 s, and only after a 25 m move. */
export const WATCH_OPTIONS = {
  timeout: 15000,
  maximumAge: 15000,
  distanceFilter: 25,
  interval: 10000,
  fastestInterval: 5000,
} as const;

/**
 * What `./location`, its `.web` twin and the Jest fake export, each export typed by its
 * member (`export const watchPosition: LocationAdapter['watchPosition'] = …`). Members are
 * function-typed, not methods, so the compiler checks a twin's parameters strictly.
 */
export interface LocationAdapter {
  requestLocationPermissions: () => Promise<LocationPermissions>;
  getCurrentPosition: (highAccuracy: boolean, handlers: PositionHandlers) => void;
  watchPosition: (highAccuracy: boolean, handlers: PositionHandlers) => WatchHandle;
  clearWatch: (handle: WatchHandle) => void;
  openAppSettings: () => void;
}
