/** The contract of the connectivity adapter (`./connectivity`, its `.web` twin and the Jest fake). */

/**
 * Calls `onChange` with whether the phone has a network link: once soon after
 * subscribing, then on every change. Returns the unsubscribe function.
 */
export type WatchConnectivity = (onChange: (online: boolean) => void) => () => void;
