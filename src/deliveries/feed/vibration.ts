/** Vibration adapter (native): the phone's vibrator, driven by an on/off pattern. */
import { Vibration } from 'react-native';
import type { Vibrate } from './vibrationTypes';

export const vibrate: Vibrate = (pattern) => {
  Vibration.vibrate([...pattern]);
};
