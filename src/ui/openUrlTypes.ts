/**
 * The contract of the URL opener (`./openUrl`, its `.web` twin and the Jest
 * fake): the system browser, the maps app's directions and the phone's dialler.
 */

/** Where directions lead: a position in degrees, or, without one, the address as text. */
export type DirectionsTarget = { latitude: number; longitude: number } | { address: string };

/** Opens `url` in the system browser; fails when the platform will not take it. */
export type OpenUrl = (url: string) => Promise<void>;

/** Opens turn-by-turn directions to `target` in the maps app (a new tab in the preview). */
export type OpenDirections = (target: DirectionsTarget) => Promise<void>;

/** Opens the dialler with `phone` filled in; the rider still presses call. */
export type OpenDial = (phone: string) => Promise<void>;
