/**
 * Everything of the transport that the sign-in pages and the session state reach for, in one
 * module for `./transport` to load on first use: the HTTP client behind them comes with it.
 */
export { resetPasswordRequest } from '../api/endpoints';
export { setSessionExpiredHandler } from './api';
export { registerPush } from './push';
export { restoreSession, signIn, signOutSession } from './sessionFlows';
