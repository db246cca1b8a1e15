import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NO_FIGURE, exactMoney as moneyFormat } from '../ui/formats';
import { AnimatedNumber } from '../ui/motion';
import { colors, fontSize, radius, shadow, space } from '../ui/theme';

export interface MetricProps {
  label: string;
  /** Absent until an answer gives it: shown as a dash, never as 0. */
  amount?: number;
  /** Highlights the card in the primary colour. */
  tone?: boolean;
  /** On (default): the amount is rupees. Off: a plain count. */
  money?: boolean;
}

const plain = (figure: number) => String(figure);

/** One figure of the earnings summary; it counts to its amount whenever that changes. */
export function Metric({ label, amount, tone = false, money = true }: MetricProps) {
  // Shown on a cached figure (the tab opened again): it does not count up from 0.
  const [knownOnShow] = useState(amount !== undefined);
  return (
    <View style={[styles.card, tone ? styles.toneCard : styles.plainCard]}>
      <Text style={[styles.label, tone ? styles.toneLabel : styles.plainLabel]}>{label}</Text>
      {amount === undefined ? (
        <Text style={[styles.figure, tone ? styles.toneFigure : styles.plainFigure]}>
          {NO_FIGURE}
        </Text>
      ) : (
        <AnimatedNumber
          value={amount}
          format={money ? moneyFormat : plain}
          style={[styles.figure, tone ? styles.toneFigure : styles.plainFigure]}
          countsUpOnShow={!knownOnShow}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radius.lg, padding: space[4], ...shadow },
  toneCard: { backgroundColor: colors.primaryStrong },
  plainCard: { backgroundColor: colors.card },
  label: { fontSize: fontSize.small, fontWeight: '600', marginBottom: space[1.5] },
  toneLabel: { color: colors.onPrimaryMuted },
  plainLabel: { color: colors.muted },
  figure: { fontSize: 22, fontWeight: '800' },
  toneFigure: { color: colors.onPrimary },
  plainFigure: { color: colors.text },
});
