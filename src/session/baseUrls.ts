/**
 * Where the phone build finds its servers. Debug builds talk to the local
 * stand-in server through the Android emulator's alias for the host machine;
 * release builds talk to the service over HTTPS.
 */
export const configuredApiUrl = __DEV__
  ? 'http://10.0.2.2:8088/api/v1'
  : 'https://api.quelto.in/api/v1';

export const configuredWebUrl = __DEV__ ? 'http://10.0.2.2:8088' : 'https://quelto.in';
