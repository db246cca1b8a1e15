/**
 * One order of the feed. It keeps no state: every text comes from
 * `orderCardView`, worked out again on each draw. Memoised on its inputs, so
 * a poll that hands it the same order object, position and actions draws
 * nothing; a change of language draws it again (its texts hook).
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Order, RiderLocation } from '../../api/records';
import { formatLanguage } from '../../ui/useFormats';
import { Button } from '../../ui/Button';
import { Ionicons } from '../../ui/Ionicons';
import { colors, fontSize, radius, shadow, space } from '../../ui/theme';
import { DeliveryActions } from './DeliveryActions';
import { isFinished, orderButtonLabel, orderCardView } from './orderCardView';
import { useDueClock } from './useDueClock';
import type { BadgeTone } from './orderCardView';

export interface OrderCardProps {
  order: Order;
  saving: boolean;
  riderLocation?: RiderLocation;
  onAccept: () => void;
  onDeliver: () => void;
  onCancel: () => void;
  /**
   * "Navigate", "Call customer" and "Complete delivery" are in the bar pinned
   * under the list (the delivery under way): the card keeps only "Cancel this order".
   */
  hasPinnedActions?: boolean;
  /** A short screen (640 high or less): the lines sit closer, so a card's button shows whole. */
  isCompact?: boolean;
}

// Each badge writes its label in the deep shade of its own fill.
const BADGE_COLOURS: Record<BadgeTone, { background: string; text: string }> = {
  primary: { background: colors.primarySoft, text: colors.primaryStrong },
  blue: { background: colors.infoSoft, text: colors.info },
  success: { background: colors.successSoft, text: colors.successText },
};

function OrderCardContent({
  order,
  saving,
  riderLocation,
  onAccept,
  onDeliver,
  onCancel,
  hasPinnedActions = false,
  isCompact = false,
}: OrderCardProps) {
  const { t, i18n } = useTranslation();
  const now = useDueClock(order, !isFinished(order));
  const view = orderCardView(t, formatLanguage(i18n.language), order, riderLocation, now);
  const press = { accept: onAccept, packing: undefined };
  const deliveryActions = !hasPinnedActions && view.buttons.some((b) => b.kind === 'deliver');
  const cancel = view.buttons.find((button) => button.kind === 'cancel');

  return (
    <View style={[styles.card, view.red && styles.redCard, isCompact && styles.compactCard]}>
      <View style={styles.topRow}>
        <Text style={styles.number}>{view.number}</Text>
        <View
          style={[styles.badge, { backgroundColor: BADGE_COLOURS[view.badge.tone].background }]}
        >
          <Text style={[styles.badgeText, { color: BADGE_COLOURS[view.badge.tone].text }]}>
            {view.badge.label}
          </Text>
        </View>
      </View>

      <View style={[styles.customerRow, isCompact && styles.compactGap]}>
        <Ionicons name="person-circle-outline" size={30} color={colors.muted} />
        <View style={styles.customer}>
          <Text style={styles.customerName}>{view.customerName}</Text>
          {view.customerPhone !== undefined ? (
            <Text style={styles.muted}>{view.customerPhone}</Text>
          ) : null}
        </View>
        <View style={styles.amounts}>
          <Text style={styles.total}>{view.total}</Text>
          {view.earning !== undefined ? <Text style={styles.earning}>{view.earning}</Text> : null}
        </View>
      </View>

      <View style={[styles.routeRow, isCompact && styles.compactGap]}>
        <Ionicons name="storefront-outline" size={16} color={colors.muted} />
        <Text style={styles.route}>{view.route}</Text>
      </View>
      {view.distances !== undefined ? <Text style={styles.distances}>{view.distances}</Text> : null}
      {view.address !== undefined ? <Text style={styles.muted}>{view.address}</Text> : null}
      {view.due !== undefined ? (
        <Text style={[styles.due, view.red && styles.redDue, view.late && styles.lateDue]}>
          {view.due}
        </Text>
      ) : null}
      {view.deliveredAt !== undefined ? (
        <Text style={styles.delivered}>{view.deliveredAt}</Text>
      ) : null}
      <Text style={styles.items}>{view.items}</Text>

      {view.buttons
        .filter((button) => button.kind === 'accept' || button.kind === 'packing')
        .map((button) => (
          <Button
            key={button.kind}
            title={button.title}
            accessibilityLabel={orderButtonLabel(t, button.title, order.orderNumber)}
            onPress={press[button.kind as 'accept' | 'packing']}
            loading={button.kind === 'accept' && saving}
            disabled={button.kind === 'packing'}
            style={[styles.button, isCompact && styles.compactGap]}
          />
        ))}
      {deliveryActions ? (
        <DeliveryActions order={order} saving={saving} onComplete={onDeliver} />
      ) : null}
      {cancel ? (
        // A lesser action, and one not to hit by a slip: a text, well apart from "Complete".
        <Button
          title={cancel.title}
          accessibilityLabel={orderButtonLabel(t, cancel.title, order.orderNumber)}
          variant="quiet"
          onPress={onCancel}
          disabled={saving}
          style={deliveryActions ? styles.apart : styles.button}
        />
      ) : null}
    </View>
  );
}

export const OrderCard = memo(OrderCardContent);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    ...shadow,
  },
  redCard: { borderColor: colors.danger, backgroundColor: colors.redOrderFill },
  compactCard: { padding: space[3], marginBottom: space[2] },
  compactGap: { marginTop: space[2] },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { color: colors.text, fontSize: 16, fontWeight: '800' },
  badge: { borderRadius: radius.pill, paddingHorizontal: space[2.5], paddingVertical: space[1] },
  badgeText: { fontSize: fontSize.caption, fontWeight: '700' },
  customerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 10 },
  customer: { flex: 1, minWidth: 0 },
  customerName: { color: colors.text, fontSize: 15, fontWeight: '700' },
  // The figures take at most 45 % of the row and wrap between their words beyond it ("You earn"
  // runs long in some languages), so the name beside them keeps room for its words.
  amounts: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '45%' },
  total: { color: colors.text, fontSize: 17, fontWeight: '800' },
  earning: {
    color: colors.successText,
    fontSize: fontSize.small,
    fontWeight: '800',
    textAlign: 'right',
  },
  distances: { color: colors.text, fontSize: fontSize.small, fontWeight: '700', marginTop: 4 },
  delivered: {
    color: colors.successText,
    fontSize: fontSize.small,
    fontWeight: '700',
    marginTop: space[2],
  },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  route: { color: colors.text, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  muted: { color: colors.muted, fontSize: 13, marginTop: 2 },
  due: {
    color: colors.primaryStrong,
    fontSize: fontSize.small,
    fontWeight: '700',
    marginTop: space[2],
  },
  redDue: { color: colors.redOrderText },
  lateDue: { color: colors.dangerDeep, fontWeight: '800' },
  items: { color: colors.text, fontSize: 13, marginTop: 4 },
  button: { marginTop: 12 },
  apart: { marginTop: space[5], alignSelf: 'center' },
});
