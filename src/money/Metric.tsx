import { StyleSheet, Text, View } from 'react-native';
import { NO_FIGURE, money as moneyFormat } from '../ui/formats';
import { AnimatedNumber } from '../ui/motion';
import { colors, radius, shadow } from '../ui/theme';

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
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radius.lg, padding: 16, ...shadow },
  toneCard: { backgroundColor: colors.primary },
  plainCard: { backgroundColor: colors.card },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  toneLabel: { color: '#FFEDD5' },
  plainLabel: { color: colors.muted },
  figure: { fontSize: 22, fontWeight: '800' },
  toneFigure: { color: '#fff' },
  plainFigure: { color: colors.text },
});
