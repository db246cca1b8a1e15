/** The contract of the system alert (`./systemAlert`, its `.web` twin and the Jest fake). */

/** A system alert with a title, a text and one dismiss button. */
export type ShowAlert = (title: string, message: string) => void;
