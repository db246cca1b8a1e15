/**
 * Reduced-motion adapter (native): the phone's "remove animations" setting.
 * The first answer is asynchronous, so a motion that has already started when
 * it arrives jumps to its end. One subscription serves every caller and ends
 * with the last of them; the next first caller asks again.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { UseReducedMotion } from './reducedMotionTypes';

let reduced = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | undefined;

function apply(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (subscription === undefined) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    AccessibilityInfo.isReduceMotionEnabled().then(apply, () => undefined);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

const current = () => reduced;

export const useReducedMotion: UseReducedMotion = () => useSyncExternalStore(subscribe, current);
