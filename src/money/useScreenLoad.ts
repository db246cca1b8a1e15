import { useCallback, useEffect, useState } from 'react';
import { getErrorMessage } from '../session/api';
import { useMounted } from '../ui/useMounted';

export interface ScreenLoad<T> {
  /** What the last successful load read; absent until one succeeds. */
  data: T | undefined;
  /** The first load runs: the screen is only a spinner. */
  loading: boolean;
  /** A reload runs: the pull-to-refresh indicator spins. */
  refreshing: boolean;
  /** The text of the last failed load, empty when none. */
  message: string;
  /** A load in refresh mode: the page keeps its content meanwhile. Does nothing once closed. */
  reload: () => void;
}

/**
 * The load of a money screen: one first load when the screen opens, then
 * reloads on request. Loads are not serialised: each applies its own outcome
 * when it ends, so the one that ends last decides what is shown. Success
 * replaces the data and empties the message; failure keeps the data and sets
 * the message. Outcomes that arrive after the screen has closed are dropped.
 *
 * `read` must keep its identity (a module-level function): a new one starts a
 * new first load.
 */
export function useScreenLoad<T>(read: () => Promise<T>): ScreenLoad<T> {
  const mounted = useMounted();
  const [data, setData] = useState<T>();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');

  const load = useCallback(
    async (refresh: boolean) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const result = await read();
        if (!mounted.current) return;
        setData(result);
        setMessage('');
      } catch (error) {
        if (mounted.current) setMessage(getErrorMessage(error));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [mounted, read],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const reload = useCallback(() => {
    if (mounted.current) void load(true);
  }, [mounted, load]);

  return { data, loading, refreshing, message, reload };
}
