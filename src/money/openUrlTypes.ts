/** The contract of the URL opener (`./openUrl`, its `.web` twin and the Jest fake). */

/** Opens `url` in the system browser; fails when the platform will not take it. */
export type OpenUrl = (url: string) => Promise<void>;
