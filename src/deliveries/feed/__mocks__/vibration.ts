/**
 * Jest fake of the vibration adapter: records every pattern asked for.
 * Read `vibrationFake.patterns`; call `vibrationFake.reset()` in `beforeEach`.
 */
import type { Vibrate } from '../vibrationTypes';

const patterns: number[][] = [];

export const vibrationFake = {
  get patterns(): readonly number[][] {
    return patterns;
  },
  reset(): void {
    patterns.length = 0;
  },
};

export const vibrate: Vibrate = (pattern) => {
  patterns.push([...pattern]);
};
