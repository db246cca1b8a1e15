import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { EarningsDay } from '../api/records';
import { colors } from '../ui/theme';
import { BAR_COLORS, barColumns } from './barChart';

export interface BarChartProps {
  /** Not empty. */
  data: EarningsDay[];
  /** Height of the bar area in layout units. */
  height?: number;
}

const VALUE_LABEL_HEIGHT = 12;
const VALUE_LABEL_WIDTH = 32;

/** Daily amounts as bars on one baseline; the last day is highlighted. */
export function BarChart({ data, height = 120 }: BarChartProps) {
  const columns = useMemo(() => barColumns(data, height), [data, height]);
  return (
    <View>
      <View testID="earnings-bar-area" style={[styles.row, { height }]}>
        {columns.map((column) => (
          <View key={column.key} style={styles.barColumn}>
            {column.valueLabel === undefined ? (
              <View style={styles.valueSpace} />
            ) : (
              <Text style={styles.value}>{column.valueLabel}</Text>
            )}
            <View
              testID="earnings-bar"
              style={[
                styles.bar,
                { height: column.height },
                column.highlighted ? styles.barHighlighted : styles.barPlain,
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {columns.map((column) => (
          <Text key={column.key} style={styles.axisLabel}>
            {column.axisLabel}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  valueSpace: { height: VALUE_LABEL_HEIGHT },
  // Wider than a narrow column and centred on it, so a four-character label is
  // never clipped by its column; labels are kept short enough not to meet.
  value: {
    width: VALUE_LABEL_WIDTH,
    textAlign: 'center',
    height: VALUE_LABEL_HEIGHT,
    fontSize: 9,
    lineHeight: VALUE_LABEL_HEIGHT,
    color: colors.muted,
    marginBottom: 2,
  },
  bar: { width: '70%', borderRadius: 6, borderWidth: 1 },
  barHighlighted: {
    backgroundColor: BAR_COLORS.highlighted.fill,
    borderColor: BAR_COLORS.highlighted.edge,
  },
  barPlain: { backgroundColor: BAR_COLORS.plain.fill, borderColor: BAR_COLORS.plain.edge },
  axisLabel: {
    flex: 1,
    height: 16,
    marginTop: 6,
    textAlign: 'center',
    fontSize: 10,
    color: colors.muted,
  },
});
