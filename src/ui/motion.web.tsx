/**
 * Motion primitives (browser preview). The preview has no native animation
 * driver, and Animated would run every motion in JS, re-rendering per frame.
 * Here the entrances, fades and the pulse are CSS animations (through
 * react-native-web's `animationKeyframes` style): the browser runs them off the
 * main thread, and React draws each primitive once.
 *
 * An entrance is fixed when its content first shows, so a later change of
 * `delay`, `from` or `fade` never replays or rewinds it. When the browser asks for
 * less motion (`prefers-reduced-motion`), content shows at once and the pulse
 * keeps still.
 */
import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { PULSE_BREATHS } from './motionTypes';
import type { CrossFadeProps, FadeSlideProps, PulseProps, SlideInProps } from './motionTypes';
import { useReducedMotion } from './reducedMotion';
import { useScreenFocused } from './useScreenFocused';

export { AnimatedNumber } from './AnimatedNumber';
export type {
  AnimatedNumberProps,
  CrossFadeProps,
  FadeSlideProps,
  PulseProps,
  SlideInProps,
} from './motionTypes';

/** The CSS animation styles react-native-web understands, beyond React Native's own. */
interface CssAnimation {
  animationKeyframes: Record<string, Record<string, number | string>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode?: 'backwards' | 'both';
  animationIterationCount?: number;
}

const css = (animation: CssAnimation) => animation as unknown as ViewStyle;

// The toolkit's curves as CSS cubic Béziers.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

/** Both fades are the same; two names, so that switching between them restarts the fade. */
const fades = StyleSheet.create({
  even: css({
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '280ms',
    animationTimingFunction: EASE_OUT_QUAD,
    animationFillMode: 'backwards',
  }),
  odd: css({
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '280ms',
    animationTimingFunction: EASE_OUT_QUAD,
    animationFillMode: 'backwards',
  }),
  fill: { flex: 1 },
});

/** Fades its current content in from transparent whenever `dep` changes (by identity). */
export function CrossFade({ dep, style, children }: CrossFadeProps) {
  const reduced = useReducedMotion();
  const [fade, setFade] = useState({ dep, odd: false });
  if (fade.dep !== dep) setFade({ dep, odd: !fade.odd });
  const animation = reduced ? undefined : fade.odd ? fades.odd : fades.even;
  return <View style={[fades.fill, style, animation]}>{children}</View>;
}

const entrances = new Map<string, ViewStyle>();

/** The entrance from a given offset, with or without the fade; one style rule per kind in use. */
function entranceFrom(from: number, fade: boolean): ViewStyle {
  const kind = `${from}${fade ? '' : ' still'}`;
  let entrance = entrances.get(kind);
  if (entrance === undefined) {
    const start = { transform: `translateY(${from}px)` };
    const end = { transform: 'translateY(0px)' };
    entrance = StyleSheet.create({
      entrance: css({
        animationKeyframes: [
          fade
            ? { '0%': { ...start, opacity: 0 }, '100%': { ...end, opacity: 1 } }
            : { '0%': start, '100%': end },
        ],
        animationDuration: '420ms',
        animationTimingFunction: EASE_OUT_CUBIC,
        // Transparent and offset during the delay; afterwards the content's own style.
        animationFillMode: 'backwards',
      }),
    }).entrance;
    entrances.set(kind, entrance);
  }
  return entrance;
}

/**
 * Fades in while rising `from` units into place, once per showing. Until the
 * delay has passed the content is transparent (unless `fade` is off) but
 * already takes its space.
 */
export function FadeSlide({ delay = 0, from = 16, fade = true, style, children }: FadeSlideProps) {
  const reduced = useReducedMotion();
  const [entrance, setEntrance] = useState<ViewStyle[] | undefined>(() =>
    reduced ? undefined : [entranceFrom(from, fade), { animationDelay: `${delay}ms` } as ViewStyle],
  );
  // Less motion asked for mid-entrance: the content takes its place at once, for good.
  if (reduced && entrance !== undefined) setEntrance(undefined);
  return <View style={[style, entrance]}>{children}</View>;
}

const pulse = StyleSheet.create({
  breathe: css({
    // The timing function applies to each half: eased in and out on the way up and down.
    animationKeyframes: [
      {
        '0%': { transform: 'scale(1)' },
        '50%': { transform: 'scale(1.06)' },
        '100%': { transform: 'scale(1)' },
      },
    ],
    animationDuration: '2200ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: PULSE_BREATHS,
  }),
});

/** Whether any part of the element is inside the viewport (true until first told otherwise). */
function useInViewport(ref: RefObject<View | null>): boolean {
  const [inViewport, setInViewport] = useState(true);
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInViewport(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return inViewport;
}

/**
 * Breathes its content from 100 % to 106 % and back every 2200 ms, a few times
 * after it shows, then keeps still, so an idle page does no work. Scrolled out
 * of view, or on a page covered by another, it has no animation at all.
 */
export function Pulse({ style, children }: PulseProps) {
  const reduced = useReducedMotion();
  const focused = useScreenFocused();
  const ref = useRef<View>(null);
  const inViewport = useInViewport(ref);
  const breathing = !reduced && focused && inViewport;
  return (
    <View ref={ref} style={[style, breathing ? pulse.breathe : undefined]}>
      {children}
    </View>
  );
}

const slide = StyleSheet.create({
  in: css({
    animationKeyframes: [
      { '0%': { transform: 'translateX(100%)' }, '100%': { transform: 'translateX(0px)' } },
    ],
    animationDuration: '300ms',
    animationTimingFunction: EASE_OUT_CUBIC,
  }),
});

const SLIDE_MS = 300;

/** A page pushed onto a stack: slides in from the right edge over 300 ms, once. */
export function SlideIn({ style, children, onSettled }: SlideInProps) {
  const reduced = useReducedMotion();
  const [sliding] = useState(!reduced);
  const settled = useRef(onSettled);
  settled.current = onSettled;
  useEffect(() => {
    if (!sliding) {
      settled.current?.();
      return;
    }
    const timer = setTimeout(() => settled.current?.(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [sliding]);
  return <View style={[style, sliding ? slide.in : undefined]}>{children}</View>;
}
