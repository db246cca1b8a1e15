import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * True while the component is shown. Answers that arrive after a screen or
 * sheet has closed check it and are dropped instead of updating dead state.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
