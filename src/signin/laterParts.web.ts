/**
 * Browser preview: the SMS code dialog and the password reset page are a chunk of their own, so
 * the sign-in page evaluates only what it draws. The page names the chunk for the browser to
 * fetch once it is idle (vite.config.mts), so it is in the cache well before the rider asks for
 * either. A failed load is not kept: the next call tries again.
 */
import type { LaterParts } from './laterPartsTypes';

let loaded: LaterParts | undefined;
let loading: Promise<LaterParts> | undefined;

export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('./laterPartsModules').then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The parts, once loaded. */
export function laterPartsNow(): LaterParts | undefined {
  return loaded;
}
