/**
 * The one way a screen reads data from the server.
 *
 * - Reads once when the screen opens and, with `intervalMs`, on that schedule
 *   until it closes. Reads are not serialised: each answer is applied when it
 *   arrives, so the one that arrives last decides what is shown.
 * - Polls are silent: only `reload` (pull-to-refresh, "Try again") shows the
 *   refresh indicator, so a poll that brings nothing new draws nothing.
 * - Success keeps the new value, or the previous one when `reconcile` (by
 *   default: equal JSON) says nothing changed, and empties the error text.
 *   Failure keeps the last good value and sets the error text.
 * - While the app is in the background the schedule pauses; on return it reads
 *   at once and then keeps its interval. With `readOnForeground` a screen
 *   without a schedule also reads on every return.
 * - Answers that arrive after the screen closed are dropped. The read and the
 *   callbacks are kept in refs, so callers need not keep their identity.
 */
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { getErrorMessage } from '../api/errorReaders';
import { sameJson } from './sameJson';
import { useMounted } from './useMounted';

export interface LoadOptions<T> {
  /** Reads again every so many milliseconds while the screen is open. */
  intervalMs?: number;
  /** Reads each time the app returns to the foreground (implied by `intervalMs`). */
  readOnForeground?: boolean;
  /** Merges a new answer into the value shown; return `previous` to keep it. */
  reconcile?: (previous: T | undefined, next: T) => T;
  /** Called with every good answer, after it was applied. */
  onData?: (data: T) => void;
  /** Called with every failure. */
  onError?: (error: unknown) => void;
}

export interface Load<T> {
  /** The last good value; absent until a read succeeds. */
  data: T | undefined;
  /** No read has ended yet: the screen shows its first-load spinner. */
  loading: boolean;
  /** A `reload` runs: the pull-to-refresh indicator spins. */
  refreshing: boolean;
  /** The text of the last failure; empty after a success. */
  message: string;
  /**
   * When the last good answer arrived, as known at the last failure (absent
   * while nothing failed, or before any success). Kept only then, so a good
   * poll that changes nothing does not draw the screen again.
   */
  updatedAt: Date | undefined;
  /** Reads now, showing the refresh indicator; resolves when the read has ended. */
  reload: () => Promise<void>;
  /** Changes the value shown locally (an action's answer), until the next read. */
  update: (change: (current: T | undefined) => T | undefined) => void;
}

function keepUnchanged<T>(previous: T | undefined, next: T): T {
  return previous !== undefined && sameJson(previous, next) ? previous : next;
}

export function useLoad<T>(read: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const mounted = useMounted();
  const [data, setData] = useState<T>();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The failure itself, not its text: the text is read on every draw, so it follows the language.
  const [failure, setFailure] = useState<{ error: unknown; updatedAt?: Date }>();
  // What was last set, read before setting again: a read that changes nothing
  // sets no state at all, so it draws nothing.
  const shown = useRef<{ data: T | undefined; failed: boolean; loading: boolean }>({
    data: undefined,
    failed: false,
    loading: true,
  });
  const lastGoodAt = useRef<Date | undefined>(undefined);

  const showData = useCallback((next: T | undefined) => {
    if (next === shown.current.data) return;
    shown.current.data = next;
    setData(next);
  }, []);

  const latest = useRef({ read, options });
  useLayoutEffect(() => {
    latest.current = { read, options };
  });

  const run = useCallback(async () => {
    const { read: readNow } = latest.current;
    let answer: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      answer = { ok: true, value: await readNow() };
    } catch (error) {
      answer = { ok: false, error };
    }
    if (!mounted.current) return;
    // An answer may draw a whole list. As a transition its render is done in
    // slices between which the page handles input and draws frames, so no
    // long task holds it; everything an answer sets lands in one commit.
    startTransition(() => {
      if (answer.ok) {
        const { reconcile = keepUnchanged, onData } = latest.current.options;
        lastGoodAt.current = new Date();
        showData(reconcile(shown.current.data, answer.value));
        if (shown.current.failed) {
          shown.current.failed = false;
          setFailure(undefined);
        }
        onData?.(answer.value);
      } else {
        shown.current.failed = true;
        setFailure({ error: answer.error, updatedAt: lastGoodAt.current });
        latest.current.options.onError?.(answer.error);
      }
      if (shown.current.loading) {
        shown.current.loading = false;
        setLoading(false);
      }
    });
  }, [mounted, showData]);

  const reload = useCallback(async () => {
    if (!mounted.current) return;
    setRefreshing(true);
    await run();
    if (mounted.current) setRefreshing(false);
  }, [mounted, run]);

  const { intervalMs } = options;
  const readOnForeground = options.readOnForeground === true || intervalMs !== undefined;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      if (intervalMs !== undefined && timer === undefined) {
        timer = setInterval(() => void run(), intervalMs);
      }
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };

    void run();
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        if (readOnForeground && (intervalMs === undefined || timer === undefined)) void run();
        start();
      } else if (state === 'background') {
        stop();
      }
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [intervalMs, readOnForeground, run]);

  const update = useCallback(
    (change: (current: T | undefined) => T | undefined) => showData(change(shown.current.data)),
    [showData],
  );

  return {
    data,
    loading,
    refreshing,
    message: failure ? getErrorMessage(failure.error) : '',
    updatedAt: failure?.updatedAt,
    reload,
    update,
  };
}
