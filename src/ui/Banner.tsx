import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from './Ionicons';
import type { IoniconName } from './Ionicons';
import { colors, radius } from './theme';

export type BannerTone = 'danger' | 'primary' | 'success';

const TONES: Record<BannerTone, { background: string; text: string }> = {
  danger: { background: colors.dangerSoft, text: colors.danger },
  primary: { background: colors.primarySoft, text: colors.primaryDark },
  success: { background: colors.successSoft, text: colors.successText },
};

export interface BannerProps {
  glyph: IoniconName;
  text: string;
  tone: BannerTone;
}

/** A full-width notice row on a soft background: a glyph and a bold text in the tone's colour. */
export function Banner({ glyph, text, tone }: BannerProps) {
  const palette = TONES[tone];
  return (
    <View style={[styles.banner, { backgroundColor: palette.background }]}>
      <Ionicons name={glyph} size={18} color={palette.text} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: radius.md,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '700', lineHeight: 18 },
});
