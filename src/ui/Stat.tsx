import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { COUNTER_LABEL_MAX_SCALE, cellLabelSize } from './scripts';
import { colors, fontSize, space } from './theme';

export interface StatProps {
  label: string;
  value: string;
  /** The last cell of its row draws no divider on its right. */
  last?: boolean;
}

/** One counter cell: a value above its label, as in the order feed's and the profile's rows. */
export function Stat({ label, value, last = false }: StatProps) {
  const { i18n } = useTranslation();
  return (
    <View style={[styles.cell, !last && styles.divided]}>
      <Text style={styles.value}>{value}</Text>
      <Text
        style={[styles.label, { fontSize: cellLabelSize(i18n.language, fontSize.caption) }]}
        maxFontSizeMultiplier={COUNTER_LABEL_MAX_SCALE}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // `minWidth: 0` on the cell and `maxWidth` on its texts keep a long label from pushing the
  // row past the screen; the label's size (`cellLabelSize`, `COUNTER_LABEL_MAX_SCALE`) keeps
  // its words whole.
  cell: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: space[3.5],
    paddingHorizontal: space[0.5],
  },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.border },
  value: {
    maxWidth: '100%',
    fontSize: fontSize.figure,
    fontWeight: '800',
    color: colors.text,
    textAlign: 'center',
  },
  label: {
    maxWidth: '100%',
    color: colors.muted,
    marginTop: space[0.5],
    textAlign: 'center',
  },
});
