import { useCallback, useState } from 'react';
import { ActionKeys } from '../api/actionKeys';
import { getErrorMessage } from '../api/errorReaders';
import { useMounted } from '../ui/useMounted';

export interface SheetRequest {
  /** A request runs: the sheet's button is busy, so at most one runs at a time. */
  loading: boolean;
  /** The text of the last failed request, empty when none. */
  message: string;
  /** Empties the banner, runs `request`, and puts a failure's text in the banner. */
  run: (request: () => Promise<void>) => Promise<void>;
  /** Puts the sheet's own refusal in the banner; nothing is sent. */
  refuse: (text: string) => void;
  /**
   * The keys of the sheet's action: pressing again after a failure that left
   * open whether the server acted sends the same request with the same key.
   */
  keys: ActionKeys;
}

/**
 * The one request of a wallet sheet. A sheet dismissed while its request runs
 * does not stop it: `request` still runs to its end (its success alert and
 * `onDone` included); only the sheet's own state is no longer touched.
 */
export function useSheetRequest(): SheetRequest {
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  const [keys] = useState(() => new ActionKeys());

  const run = useCallback(
    async (request: () => Promise<void>) => {
      setMessage('');
      setLoading(true);
      try {
        await request();
      } catch (error) {
        if (mounted.current) setMessage(getErrorMessage(error));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [mounted],
  );

  return { loading, message, run, refuse: setMessage, keys };
}
