/** The browser preview has no push messaging: the client is always unavailable. */
import type { MessagingClient, MessagingPlatform } from './messagingTypes';

export async function getMessagingClient(): Promise<MessagingClient | undefined> {
  return undefined;
}

export function platformApiLevel(): number {
  return 0;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export const messagingPlatform: MessagingPlatform = {
  getMessagingClient,
  platformApiLevel,
  requestNotificationPermission,
};
