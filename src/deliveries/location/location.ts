/**
 * Location adapter for Android: the runtime permissions, the position
 * services of @react-native-community/geolocation and the app's settings page.
 */
import Geolocation from '@react-native-community/geolocation';
import type { GeolocationError, GeolocationResponse } from '@react-native-community/geolocation';
import { Linking, PermissionsAndroid } from 'react-native';
import type { Permission, PermissionStatus } from 'react-native';
import { CURRENT_POSITION_OPTIONS, LOCATION_UNAVAILABLE, WATCH_OPTIONS } from './locationTypes';
import type { LocationAdapter, PermissionAnswer, PositionHandlers } from './locationTypes';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION as Permission;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION as Permission;

function answer(status: PermissionStatus | undefined): PermissionAnswer {
  if (status === PermissionsAndroid.RESULTS.GRANTED) {
    return 'granted';
  }
  return status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
}

/** Both location permissions in one request (one system dialog). */
export const requestLocationPermissions: LocationAdapter['requestLocationPermissions'] =
  async () => {
    try {
      const result = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
      return { fine: answer(result[FINE]), coarse: answer(result[COARSE]) };
    } catch {
      // No activity to ask from (app in the background): the same as a refusal.
      return { fine: 'denied', coarse: 'denied' };
    }
  };

function callbacks(handlers: PositionHandlers) {
  return {
    success: (position: GeolocationResponse) =>
      handlers.onPosition({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
      }),
    failure: (error: GeolocationError) =>
      handlers.onError(typeof error?.code === 'number' ? error.code : LOCATION_UNAVAILABLE),
  };
}

export const getCurrentPosition: LocationAdapter['getCurrentPosition'] = (
  highAccuracy,
  handlers,
) => {
  const { success, failure } = callbacks(handlers);
  Geolocation.getCurrentPosition(success, failure, {
    ...CURRENT_POSITION_OPTIONS,
    enableHighAccuracy: highAccuracy,
  });
};

export const watchPosition: LocationAdapter['watchPosition'] = (highAccuracy, handlers) => {
  const { success, failure } = callbacks(handlers);
  return Geolocation.watchPosition(success, failure, {
    ...WATCH_OPTIONS,
    enableHighAccuracy: highAccuracy,
  });
};

export const clearWatch: LocationAdapter['clearWatch'] = (handle) => {
  Geolocation.clearWatch(handle);
};

/** The app's own page in the system settings, where a blocked permission is allowed again. */
export const openAppSettings: LocationAdapter['openAppSettings'] = () => {
  Linking.openSettings().catch(() => undefined);
};
