import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, radius } from './theme';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** "outline" gives the outline look; any other value the primary look. */
  variant?: 'primary' | 'outline' | (string & {});
  /** Layout adjustments (margins, stretching, sharing a row), applied last. */
  style?: StyleProp<ViewStyle>;
  /**
   * The spoken name, when the title alone is ambiguous (one "Accept order" per card).
   * Start it with the title, so that what is seen is what is said.
   */
  accessibilityLabel?: string;
}

const PRESSED_SCALE = 0.96;

function springTo(scale: Animated.Value, toValue: number) {
  Animated.spring(scale, {
    toValue,
    speed: 40,
    bounciness: 7,
    useNativeDriver: USE_NATIVE_DRIVER,
  }).start();
}

/**
 * The app's push button. Only the drawn body scales on press; the touch area
 * (the Pressable around it) keeps its size.
 */
export function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  style,
  accessibilityLabel = title,
}: ButtonProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const inactive = disabled || loading;
  const outline = variant === 'outline';

  // A press that turns the button busy gets no press-out; do not leave it shrunk.
  useEffect(() => {
    if (inactive) springTo(scale, 1);
  }, [inactive, scale]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      onPressIn={inactive ? undefined : () => springTo(scale, PRESSED_SCALE)}
      onPressOut={() => springTo(scale, 1)}
      style={style}
    >
      <Animated.View
        style={[
          styles.body,
          outline ? styles.outlineBody : styles.primaryBody,
          inactive && styles.inactive,
          { transform: [{ scale }] },
        ]}
      >
        {loading ? (
          <ActivityIndicator color={outline ? colors.primary : '#fff'} />
        ) : (
          <Text style={[styles.label, outline ? styles.outlineLabel : styles.primaryLabel]}>
            {title}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryBody: { backgroundColor: colors.primary },
  outlineBody: {
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  inactive: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  primaryLabel: { color: '#fff' },
  outlineLabel: { color: colors.primary },
});
