/** The contract of the vibration adapter (`./vibration`, its `.web` twin and the Jest fake). */

/** Buzzes `pattern`, in ms: wait, on, off, on, … (the first entry is the wait before the first buzz). */
export type Vibrate = (pattern: readonly number[]) => void;
