/**
 * The contract of the transport's loader (`./transport` and its `.web` twin): the HTTP client,
 * the endpoint operations and the session's flows that the sign-in pages and the session state
 * use (transportParts.ts), at hand once loaded.
 */
import type * as TransportParts from './transportParts';

export type Transport = typeof TransportParts;

export interface TransportAdapter {
  /** The transport; the same one on every call once it has loaded. */
  loadTransport: () => Promise<Transport>;
  /** The app client's session-expired handler, which holds before the client has loaded. */
  setSessionExpiredHandler: (handler?: () => void) => void;
}
