/**
 * Reduced-motion adapter (browser preview): `prefers-reduced-motion`, read
 * synchronously, so that content asked to keep still never starts moving.
 */
import { useSyncExternalStore } from 'react';
import type { UseReducedMotion } from './reducedMotionTypes';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const current = () => query?.matches ?? false;

export const useReducedMotion: UseReducedMotion = () => useSyncExternalStore(subscribe, current);
