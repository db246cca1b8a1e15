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
  return {
    ...(notification
      ? {
          notification: {
            title: notification.title ?? undefined,
            body: notification.body ?? undefined,
          },
        }
      : {}),
    ...(message.data !== undefined ? { data: message.data } : {}),
  };
}

type Firebase = { module: typeof FirebaseMessaging; instance: FirebaseMessaging.Messaging };

async function loadFirebase(): Promise<Firebase | undefined> {
  try {
    const module: typeof FirebaseMessaging = await import('@react-native-firebase/messaging');
    return { module, instance: module.getMessaging() };
  } catch {
    return undefined;
  }
}

// Looked up once: a build that lacks the module does not grow it later.
let firebaseLoaded: Promise<Firebase | undefined> | undefined;
const firebase = () => (firebaseLoaded ??= loadFirebase());

// The tap that started the app is handed on once, whoever subscribes later (a new registration).
let initialNotificationRead = false;

/** The taps on notifications: the one that started the app (once), then each later one. */
function onNotificationOpened(
  { module, instance }: Firebase,
  listener: (message: ForegroundMessage) => void,
): () => void {
  let ended = false;
  const initial = initialNotificationRead
    ? Promise.resolve(null)
    : module.getInitialNotification(instance);
  initialNotificationRead = true;
  initial.then(
    (tapped) => {
      if (tapped && !ended) listener(toForegroundMessage(tapped));
    },
    () => undefined,
  );
  const stop = module.onNotificationOpenedApp(instance, (message) =>
    listener(toForegroundMessage(message)),
  );
  return () => {
    ended = true;
    stop();
  };
}

async function loadClient(): Promise<MessagingClient | undefined> {
  const loaded = await firebase();
  if (!loaded) return undefined;
  const { module, instance } = loaded;
  return {
    getToken: () => module.getToken(instance),
    onTokenRefresh: (listener) => module.onTokenRefresh(instance, listener),
    onMessage: (listener) =>
      module.onMessage(instance, (message) => listener(toForegroundMessage(message))),
    onNotificationOpened: (listener) => onNotificationOpened(loaded, listener),
    deleteToken: () => module.deleteToken(instance),
  };
}

let client: Promise<MessagingClient | undefined> | undefined;

export const getMessagingClient: MessagingAdapter['getMessagingClient'] = () => {
  client ??= loadClient();
  return client;
};

export const platformApiLevel: MessagingAdapter['platformApiLevel'] = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;

export const notificationPermissionGranted: MessagingAdapter['notificationPermissionGranted'] =
  async () => {
    try {
      return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } catch {
      return false;
    }
  };

export const requestNotificationPermission: MessagingAdapter['requestNotificationPermission'] =
  async () => {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  };

/**
 * Registered as the bundle starts: the module loads within the same start, well before the
 * platform runs the headless task that hands a message to it.
 */
export const setBackgroundMessageHandler: MessagingAdapter['setBackgroundMessageHandler'] = (
  handler,
) => {
  void firebase().then((loaded) => {
    try {
      loaded?.module.setBackgroundMessageHandler(loaded.instance, (message) =>
        handler(toForegroundMessage(message)),
      );
    } catch {
      // No messaging in this build: no messages arrive either.
    }
  });
};
