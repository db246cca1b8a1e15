import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';
import { Ionicons } from './Ionicons';
import type { IoniconName } from './Ionicons';
import { colors, fontSize, lineHeight, radius, space } from './theme';

/**
 * Soft tones are a pale fill under deep text; filled tones are a deep fill
 * under white text. Each pairing is at least 4.5:1.
 */
export type BannerTone =
  'danger' | 'primary' | 'success' | 'warning' | 'successFilled' | 'dangerFilled';

interface Palette {
  background: string;
  text: string;
  glyph: string;
  /** A border, for a pale fill that would otherwise melt into the page. */
  edge?: string;
}

const TONES: Record<BannerTone, Palette> = {
  danger: { background: colors.dangerSoft, text: colors.dangerDeep, glyph: colors.dangerDeep },
  primary: {
    background: colors.primarySoft,
    text: colors.primaryStrong,
    glyph: colors.primaryStrong,
  },
  success: { background: colors.successSoft, text: colors.successText, glyph: colors.successText },
  warning: {
    background: colors.warningSoft,
    text: colors.warningText,
    glyph: colors.warning,
    edge: colors.warningEdge,
  },
  successFilled: { background: colors.success, text: colors.onPrimary, glyph: colors.onPrimary },
  dangerFilled: { background: colors.dangerDeep, text: colors.onPrimary, glyph: colors.onPrimary },
};

export interface BannerProps {
  glyph: IoniconName;
  text: string;
  tone: BannerTone;
  /** "band" (default) fills the width; "pill" is as wide as its text and centred. */
  shape?: 'band' | 'pill';
  /** Makes the whole banner one pressable element. */
  onPress?: () => void;
  /** With a role the banner is read as one element, by its label or else its text. */
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** What a press does, when the text does not say it. */
  accessibilityHint?: string;
  /** Outer layout (margins), applied last. */
  style?: StyleProp<ViewStyle>;
}

/** A notice row: a glyph and a bold text in the tone's colours. */
export function Banner({
  glyph,
  text,
  tone,
  shape = 'band',
  onPress,
  accessibilityRole,
  accessibilityLabel,
  accessibilityHint,
  style,
}: BannerProps) {
  const palette = TONES[tone];
  const isPill = shape === 'pill';
  const frame = [
    isPill ? styles.pill : styles.band,
    { backgroundColor: palette.background },
    palette.edge ? { borderWidth: 1, borderColor: palette.edge } : null,
    onPress ? styles.target : null,
    style,
  ];
  const content = (
    <>
      <Ionicons name={glyph} size={isPill ? 16 : 18} color={palette.glyph} />
      <Text style={[styles.text, isPill ? null : styles.bandText, { color: palette.text }]}>
        {text}
      </Text>
    </>
  );
  if (onPress) {
    return (
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        style={frame}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      accessible={accessibilityRole ? true : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={frame}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    padding: space[3],
    borderRadius: radius.md,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: space[1.5],
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    borderRadius: radius.pill,
  },
  // A pressable banner is a touch target: 48 high even with one line of text.
  target: { minHeight: 48 },
  text: {
    flexShrink: 1,
    fontSize: fontSize.small,
    fontWeight: '700',
    lineHeight: lineHeight.small,
  },
  bandText: { flex: 1 },
});
