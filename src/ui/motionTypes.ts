/**
 * The contract of the motion primitives (`./motion` on the phone, its `.web`
 * twin in the browser preview). Each wraps content its caller gives.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface AnimatedNumberProps {
  value: number;
  format?: (figure: number) => string;
  style?: StyleProp<TextStyle>;
  duration?: number;
  /**
   * Whether the first figure counts up from 0 (the default). Off for a figure
   * already known when it is shown (a screen opened again on what it cached):
   * it shows at once and counts only later changes.
   */
  countsUpOnShow?: boolean;
}

export interface CrossFadeProps {
  /** Compared by identity: a new one fades the content in again. */
  dep: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface FadeSlideProps {
  /** Milliseconds before the entrance starts. */
  delay?: number;
  /** Starting vertical offset; positive starts the content below its place. */
  from?: number;
  /** Off: the content is opaque throughout and only rises (a form that must be readable at once). */
  fade?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface SlideInProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Told once the content is in place (at once when motion is reduced). */
  onSettled?: () => void;
}

/** How many breaths the logo takes after it shows before it keeps still. */
export const PULSE_BREATHS = 3;

export interface PulseProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
