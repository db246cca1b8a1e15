import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import type { AnimatedNumberProps } from './motionTypes';
import { useReducedMotion } from './reducedMotion';

/**
 * Counts from the settled figure (the target of the last finished count) to
 * `value` with a cubic ease-out, one figure per display frame, with at most one
 * frame request outstanding. An interrupted count does not continue from the
 * figure on display: the next count starts again from the settled figure.
 * When the system asks for less motion, or the figure was already known when
 * shown (`countsUpOnShow` off), the first figure shows at once. The figures on
 * the way are whole; the figure it settles on is `value` as given.
 */
export function AnimatedNumber({
  value,
  format,
  style,
  duration = 650,
  countsUpOnShow = true,
}: AnimatedNumberProps) {
  const reduced = useReducedMotion();
  const showsAtOnce = reduced || !countsUpOnShow;
  const [figure, setFigure] = useState(() => (showsAtOnce ? value : 0));
  const settled = useRef(showsAtOnce ? value : 0);

  useEffect(() => {
    if (reduced) {
      settled.current = value;
      setFigure(value);
      return;
    }
    const start = settled.current;
    if (start === value) {
      setFigure(value);
      return;
    }
    const startedAt = Date.now();
    let frame: number | undefined;

    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      const eased = 1 - (1 - t) ** 3;
      // Whole figures while counting; the last frame is the value itself, paise and all.
      setFigure(t < 1 ? Math.round(start + (value - start) * eased) : value);
      if (t < 1) {
        frame = requestAnimationFrame(step);
      } else {
        frame = undefined;
        settled.current = value;
      }
    };
    frame = requestAnimationFrame(step);

    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [value, duration, reduced]);

  return <Text style={style}>{format ? format(figure) : String(figure)}</Text>;
}
