/**
 * Location adapter for the browser preview: navigator.geolocation and the
 * Permissions API, mapped onto the answers and error codes of the phone.
 *
 * The browser has no separate permission dialog: a "prompt" state counts as
 * granted here and the browser asks when the first position is requested; a
 * refusal then arrives as error code 1. A remembered refusal ("denied") stays
 * "denied", never never-ask-again: a page cannot open the browser's site
 * settings, so the "Tap to open settings" banner would promise what it
 * cannot do.
 */
import { CURRENT_POSITION_OPTIONS, LOCATION_UNAVAILABLE, WATCH_OPTIONS } from './locationTypes';
import type { LocationAdapter, PermissionAnswer, PositionHandlers } from './locationTypes';
import { haversineKm } from '../geometry';
import type { RiderLocation } from '../../api/records';

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

export const requestLocationPermissions: LocationAdapter['requestLocationPermissions'] =
  async () => {
    const state = await permissionState();
    const answer: PermissionAnswer = state === 'denied' ? 'denied' : 'granted';
    return { fine: answer, coarse: answer };
  };

function toLocation(position: GeolocationPosition): RiderLocation {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function unavailable(handlers: PositionHandlers): boolean {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    // Answer later, as the location service would, never inside the call.
    setTimeout(() => handlers.onError(LOCATION_UNAVAILABLE), 0);
    return true;
  }
  return false;
}

export const getCurrentPosition: LocationAdapter['getCurrentPosition'] = (
  highAccuracy,
  handlers,
) => {
  if (unavailable(handlers)) {
    return;
  }
  navigator.geolocation.getCurrentPosition(
    (position) => handlers.onPosition(toLocation(position)),
    (error) => handlers.onError(error.code),
    { ...CURRENT_POSITION_OPTIONS, enableHighAccuracy: highAccuracy },
  );
};

/**
 * The browser's watch knows no distance filter or intervals; the phone's
 * distance filter is applied here so a browser reports like the phone does.
 */
export const watchPosition: LocationAdapter['watchPosition'] = (highAccuracy, handlers) => {
  if (unavailable(handlers)) {
    return -1;
  }
  let last: RiderLocation | undefined;
  return navigator.geolocation.watchPosition(
    (position) => {
      const next = toLocation(position);
      if (last && haversineKm(last, next) * 1000 < WATCH_OPTIONS.distanceFilter) {
        return;
      }
      last = next;
      handlers.onPosition(next);
    },
    (error) => handlers.onError(error.code),
    {
      enableHighAccuracy: highAccuracy,
      timeout: WATCH_OPTIONS.timeout,
      maximumAge: WATCH_OPTIONS.maximumAge,
    },
  );
};

export const clearWatch: LocationAdapter['clearWatch'] = (handle) => {
  if (handle >= 0 && typeof navigator !== 'undefined' && navigator.geolocation) {
    navigator.geolocation.clearWatch(handle);
  }
};

/** A page cannot open the browser's site settings (and never reports "blocked"). */
export const openAppSettings: LocationAdapter['openAppSettings'] = () => {};
