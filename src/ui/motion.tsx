/**
 * Motion primitives (native). Opacity, offset and scale run on the native
 * animation driver: each motion is handed over once and needs no per-frame
 * work in JS. AnimatedNumber is the one that counts per frame, in JS.
 *
 * When the system asks for less motion, entrances and fades show their content
 * at once and the pulse keeps still; a motion under way when the setting
 * changes jumps to its end.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';
import type { CrossFadeProps, FadeSlideProps, PulseProps, SlideInProps } from './motionTypes';
import { PULSE_BREATHS } from './motionTypes';
import { USE_NATIVE_DRIVER } from './nativeDriver';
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

/** Fades its current content in from transparent whenever `dep` changes (by identity). */
export function CrossFade({ dep, style, children }: CrossFadeProps) {
  const reduced = useReducedMotion();
  const opacity = useRef(new Animated.Value(reduced ? 1 : 0)).current;
  // The dep whose content is fully shown without a fade of its own (motion
  // was reduced meanwhile): allowing motion again must not fade it anew.
  const shownStill = useRef<{ dep: unknown }>(undefined);

  useEffect(() => {
    if (reduced) {
      opacity.stopAnimation();
      opacity.setValue(1);
      shownStill.current = { dep };
      return;
    }
    if (shownStill.current !== undefined && shownStill.current.dep === dep) return;
    shownStill.current = undefined;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 280,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [dep, reduced, opacity]);

  return <Animated.View style={[{ flex: 1 }, style, { opacity }]}>{children}</Animated.View>;
}

/**
 * Fades in while rising `from` units into place, once per showing. Until the
 * delay has passed the content is transparent (unless `fade` is off) but
 * already takes its space.
 */
export function FadeSlide({ delay = 0, from = 16, fade = true, style, children }: FadeSlideProps) {
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(reduced ? 1 : 0)).current;

  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    // A new delay resumes from where the progress stands: once it is 1, nothing moves.
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 420,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
  }, [delay, reduced, progress]);

  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }),
    [progress, from],
  );

  return (
    <Animated.View
      style={[style, fade ? { opacity: progress } : undefined, { transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

const easeInOut = Easing.inOut(Easing.ease);

/** Up over the first half of a breath and back over the second, each half eased in and out. */
function breath(t: number): number {
  return t < 0.5 ? easeInOut(t * 2) : easeInOut(2 - t * 2);
}

/**
 * Breathes its content from 100 % to 106 % and back every 2200 ms, a few
 * times after it shows, then keeps still: an endless motion would keep the
 * phone's display pipeline (and its battery) busy for a logo nobody watches.
 * One breath is a single timing whose easing goes up and down, so the native
 * driver repeats it on its own, with no JS between breaths. It rests while
 * its page is covered by another.
 */
export function Pulse({ style, children }: PulseProps) {
  const reduced = useReducedMotion();
  const focused = useScreenFocused();
  const progress = useRef(new Animated.Value(0)).current;
  const breathing = !reduced && focused;

  useEffect(() => {
    progress.setValue(0);
    if (!breathing) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 2200,
        easing: breath,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      { iterations: PULSE_BREATHS },
    );
    loop.start();
    return () => loop.stop();
  }, [breathing, progress]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }),
    [progress],
  );

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}

/** A page pushed onto a stack: slides in from the right edge over 300 ms, once. */
export function SlideIn({ style, children, onSettled }: SlideInProps) {
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(reduced ? 1 : 0)).current;
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      settled.current?.();
      return;
    }
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start(() => settled.current?.());
    return () => slide.stop();
  }, [reduced, progress]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }),
    [progress, width],
  );
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}
