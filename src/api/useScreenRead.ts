/**
 * How a screen reads what it shows: a cached query with the screen's own
 * schedule, and the few states the screen draws.
 *
 * - What the cache holds shows at once: a tab opened again shows its last
 *   figures while it reads again, silently. Only a first-ever read shows the
 *   first-load spinner (`loading`).
 * - Polls are silent and exact (`pollMs`, see `usePoll`); only `reload`
 *   (pull-to-refresh, "Try again") shows the refresh indicator. An answer equal
 *   to what is cached keeps the cached objects (the library's structural
 *   sharing) and draws nothing.
 * - A failure keeps the data and says so (`message`, with `updatedAt`); it
 *   clears by itself with the next good answer. A polled read is not retried:
 *   its next tick is the retry. Any other read that gets no answer is tried
 *   again after 1, 2 and 4 s while the phone is online, and while it keeps
 *   failing, every 10 s (once per read, no retries of its own). The link's
 *   return reads again at once.
 * - Answers that arrive after the screen closed still land in the cache (the
 *   next opening shows them) but call none of the screen's handlers.
 */
import { useCallback, useRef, useState } from 'react';
import { onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { isPassingFailure } from './apiError';
import { getReadErrorMessage, offlineMessage } from './errorReaders';
import { useMounted } from '../ui/useMounted';
import { useOnline } from './useOnline';
import { usePoll } from './usePoll';
import { useReadAnswers } from './useReadAnswers';
import type { ReadAnswerHandlers } from './useReadAnswers';

const RETRIES = 3;
/** How often a read that keeps failing is tried again, while its screen is open. */
export const RECOVERY_MS = 10000;

export interface ScreenReadOptions<T> extends ReadAnswerHandlers<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** Reads again every so many ms while the screen is open and the app in front. */
  pollMs?: number;
  /** Reads again each time the app returns to the front (implied by `pollMs`). */
  readOnReturn?: boolean;
  /**
   * What the cache got less than this many ms ago shows without an opening
   * read (a record read a moment before the screen opened); a poll keeps its
   * schedule from the opening all the same.
   */
  freshMs?: number;
}

export interface ScreenRead<T> {
  /** The last good data, cached or new; absent until a read has succeeded once. */
  data: T | undefined;
  /** Nothing is known yet and no read has failed: the first-load spinner. */
  loading: boolean;
  /** A `reload` runs: the pull-to-refresh indicator spins. */
  refreshing: boolean;
  /** Why the data may be old: the phone is offline, or the last read failed; empty otherwise. */
  message: string;
  /** When the data shown arrived, while `message` is set. */
  updatedAt: Date | undefined;
  /** Reads now, showing the refresh indicator; resolves when the read has ended. */
  reload: () => Promise<void>;
}

export function useScreenRead<T>({
  queryKey,
  queryFn,
  pollMs,
  readOnReturn = false,
  freshMs,
  onData,
  onError,
  onFailedAttempt,
}: ScreenReadOptions<T>): ScreenRead<T> {
  const client = useQueryClient();
  const mounted = useMounted();
  const polled = pollMs !== undefined;

  // The failure since the last good answer, as the screen last drew it. Kept
  // here rather than read from the query: a new read of a query without data
  // empties its error, and the screen must not flash its spinner for it.
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(() => {
    const state = client.getQueryState(queryKey);
    return state?.status === 'error' ? { error: state.error } : undefined;
  });
  const shownFailure = useRef(failure);
  const showFailure = (next: { error: unknown } | undefined) => {
    shownFailure.current = next;
    setFailure(next);
  };
  // Whether a read has failed for good since the last good answer: the
  // recovery reads that follow get no retries of their own.
  const failedForGood = useRef(failure !== undefined);

  const query = useQuery({
    queryKey,
    queryFn,
    retry: polled
      ? false
      : (count: number, error: unknown) =>
          !failedForGood.current &&
          count < RETRIES &&
          isPassingFailure(error) &&
          onlineManager.isOnline(),
    refetchInterval: polled
      ? false
      : (read) => (read.state.status === 'error' ? RECOVERY_MS : false),
    refetchOnWindowFocus: readOnReturn && !polled,
    refetchOnMount:
      freshMs === undefined ? true : (read) => Date.now() - read.state.dataUpdatedAt >= freshMs,
  });
  const { data, refetch } = query;

  const failed = (error: unknown) => {
    failedForGood.current = true;
    showFailure({ error });
    onError?.(error);
  };
  useReadAnswers<T>(queryKey, {
    onData: (answer) => {
      failedForGood.current = false;
      // Most answers follow a good one: they must not even schedule a render.
      if (shownFailure.current !== undefined) showFailure(undefined);
      onData?.(answer);
    },
    onError: (error) => failed(error),
    onFailedAttempt: (error) => {
      showFailure({ error });
      onFailedAttempt?.(error);
    },
  });

  // Every tick sends a request, also while an earlier one is still on its
  // way (a slow link), and each answer lands as it arrives: the schedule counts
  // exactly, and the answer that arrives last decides.
  usePoll(() => {
    const cached = client.getQueryCache().find<T>({ queryKey, exact: true });
    if (cached === undefined || cached.state.fetchStatus === 'idle') {
      void refetch({ cancelRefetch: false });
      return;
    }
    queryFn().then(
      (answer) => cached.setData(answer, { manual: false }),
      (error: unknown) => {
        if (mounted.current) failed(error);
      },
    );
  }, pollMs);

  const [refreshing, setRefreshing] = useState(false);
  const reload = useCallback(async () => {
    if (!mounted.current) return;
    setRefreshing(true);
    await refetch();
    if (mounted.current) setRefreshing(false);
  }, [mounted, refetch]);

  const online = useOnline();
  const message = !online
    ? offlineMessage()
    : failure
      ? getReadErrorMessage(failure.error, true)
      : '';
  // Read from the cache, not the query result: a good poll moves it, and a
  // screen that showed it only under a failure must not draw for each poll.
  const updatedAt =
    message !== '' && data !== undefined
      ? new Date(client.getQueryState(queryKey)?.dataUpdatedAt ?? 0)
      : undefined;

  return {
    data,
    loading: data === undefined && failure === undefined,
    refreshing,
    message,
    updatedAt,
    reload,
  };
}
