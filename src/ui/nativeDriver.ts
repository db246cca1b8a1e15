/**
 * Whether Animated hands opacity, offset and scale motions to the native
 * driver. On the phone it always does; the browser preview has no native
 * driver and runs the same motions in JS.
 */
export const USE_NATIVE_DRIVER = true;
