/*
 * Exercises the real messaging adapter, loaded past the suite-wide fake, against React Native's
 * own Platform and PermissionsAndroid modules. Each case puts a spy on one native answer, calls a
 * single adapter function and checks how the answer is translated. The cases share only the loaded
 * adapter, since the spies are taken off after each one.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type * as Messaging from '../messaging';

// The real adapter, not the fake that jest.setup.ts installs for everyone else.
const messaging = jest.requireActual<typeof Messaging>('../messaging');

describe('the phone messaging adapter', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports the client unavailable when the Firebase native module is missing', async () => {
    // Jest has no Firebase native module, as a build without it would not.
    await expect(messaging.getMessagingClient()).resolves.toBeUndefined();
  });

  // Android made the notification permission a runtime one at level 33, so these two values sit on
  // either side of that boundary.
  it.each([32, 33])('reads the Android API level %i', (level) => {
    expect(Platform.OS).toBe('android');
    // The adapter was loaded before this getter was replaced, so a level captured at load time
    // would fail here.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

    expect(messaging.platformApiLevel()).toBe(level);
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('counts the permission answer %s as granted: %s', async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

    await expect(messaging.requestNotificationPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  it.each([true, false])(
    'looks at the notification permission without asking (granted: %s)',
    async (granted) => {
      const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
      // Left without an answer of its own: it is there only to prove that looking never opens the
      // system prompt.
      const request = jest.spyOn(PermissionsAndroid, 'request');

      await expect(messaging.notificationPermissionGranted()).resolves.toBe(granted);
      expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(request).not.toHaveBeenCalled();
    },
  );
});
