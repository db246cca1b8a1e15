/**
 * Push messaging on the phone: @react-native-firebase/messaging and the
 * Android notification permission.
 *
 * The Firebase packages look up their native modules while they are being
 * imported and throw when those are missing. They are therefore loaded only
 * when the client is first asked for, and any failure on the way (no native
 * module, no Firebase configuration) makes the client unavailable instead of
 * stopping the app.
 */
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { ForegroundMessage, MessagingClient, MessagingAdapter } from './messagingTypes';

function toForegroundMessage(message: FirebaseMessaging.RemoteMessage): ForegroundMessage {
  const notification = message.notification;
  return notification
    ? {
        notification: {
          title: notification.title ?? undefined,
          body: notification.body ?? undefined,
        },
      }
    : {};
}

async function loadClient(): Promise<MessagingClient | undefined> {
  try {
    const firebase: typeof FirebaseMessaging = await import('@react-native-firebase/messaging');
    const instance = firebase.getMessaging();
    return {
      getToken: () => firebase.getToken(instance),
      onTokenRefresh: (listener) => firebase.onTokenRefresh(instance, listener),
      onMessage: (listener) =>
        firebase.onMessage(instance, (message) => listener(toForegroundMessage(message))),
      deleteToken: () => firebase.deleteToken(instance),
    };
  } catch {
    return undefined;
  }
}

// Looked up once: a build that lacks the module does not grow it later.
let client: Promise<MessagingClient | undefined> | undefined;

export const getMessagingClient: MessagingAdapter['getMessagingClient'] = () => {
  client ??= loadClient();
  return client;
};

export const platformApiLevel: MessagingAdapter['platformApiLevel'] = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;

export const requestNotificationPermission: MessagingAdapter['requestNotificationPermission'] =
  async () => {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  };
