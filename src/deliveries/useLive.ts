import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * True while the component is shown. Server answers check it when they
 * arrive, so one that comes back after the screen closed is dropped instead
 * of updating state that no longer exists.
 */
export function useLive(): RefObject<boolean> {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
