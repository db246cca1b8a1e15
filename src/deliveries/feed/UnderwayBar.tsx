/**
 * The rider's delivery under way, kept in reach: a row at the top of "New
 * orders", whose "Complete" goes over to "My deliveries" to take the code, and
 * a bar pinned under the list of "My deliveries" that holds the delivery's
 * actions while the map and the card scroll.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../api/records';
import { Button } from '../../ui/Button';
import { Ionicons } from '../../ui/Ionicons';
import { isolated } from '../../ui/formats';
import { colors, fontSize, radius, shadow, space } from '../../ui/theme';
import { callCustomer, navigateTo } from '../order/contactActions';
import { customerPhone, directionsTo } from '../order/customerContact';
import { orderButtonLabel } from '../order/orderCardView';
import { orderNumberTag } from '../order/orderLabel';

export interface UnderwayBarProps {
  order: Order;
  /** An action on this order is under way: "Complete" waits, like the card's. */
  saving: boolean;
  onComplete: (order: Order) => void;
  /**
   * Given on "New orders": "Complete" opens "My deliveries" as well. Without
   * it the bar is the pinned one of "My deliveries", which also calls the customer.
   */
  onOpenDeliveries?: () => void;
}

/** "#n · street, area": which delivery, and where it goes. */
export function underwayLine(order: Pick<Order, 'orderNumber' | 'address'>): string {
  const where = order.address.line1 || order.address.city;
  return where
    ? `${orderNumberTag(order.orderNumber)} · ${isolated(where)}`
    : orderNumberTag(order.orderNumber);
}

export const UnderwayBar = memo(function UnderwayBar({
  order,
  saving,
  onComplete,
  onOpenDeliveries,
}: UnderwayBarProps) {
  const { t } = useTranslation();
  const line = underwayLine(order);
  const isPinned = onOpenDeliveries === undefined;
  const phone = isPinned ? customerPhone(order) : undefined;
  const complete = () => {
    onOpenDeliveries?.();
    onComplete(order);
  };

  return (
    <View style={[styles.bar, isPinned ? styles.pinned : styles.atTop]}>
      <View style={styles.summary}>
        <Ionicons name="bicycle" size={20} color={colors.info} />
        <Text style={styles.line} numberOfLines={1}>
          <Text style={styles.caption}>{`${t(($) => $.orderCard.badges.onTheWay)} · `}</Text>
          {line}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          title={t(($) => $.orderCard.navigate)}
          accessibilityLabel={orderButtonLabel(
            t,
            t(($) => $.orderCard.navigate),
            order.orderNumber,
          )}
          variant="outline"
          onPress={() => navigateTo(directionsTo(order))}
          style={styles.action}
        />
        {phone !== undefined ? (
          <Button
            title={t(($) => $.feed.underway.call)}
            accessibilityLabel={orderButtonLabel(
              t,
              t(($) => $.orderCard.callCustomer),
              order.orderNumber,
            )}
            variant="outline"
            onPress={() => callCustomer(phone)}
            style={styles.action}
          />
        ) : null}
        <Button
          title={t(($) => $.feed.underway.complete)}
          accessibilityLabel={orderButtonLabel(
            t,
            t(($) => $.orderCard.deliver),
            order.orderNumber,
          )}
          onPress={complete}
          disabled={saving}
          style={styles.action}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.card, padding: space[2.5], gap: space[2] },
  atTop: {
    marginHorizontal: space[4],
    marginBottom: space[2],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow,
  },
  pinned: { paddingHorizontal: space[4], borderTopWidth: 1, borderTopColor: colors.border },
  summary: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  line: { flex: 1, color: colors.text, fontSize: fontSize.emphasis, fontWeight: '700' },
  caption: { color: colors.info, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: space[2] },
  action: { flex: 1 },
});
