import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from './Ionicons';
import type { IoniconName } from './Ionicons';
import { colors, fontSize, radius, shadow, space } from './theme';

export type TransactionTone = 'success' | 'danger' | 'primary';

// Glyphs and pill texts in the deep shade of their pale fill (3:1 and 4.5:1 at least).
const BADGES: Record<TransactionTone, { background: string; glyph: string }> = {
  success: { background: colors.successSoft, glyph: colors.success },
  danger: { background: colors.dangerSoft, glyph: colors.danger },
  primary: { background: colors.primarySoft, glyph: colors.primaryStrong },
};

const PILLS: Record<TransactionTone, { background: string; text: string }> = {
  success: { background: colors.successSoft, text: colors.successText },
  danger: { background: colors.dangerSoft, text: colors.dangerDeep },
  primary: { background: colors.primarySoft, text: colors.primaryStrong },
};

const AMOUNTS: Record<'success' | 'danger', string> = {
  success: colors.success,
  danger: colors.danger,
};

export interface TransactionRowProps {
  glyph: IoniconName;
  /** The round badge behind the glyph. */
  badgeTone: TransactionTone;
  title: string;
  /** The date line, with whatever the caller adds after it; always shown in full. */
  detail: string;
  /**
   * Free text from the server under the date line (a passbook note), cut after
   * two lines: its length is the server's, and a cut must never take the date.
   */
  note?: string;
  /** The amount as shown, sign included. */
  amount: string;
  amountTone: 'success' | 'danger';
  pill?: { text: string; tone: TransactionTone };
}

/** One money movement, as in the passbook and the recent deliveries: badge, title, date, amount. */
export function TransactionRow({
  glyph,
  badgeTone,
  title,
  detail,
  note,
  amount,
  amountTone,
  pill,
}: TransactionRowProps) {
  const badge = BADGES[badgeTone];
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Ionicons name={glyph} size={20} color={badge.glyph} />
        </View>
        <View style={styles.middle}>
          {/* Wraps rather than cuts: a kind's name runs longer in some languages. */}
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
        {/* Amount and pill share one column: tests and readers find the pill beside its amount. */}
        <View style={styles.right}>
          <Text style={[styles.amount, { color: AMOUNTS[amountTone] }]}>{amount}</Text>
          {pill ? (
            <View style={[styles.pill, { backgroundColor: PILLS[pill.tone].background }]}>
              <Text style={[styles.pillText, { color: PILLS[pill.tone].text }]}>{pill.text}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {/* Under the title and across to the card's edge: the width of the amount's column too,
          so a long word of a note (Tamil's run long) fits whole on its line. */}
      {note ? (
        <Text style={[styles.detail, styles.note]} numberOfLines={2}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const BADGE_SIZE = 40;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: space[3],
    marginBottom: space[2],
    ...shadow,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  middle: { flex: 1 },
  title: { fontSize: fontSize.emphasis, fontWeight: '600', color: colors.text },
  detail: { fontSize: fontSize.caption, color: colors.muted, marginTop: space[0.5] },
  // Level with the title: past the badge and its gap.
  note: { marginLeft: BADGE_SIZE + space[3] },
  // At most 40 % of the row, so a long pill wraps between its words and the title keeps room.
  right: { alignItems: 'flex-end', marginLeft: space[2], maxWidth: '40%' },
  amount: { fontSize: fontSize.emphasis, fontWeight: '700' },
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
    marginTop: space[1],
  },
  pillText: { fontSize: fontSize.micro, fontWeight: '700', textAlign: 'right' },
});
