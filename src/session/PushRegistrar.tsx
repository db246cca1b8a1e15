import { useEffect } from 'react';
import { showAlert } from '../ui/systemAlert';
import { useAuth } from './AuthProvider';
import { loadTransport } from './transport';

/**
 * Holds one registration whose stop may arrive only after it was ended (the
 * permission dialog can stay open across a sign-out). Returns the ending: it
 * stops what is held now, or whatever stop arrives later, so no subscription
 * outlives the user it was made for.
 */
function holdRegistration(pending: Promise<() => void>): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  pending.then(
    (arrived) => {
      if (ended) arrived();
      else stop = arrived;
    },
    () => undefined,
  );
  return () => {
    ended = true;
    const held = stop;
    stop = undefined;
    held?.();
  };
}

/** Keeps the push registration in step with the signed-in user; shows nothing. */
export function PushRegistrar() {
  const userId = useAuth().user?._id;

  useEffect(() => {
    if (!userId) return undefined;
    return holdRegistration(
      loadTransport().then(({ registerPush }) =>
        registerPush('rider', (title, body) => showAlert(title, body)),
      ),
    );
  }, [userId]);

  return null;
}
