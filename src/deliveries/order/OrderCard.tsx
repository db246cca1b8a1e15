/**
 * One order of the feed. Every text comes from `orderCardView`, worked out once
 * for each order object, language, position and due-clock reading, with the
 * buttons' spoken names; every style is a sheet made once (a badge's per tone),
 * so a card that draws again for another reason (busy, a short screen) hands
 * react-native-web the very same texts and styles. Memoised on its inputs, so
 * a poll that hands it the same order object, position and actions draws
 * nothing; a change of language draws it again (its texts hook).
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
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
const badgeFills = StyleSheet.create<Record<BadgeTone, ViewStyle>>({
  primary: { backgroundColor: colors.primarySoft },
  blue: { backgroundColor: colors.infoSoft },
  success: { backgroundColor: colors.successSoft },
});
const badgeLabels = StyleSheet.create<Record<BadgeTone, TextStyle>>({
  primary: { color: colors.primaryStrong },
  blue: { color: colors.info },
  success: { color: colors.successText },
});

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
  const language = formatLanguage(i18n.language);
  const now = useDueClock(order, !isFinished(order));
  const { view, spoken } = useMemo(() => {
    const texts = orderCardView(t, language, order, riderLocation, now);
    const names = texts.buttons.map((button) =>
      orderButtonLabel(t, button.title, order.orderNumber),
    );
    return { view: texts, spoken: names };
  }, [t, language, order, riderLocation, now]);
  const press = { accept: onAccept, packing: undefined };
  const deliveryActions = !hasPinnedActions && view.buttons.some((b) => b.kind === 'deliver');
  const cancelAt = view.buttons.findIndex((button) => button.kind === 'cancel');
  const cancel = cancelAt === -1 ? undefined : view.buttons[cancelAt];

  return (
    <View style={[styles.card, view.red && styles.redCard, isCompact && styles.compactCard]}>
      <View style={styles.topRow}>
        <Text style={styles.number}>{view.number}</Text>
        <View style={[styles.badge, badgeFills[view.badge.tone]]}>
          <Text style={[styles.badgeText, badgeLabels[view.badge.tone]]}>{view.badge.label}</Text>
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

      {view.buttons.map((button, at) =>
        button.kind === 'accept' || button.kind === 'packing' ? (
          <Button
            key={button.kind}
            title={button.title}
            accessibilityLabel={spoken[at]}
            onPress={press[button.kind as 'accept' | 'packing']}
            loading={button.kind === 'accept' && saving}
            disabled={button.kind === 'packing'}
            style={[styles.button, isCompact && styles.compactGap]}
          />
        ) : null,
      )}
      {deliveryActions ? (
        <DeliveryActions order={order} saving={saving} onComplete={onDeliver} />
      ) : null}
      {cancel ? (
        // A lesser action, and one not to hit by a slip: a text, well apart from "Complete".
        <Button
          title={cancel.title}
          accessibilityLabel={spoken[cancelAt]}
          variant="quiet"
          onPress={onCancel}
          disabled={saving}
          style={deliveryActions ? styles.apart : styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The default comparison is shallow: each prop is compared by identity. A parent that builds new
 * handlers or a new `riderLocation` object on each render makes the card draw again, even if the
 * values inside are equal.
 */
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
