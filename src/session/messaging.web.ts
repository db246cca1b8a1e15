/** The browser preview has no push messaging: the client is always unavailable. */
import type { MessagingAdapter } from './messagingTypes';

export const getMessagingClient: MessagingAdapter['getMessagingClient'] = async () => undefined;

export const platformApiLevel: MessagingAdapter['platformApiLevel'] = () => 0;

export const requestNotificationPermission: MessagingAdapter['requestNotificationPermission'] =
  async () => false;

export const notificationPermissionGranted: MessagingAdapter['notificationPermissionGranted'] =
  async () => false;

export const setBackgroundMessageHandler: MessagingAdapter['setBackgroundMessageHandler'] =
  () => {};
