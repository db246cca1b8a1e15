/** The browser preview has no push messaging: the client is always unavailable. */
import type { MessagingClient, MessagingAdapter } from './messagingTypes';

export async function getMessagingClient(): Promise<MessagingClient | undefined> {
  return undefined;
}

export function platformApiLevel(): number {
  return 0;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

// Holds this file to the adapter's contract at compile time; callers import the functions.
export const messagingAdapter: MessagingAdapter = {
  getMessagingClient,
  platformApiLevel,
  requestNotificationPermission,
};
