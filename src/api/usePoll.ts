import { useEffect, useLayoutEffect, useRef } from 'react';
import { focusManager } from '@tanstack/react-query';

/**
 * Runs `read` every `intervalMs` while the caller is shown and the app is in
 * front. The schedule is the caller's own clock, untouched by what the reads
 * bring: in the background it stops; on return it reads at once and starts
 * over from there. A caller shown while the app is already in the background
 * waits for the return.
 */
export function usePoll(read: () => void, intervalMs: number | undefined): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });

  useEffect(() => {
    if (intervalMs === undefined) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      timer ??= setInterval(() => latest.current(), intervalMs);
    };
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    if (focusManager.isFocused()) start();
    const unsubscribe = focusManager.subscribe((focused) => {
      if (!focused) {
        stop();
      } else if (timer === undefined) {
        latest.current();
        start();
      }
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [intervalMs]);
}
