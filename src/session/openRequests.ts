/**
 * Where a tap outside the app asks it to open: "New orders" for an order
 * alert, "My deliveries" for the location notification. The tap may come
 * before the rider home or its feed exist (it started the app), so the
 * request waits until the feed takes it; the home only follows it to the
 * orders tab.
 */
import { useSyncExternalStore } from 'react';

export type OpenTarget = 'newOrders' | 'deliveries';

export interface OpenRequest {
  target: OpenTarget;
}

let pending: OpenRequest | undefined;
const listeners = new Set<() => void>();

export function requestOpen(target: OpenTarget): void {
  pending = { target };
  listeners.forEach((listener) => listener());
}

/** Takes the request if it is still the one waiting; the feed calls it once it has shown it. */
export function takeOpenRequest(request: OpenRequest): void {
  if (pending === request) {
    pending = undefined;
    listeners.forEach((listener) => listener());
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The request waiting to be shown, if any. */
export function useOpenRequest(): OpenRequest | undefined {
  return useSyncExternalStore(
    subscribe,
    () => pending,
    () => pending,
  );
}
