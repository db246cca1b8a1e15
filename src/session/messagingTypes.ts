/**
 * The push-messaging client (Firebase Cloud Messaging) and the platform
 * pieces push registration needs, as the app sees them.
 */

/** A message that arrived while the app is in the foreground. */
export interface ForegroundMessage {
  /** The notification part, when the message carries one. */
  notification?: { title?: string; body?: string };
  /** The data part, as it arrived: untrusted, to be read before use. */
  data?: unknown;
}

export interface MessagingClient {
  getToken: () => Promise<string>;
  /** Calls `listener` with each new device token; yields the operation that ends the subscription. */
  onTokenRefresh: (listener: (token: string) => void) => () => void;
  onMessage: (listener: (message: ForegroundMessage) => void) => () => void;
  /**
   * Calls `listener` for each tap on a notification of the push service that brings the app to
   * the front, and once for the tap that started it; yields the operation that ends it.
   */
  onNotificationOpened: (listener: (message: ForegroundMessage) => void) => () => void;
  deleteToken: () => Promise<void>;
}

/** What `./messaging`, its `.web` twin and the Jest fake export, each export typed by its member. */
export interface MessagingAdapter {
  /** The client, or undefined when it is missing from the build or unavailable on the phone. */
  getMessagingClient: () => Promise<MessagingClient | undefined>;
  /** The Android API level (0 where there is none). */
  platformApiLevel: () => number;
  /** Asks for android.permission.POST_NOTIFICATIONS; true when granted. */
  requestNotificationPermission: () => Promise<boolean>;
  /** Whether android.permission.POST_NOTIFICATIONS is granted, without asking. */
  notificationPermissionGranted: () => Promise<boolean>;
  /**
   * Sets the handler of messages that arrive while the app is in the background or not running
   * (the push service shows their notification by itself). Called once, from the native entry,
   * before the app's component is registered.
   */
  setBackgroundMessageHandler: (handler: (message: ForegroundMessage) => Promise<void>) => void;
}
