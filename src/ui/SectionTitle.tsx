/*
 * Draws a section's heading as bold text with a gap below; the children type admits a plain string
 * alone.
 */
import { StyleSheet, Text } from 'react-native';
import { colors, fontSize, space } from './theme';

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: fontSize.heading,
    fontWeight: '800',
    color: colors.text,
    marginBottom: space[2.5],
  },
});
