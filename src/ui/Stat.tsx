import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, space } from './theme';

export interface StatProps {
  label: string;
  value: string;
  /** The last cell of its row draws no divider on its right. */
  last?: boolean;
}

/** One counter cell: a value above its label, as in the order feed's and the profile's rows. */
export function Stat({ label, value, last = false }: StatProps) {
  return (
    <View style={[styles.cell, !last && styles.divided]}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingVertical: space[3.5] },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.border },
  value: { fontSize: fontSize.figure, fontWeight: '800', color: colors.text, textAlign: 'center' },
  label: {
    fontSize: fontSize.caption,
    color: colors.muted,
    marginTop: space[0.5],
    textAlign: 'center',
  },
});
