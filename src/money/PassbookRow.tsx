import { StyleSheet, Text, View } from 'react-native';
import type { WalletTxn } from '../api/records';
import { dayMonthTime, money } from '../ui/formats';
import { Ionicons } from '../ui/Ionicons';
import { colors, radius, shadow } from '../ui/theme';
import { passbookRow } from './passbook';
import type { PillTone } from './passbook';

const PILL_COLOURS: Record<PillTone, { text: string; background: string }> = {
  success: { text: colors.success, background: colors.successSoft },
  danger: { text: colors.danger, background: colors.dangerSoft },
  primary: { text: colors.primaryDark, background: colors.primarySoft },
};

/** One passbook entry: badge, title and date line, signed amount and status pill. */
export function PassbookRow({ txn }: { txn: WalletTxn }) {
  const view = passbookRow(txn);
  const tint = view.outgoing ? colors.danger : colors.success;
  const dateLine = txn.note
    ? `${dayMonthTime(txn.createdAt)} · ${txn.note}`
    : dayMonthTime(txn.createdAt);
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.badge,
          { backgroundColor: view.outgoing ? colors.dangerSoft : colors.successSoft },
        ]}
      >
        <Ionicons name={view.glyph} size={18} color={tint} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {view.title}
        </Text>
        <Text style={styles.date} numberOfLines={2}>
          {dateLine}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: tint }]}>{`${view.sign}${money(txn.amount)}`}</Text>
        {view.pill ? (
          <View style={[styles.pill, { backgroundColor: PILL_COLOURS[view.pill.tone].background }]}>
            <Text style={[styles.pillText, { color: PILL_COLOURS[view.pill.tone].text }]}>
              {view.pill.text}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: 8,
    ...shadow,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 12, color: colors.muted, marginTop: 2 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  amount: { fontSize: 15, fontWeight: '700' },
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  pillText: { fontSize: 11, fontWeight: '700' },
});
