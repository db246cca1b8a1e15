/** Vibration adapter (native): the phone's vibrator, driven by an on/off pattern. */
import { Vibration } from 'react-native';

/** Pattern in ms: wait, on, off, on, … (the first entry is the wait before the first buzz). */
export function vibrate(pattern: readonly number[]): void {
  Vibration.vibrate([...pattern]);
}
