/**
 * Vibration adapter (browser preview). navigator.vibrate takes on/off
 * durations starting with "on", so the pattern's leading wait becomes a
 * 0 ms buzz. Browsers without the API (and those that refuse it before a
 * user gesture) simply stay silent.
 */
import type { Vibrate } from './vibrationTypes';

export const vibrate: Vibrate = (pattern) => {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
    return;
  }
  try {
    navigator.vibrate([0, ...pattern]);
  } catch {
    // Vibration is a courtesy; a refusal must not break the feed.
  }
};
