import { useEffect, useRef, useState } from 'react';

/** How long a wait at start-up may take before the splash shows. */
export const SPLASH_AFTER_MS = 400;

/**
 * Whether a wait that was under way when the caller mounted (the app's first restore, the rider
 * page's code loading) is still within `SPLASH_AFTER_MS`: the caller then draws the plain
 * background. A wait that ends in that time draws its screen first, with no splash and spinner
 * flashing by; a longer one shows the splash from then on. A wait that starts later (after "Try
 * again") is not quiet: the splash shows at once.
 *
 * The end of a quick wait changes no state: the screen it draws is drawn once, not again for the
 * hook.
 */
export function useQuietStart(waiting: boolean): boolean {
  const over = useRef(!waiting);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!waiting) {
      over.current = true;
      return;
    }
    if (over.current) return;
    const timer = setTimeout(() => {
      over.current = true;
      setTimedOut(true);
    }, SPLASH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && !over.current && !timedOut;
}
