import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { EarningsDay } from '../api/records';
import { colors } from '../ui/theme';
import { barColumns } from './barChart';

export interface BarChartProps {
  /** Not empty. */
  data: EarningsDay[];
  /** Height of the bar area in layout units. */
  height?: number;
}

const VALUE_LABEL_HEIGHT = 12;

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
              <Text numberOfLines={1} style={styles.value}>
                {column.valueLabel}
              </Text>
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
          <Text key={column.key} numberOfLines={1} style={styles.axisLabel}>
            {column.axisLabel ?? ''}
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
  value: {
    height: VALUE_LABEL_HEIGHT,
    fontSize: 9,
    lineHeight: VALUE_LABEL_HEIGHT,
    color: colors.muted,
    marginBottom: 2,
  },
  bar: { width: '70%', borderRadius: 6, borderWidth: 1 },
  barHighlighted: {
    backgroundColor: colors.chartHighlight,
    borderColor: colors.chartHighlightEdge,
  },
  barPlain: { backgroundColor: colors.chartBar, borderColor: colors.chartBarEdge },
  axisLabel: {
    flex: 1,
    height: 16,
    marginTop: 6,
    textAlign: 'center',
    fontSize: 10,
    color: colors.muted,
  },
});
