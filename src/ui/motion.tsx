/**
 * Motion primitives. Opacity, offset and scale run on the native animation
 * driver: they are handed over once and need no per-frame work here.
 * AnimatedNumber is the one that counts per frame, in JS, with at most one
 * frame request outstanding.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface AnimatedNumberProps {
  value: number;
  format?: (figure: number) => string;
  style?: StyleProp<TextStyle>;
  duration?: number;
}

/**
 * Counts from the settled figure (the target of the last finished count) to
 * `value` with a cubic ease-out. An interrupted count does not continue from the
 * figure on display: the next count starts again from the settled figure.
 */
export function AnimatedNumber({ value, format, style, duration = 650 }: AnimatedNumberProps) {
  const [figure, setFigure] = useState(0);
  const settled = useRef(0);

  useEffect(() => {
    const start = settled.current;
    const startedAt = Date.now();
    let frame: number | undefined;

    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      const eased = 1 - (1 - t) ** 3;
      setFigure(Math.round(start + (value - start) * eased));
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
  }, [value, duration]);

  return <Text style={style}>{format ? format(figure) : String(figure)}</Text>;
}

export interface CrossFadeProps {
  dep: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Fades its current content in from transparent whenever `dep` changes (by identity). */
export function CrossFade({ dep, style, children }: CrossFadeProps) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 280,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [dep, opacity]);

  return <Animated.View style={[{ flex: 1 }, style, { opacity }]}>{children}</Animated.View>;
}

export interface FadeSlideProps {
  delay?: number;
  from?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Fades in while rising `from` units into place, once per showing. Until the
 * delay has passed the content is transparent but already takes its space.
 */
export function FadeSlide({ delay = 0, from = 16, style, children }: FadeSlideProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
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
  }, [delay, progress]);

  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }),
    [progress, from],
  );

  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export interface PulseProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Breathes its content from 100 % to 106 % and back every 2200 ms while shown. */
export function Pulse({ style, children }: PulseProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: 1100,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }),
    [progress],
  );

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
