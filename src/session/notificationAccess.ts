/**
 * A change of the notification permission that the app itself brought
 * about (the rider allowed it when the feed asked, or in the settings): push
 * registration runs again, since one made without the permission registered
 * nothing.
 */
import { useSyncExternalStore } from 'react';

let grants = 0;
const listeners = new Set<() => void>();

export function notificationsAllowed(): void {
  grants += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Counts the grants so far: a new count is a reason to register again. */
export function useNotificationGrants(): number {
  return useSyncExternalStore(
    subscribe,
    () => grants,
    () => grants,
  );
}
