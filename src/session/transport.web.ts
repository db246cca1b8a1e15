/**
 * Transport (browser preview): the HTTP client, the endpoint operations and the session's flows
 * are a chunk of their own, loaded when first needed: a stored session to restore, a press of
 * "Sign in" or "Send OTP". The sign-in page so evaluates no client until the rider acts; the build
 * has the browser fetch the chunk while the page is idle (vite.config.mts), so it is at hand.
 */
import type { Transport, TransportAdapter } from './transportTypes';

let loading: Promise<Transport> | undefined;
let onSessionExpired: (() => void) | undefined;

export const loadTransport: TransportAdapter['loadTransport'] = () => {
  loading ??= import('./transportParts').then(
    (parts) => {
      parts.setSessionExpiredHandler(() => onSessionExpired?.());
      return parts;
    },
    (error: unknown) => {
      loading = undefined; // the next use fetches afresh
      throw error;
    },
  );
  return loading;
};

export const setSessionExpiredHandler: TransportAdapter['setSessionExpiredHandler'] = (handler) => {
  onSessionExpired = handler;
};
