/**
 * Transport (native): the client is in the one bundle, and Hermes runs its bytecode only when it
 * is first called, so there is nothing to load: the parts are handed over at once.
 */
import * as parts from './transportParts';
import type { TransportAdapter } from './transportTypes';

const loaded = Promise.resolve(parts);

export const loadTransport: TransportAdapter['loadTransport'] = () => loaded;

export const setSessionExpiredHandler: TransportAdapter['setSessionExpiredHandler'] = (handler) =>
  parts.setSessionExpiredHandler(handler);
