import { useEffect, useLayoutEffect, useRef } from 'react';
import { hashKey, useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';

export interface ReadAnswerHandlers<T> {
  /** Every answer of the server, also one equal to what is cached. */
  onData?: (data: T) => void;
  /** A read that failed for good (no retry follows). */
  onError?: (error: unknown) => void;
  /** One attempt of a read failed; a retry follows. */
  onFailedAttempt?: (error: unknown) => void;
}

/**
 * Calls back for each answer a cached read gets while the caller is shown, and
 * draws nothing itself: the cache is watched, not rendered. Changes the app
 * makes to the cache (an action's answer) are not answers of the read.
 */
export function useReadAnswers<T>(queryKey: QueryKey, handlers: ReadAnswerHandlers<T>): void {
  const client = useQueryClient();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const hash = hashKey(queryKey);

  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== hash) return;
        const { action } = event;
        if (action.type === 'success' && action.manual !== true) {
          latest.current.onData?.(action.data as T);
        } else if (action.type === 'error') {
          latest.current.onError?.(action.error);
        } else if (action.type === 'failed') {
          latest.current.onFailedAttempt?.(action.error);
        }
      }),
    [client, hash],
  );
}
