import { useEffect, useState } from 'react';

/** How long a wait at start-up may take before the splash shows. */
export const SPLASH_AFTER_MS = 400;

/**
 * Whether a wait that was under way when the caller mounted (the app's first restore, the rider
 * page's code loading) is still within `SPLASH_AFTER_MS`: the caller then draws the plain
 * background. A wait that ends in that time draws its screen first, with no splash and spinner
 * flashing by; a longer one shows the splash from then on. A wait that starts later (after "Try
 * again") is not quiet: the splash shows at once.
 */
export function useQuietStart(waiting: boolean): boolean {
  const [quiet, setQuiet] = useState(waiting);
  useEffect(() => {
    if (!quiet) return;
    if (!waiting) {
      setQuiet(false);
      return;
    }
    const timer = setTimeout(() => setQuiet(false), SPLASH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [quiet, waiting]);
  return quiet && waiting;
}
