/*
 * Stateless placeholder for a list with no rows. The caller picks the glyph and passes text that
 * is ready to show, since nothing is translated here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from './Ionicons';
import type { IoniconName } from './Ionicons';
import { colors, fontSize, space } from './theme';

/** An empty list: a glyph in the primary colour above a muted text. */
export function EmptyNote({ glyph, text }: { glyph: IoniconName; text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={glyph} size={36} color={colors.primary} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Padding is vertical only, so any side margin has to come from the parent.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: space[6], gap: space[2] },
  emptyText: { color: colors.muted, fontSize: fontSize.body, textAlign: 'center' },
});
