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

const ENTRANCE_MS = 420;

/**
 * Every entrance lasts at least this long, delay included, so that the staggered entrances of
 * a page (delays up to 220 ms) all start and end together. The browser runs the motion
 * itself, but it still draws on the main thread for each frame in which an animation is
 * about to start or end: staggered starts and ends kept it drawing through most of the
 * entrance, where shared ones cost a few frames each.
 */
const ENTRANCE_SPAN_MS = ENTRANCE_MS + 220;
/** Longer entrances (lists' later rows) end on a grid of this step, so that they too end in groups. */
const ENTRANCE_STEP_MS = 160;

const entrances = new Map<string, ViewStyle>();

const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(3)}%`;

/**
 * The entrance from a given offset after a given delay, with or without the fade; one style
 * rule per kind in use. The delay and the rest afterwards are keyframes that hold still, so
 * the motion is that of a 420 ms ease-out started after the delay.
 */
function entranceFrom(from: number, fade: boolean, delay: number): ViewStyle {
  const wait = Math.max(0, Math.round(delay));
  const kind = `${from}${fade ? '' : ' still'} ${wait}`;
  let entrance = entrances.get(kind);
  if (entrance === undefined) {
    const span = Math.max(
      ENTRANCE_SPAN_MS,
      Math.ceil((wait + ENTRANCE_MS) / ENTRANCE_STEP_MS) * ENTRANCE_STEP_MS,
    );
    const start = { transform: `translateY(${from}px)`, ...(fade ? { opacity: 0 } : {}) };
    const end = { transform: 'translateY(0px)', ...(fade ? { opacity: 1 } : {}) };
    // Held at the start through the delay (a hold eases nothing), then eased into place.
    const keyframes: Record<string, Record<string, number | string>> = { '0%': start };
    keyframes[wait === 0 ? '0%' : percent(wait, span)] = {
      ...start,
      animationTimingFunction: EASE_OUT_CUBIC,
    };
    keyframes[percent(wait + ENTRANCE_MS, span)] = end;
    keyframes['100%'] = end;
    entrance = StyleSheet.create({
      entrance: css({
        animationKeyframes: [keyframes],
        animationDuration: `${span}ms`,
        animationTimingFunction: 'linear',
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
  const [entrance, setEntrance] = useState<ViewStyle | undefined>(() =>
    reduced ? undefined : entranceFrom(from, fade, delay),
  );
  // Less motion asked for mid-entrance: the content takes its place at once, for good.
  if (reduced && entrance !== undefined) setEntrance(undefined);
  return <View style={[style, entrance]}>{children}</View>;
}

const BREATH_MS = 2200;

/** The breaths, one keyframe up and one down each: 100 % to 106 % and back. */
function breaths(count: number): Record<string, Record<string, string>> {
  const keyframes: Record<string, Record<string, string>> = {};
  for (let half = 0; half <= count * 2; half += 1) {
    keyframes[percent(half, count * 2)] = {
      transform: half % 2 === 0 ? 'scale(1)' : 'scale(1.06)',
    };
  }
  return keyframes;
}

const pulse = StyleSheet.create({
  breathe: css({
    // All breaths are one run of the animation: the browser draws on the main thread around
    // every repeat's turn, as it does around an animation's end. The timing function applies
    // to each half: eased in and out on the way up and down.
    animationKeyframes: [breaths(PULSE_BREATHS)],
    animationDuration: `${BREATH_MS * PULSE_BREATHS}ms`,
    animationTimingFunction: 'ease-in-out',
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
