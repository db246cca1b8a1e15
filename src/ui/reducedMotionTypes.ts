/** The contract of the reduced-motion adapter (`./reducedMotion` and its `.web` twin). */

/**
 * Whether the system asks for less motion (the phone's accessibility setting,
 * the browser's `prefers-reduced-motion`), kept current while the caller is shown.
 */
export type UseReducedMotion = () => boolean;
