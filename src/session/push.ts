/**
 * Keeps the phone's push token registered with the server while a rider is
 * signed in. Nothing here ever fails towards the caller: without a messaging
 * client, permission or connection the app simply gets no push messages
 * until the next registration.
 */
import { api } from './api';
import { getMessagingClient, notificationPermissionGranted, platformApiLevel } from './messaging';

/** From this API level on, Android asks the rider before showing notifications. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;
const DEFAULT_TITLE = 'Quelto';

// The last device token whose registration was started; what a sign-out removes.
let registeredToken: string | undefined;

const doNothing = (): void => {};

function registerDevice(token: string, app: string): Promise<unknown> {
  registeredToken = token;
  return api.post('/devices', { token, platform: 'android', app });
}

/**
 * Registers the device token for `app` and subscribes to token changes and
 * foreground messages. Yields the operation that ends the subscriptions (one
 * that does nothing when none were made).
 */
export async function registerPush(
  app: string,
  onMessage: (title: string, body: string, data: unknown) => void,
): Promise<() => void> {
  try {
    const client = await getMessagingClient();
    if (!client) {
      return doNothing;
    }
    // The feed asks for the permission, with a word on why; a registration only looks.
    if (platformApiLevel() >= NOTIFICATION_PERMISSION_API_LEVEL) {
      const granted = await notificationPermissionGranted();
      if (!granted) {
        return doNothing;
      }
    }
    await registerDevice(await client.getToken(), app);

    const stopTokenChanges = client.onTokenRefresh((token) => {
      registerDevice(token, app).catch(doNothing);
    });
    let stopMessages: () => void;
    try {
      stopMessages = client.onMessage((message) => {
        onMessage(
          message.notification?.title ?? DEFAULT_TITLE,
          message.notification?.body ?? '',
          message.data,
        );
      });
    } catch {
      // No subscription may outlive a registration that yields no stop.
      stopTokenChanges();
      return doNothing;
    }
    return () => {
      stopTokenChanges();
      stopMessages();
    };
  } catch {
    return doNothing;
  }
}

/**
 * Removes the registered token from the server, then deletes the device
 * token. Any failure ends it silently: after a failed removal the token stays
 * remembered and the device token is kept, so the server can still reach it.
 */
export async function unregisterPush(): Promise<void> {
  try {
    const client = await getMessagingClient();
    if (registeredToken !== undefined) {
      await api.delete('/devices', { data: { token: registeredToken } });
    }
    registeredToken = undefined;
    if (client) {
      await client.deleteToken();
    }
  } catch {
    // Nothing the rider could act on.
  }
}
