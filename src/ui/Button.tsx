import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { PressBody } from './PressBody';
import { colors, fontSize, radius, space } from './theme';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * "outline" gives the outline look, "quiet" a text button for a lesser action
   * set apart from the main ones; any other value the primary look.
   */
  variant?: 'primary' | 'outline' | 'quiet' | (string & {});
  /** Layout adjustments (margins, stretching, sharing a row), applied last. */
  style?: StyleProp<ViewStyle>;
  /**
   * The spoken name, when the title alone is ambiguous (one "Accept order" per card).
   * Start it with the title, so that what is seen is what is said.
   */
  accessibilityLabel?: string;
}

/**
 * The app's push button. Only the drawn body scales on press; the touch area
 * (the Pressable around it) keeps its size. A disabled or busy button is drawn
 * in its own faded colours rather than at a lower opacity: faded white on
 * orange would fall below the 3:1 a disabled label still needs outdoors.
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
  const [pressed, setPressed] = useState(false);
  const inactive = disabled || loading;
  const outline = variant === 'outline';
  const quiet = variant === 'quiet';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      onPressIn={inactive ? undefined : () => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={style}
    >
      {/* A press that turns the button busy gets no press-out: it is not left shrunk. */}
      <PressBody
        pressed={pressed && !inactive}
        style={[styles.body, quiet ? styles.quietBody : bodyLook(outline, inactive)]}
      >
        {loading ? (
          <ActivityIndicator color={labelColour(outline || quiet, inactive)} />
        ) : (
          <Text
            style={[styles.label, quiet && styles.quietLabel, labelLook(outline, quiet, inactive)]}
          >
            {title}
          </Text>
        )}
      </PressBody>
    </Pressable>
  );
}

function bodyLook(outline: boolean, inactive: boolean) {
  if (outline) return inactive ? styles.outlineInactive : styles.outlineBody;
  return inactive ? styles.primaryInactive : styles.primaryBody;
}

function labelColour(outline: boolean, inactive: boolean): string {
  if (inactive) return colors.disabledText;
  return outline ? colors.primaryStrong : colors.onPrimary;
}

// The label's colours as sheets made once: a list of many buttons styles none of them anew.
const labelColours = StyleSheet.create({
  muted: { color: colors.muted },
  inactive: { color: labelColour(false, true) },
  outline: { color: labelColour(true, false) },
  primary: { color: labelColour(false, false) },
});

function labelLook(outline: boolean, quiet: boolean, inactive: boolean) {
  if (quiet && !inactive) return labelColours.muted;
  if (inactive) return labelColours.inactive;
  return outline ? labelColours.outline : labelColours.primary;
}

const styles = StyleSheet.create({
  // At least 52 high, and taller when a long label wraps onto a second line.
  body: {
    minHeight: 52,
    paddingVertical: space[2],
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4],
  },
  primaryBody: { backgroundColor: colors.primaryStrong },
  primaryInactive: { backgroundColor: colors.disabledFill },
  outlineBody: {
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: colors.primaryStrong,
  },
  outlineInactive: {
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: colors.disabledEdge,
  },
  label: { fontSize: fontSize.control, fontWeight: '700', textAlign: 'center' },
  // No fill and no edge: 48 high, a thumb's target, with the label alone to see.
  quietBody: { minHeight: 48, backgroundColor: 'transparent' },
  quietLabel: { fontSize: fontSize.body, fontWeight: '600', textDecorationLine: 'underline' },
});
