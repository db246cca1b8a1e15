/**
 * One slim row that keeps the deliveries under way in view: at the top of
 * "New orders" and History (where it stays as the list scrolls) and above the
 * tab bar of every other tab. A tap on it opens "My deliveries". With one delivery it
 * names it and, where the feed can take the code, offers "Complete"; with
 * more it says how many.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../api/records';
import { Button } from '../../ui/Button';
import { Ionicons } from '../../ui/Ionicons';
import { colors, fontSize, space } from '../../ui/theme';
import { orderButtonLabel } from '../order/orderCardView';
import { underwayLine } from './UnderwayBar';

export interface UnderwayStripProps {
  /** The deliveries under way; the strip draws nothing without one. */
  deliveries: readonly Order[];
  onOpenDeliveries: () => void;
  /** Given on "New orders": "Complete" opens "My deliveries" and asks for the code. */
  onComplete?: (order: Order) => void;
  /** The order whose action is under way, if any: its "Complete" waits. */
  savingId?: string;
}

export const UnderwayStrip = memo(function UnderwayStrip({
  deliveries,
  onOpenDeliveries,
  onComplete,
  savingId,
}: UnderwayStripProps) {
  const { t } = useTranslation();
  const [first] = deliveries;
  if (first === undefined) return null;
  const one = deliveries.length === 1;
  const caption = one
    ? `${t(($) => $.orderCard.badges.onTheWay)} · `
    : t(($) => $.feed.underway.count, { count: deliveries.length });
  const line = one ? underwayLine(first) : '';
  const completeName = t(($) => $.orderCard.deliver);

  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${caption}${line}`}
        accessibilityHint={t(($) => $.feed.underway.opens)}
        onPress={onOpenDeliveries}
        style={styles.summary}
      >
        <Ionicons name="bicycle" size={20} color={colors.info} />
        {one ? (
          // Two short lines beside "Complete": the state (whole, however long), then the
          // order and where it goes (cut to its line).
          <View style={styles.text}>
            <Text style={styles.caption}>{t(($) => $.orderCard.badges.onTheWay)}</Text>
            <Text style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          </View>
        ) : (
          <Text style={[styles.text, styles.caption]}>{caption}</Text>
        )}
        {onComplete && one ? null : (
          <Ionicons name="chevron-forward" size={18} color={colors.muted} />
        )}
      </Pressable>
      {onComplete && one ? (
        <Button
          title={t(($) => $.feed.underway.complete)}
          accessibilityLabel={orderButtonLabel(t, completeName, first.orderNumber)}
          onPress={() => {
            onOpenDeliveries();
            onComplete(first);
          }}
          disabled={savingId === first._id}
          style={styles.complete}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    backgroundColor: colors.card,
    paddingHorizontal: space[4],
    paddingVertical: space[1],
    borderBottomWidth: 1,
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  summary: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
  },
  text: { flex: 1, minWidth: 0 },
  line: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
  caption: { color: colors.info, fontSize: fontSize.small, fontWeight: '800' },
  complete: { flexShrink: 0 },
});
