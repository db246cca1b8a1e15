/**
 * The rider's delivery under way, kept in reach: the bar pinned under the
 * list of "My deliveries", which holds the delivery's actions while the map
 * and the card scroll. With two or more under way there is no pinned bar:
 * each card holds its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../api/records';
import { Ionicons } from '../../ui/Ionicons';
import { isolated } from '../../ui/formats';
import { colors, fontSize, space } from '../../ui/theme';
import { DeliveryActions } from '../order/DeliveryActions';
import { dropArea } from '../order/orderCardView';
import { orderNumberTag } from '../order/orderLabel';

export interface UnderwayBarProps {
  order: Order;
  /** An action on this order is under way: "Complete" waits, like the card's. */
  saving: boolean;
  onComplete: (order: Order) => void;
}

/** "#n · area": which delivery, and where it goes. */
export function underwayLine(order: Pick<Order, 'orderNumber' | 'address'>): string {
  const where = dropArea(order.address);
  return where
    ? `${orderNumberTag(order.orderNumber)} · ${isolated(where)}`
    : orderNumberTag(order.orderNumber);
}

export const UnderwayBar = memo(function UnderwayBar({
  order,
  saving,
  onComplete,
}: UnderwayBarProps) {
  const { t } = useTranslation();
  const where = dropArea(order.address);
  return (
    <View style={styles.bar}>
      <View style={styles.summary}>
        <Ionicons name="bicycle" size={20} color={colors.info} />
        {/* Which delivery is never cut: only the address gives way, to an ellipsis. */}
        <Text style={styles.which}>
          <Text style={styles.caption}>{`${t(($) => $.orderCard.badges.onTheWay)} · `}</Text>
          {orderNumberTag(order.orderNumber)}
        </Text>
        {where ? (
          <Text style={styles.where} numberOfLines={1}>
            {`· ${isolated(where)}`}
          </Text>
        ) : null}
      </View>
      <DeliveryActions
        order={order}
        saving={saving}
        onComplete={() => onComplete(order)}
        inOneRow
      />
    </View>
  );
});

/** The least room worth showing the address in beside the order number. */
const ADDRESS_LEAST_WIDTH = 64;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.card,
    padding: space[2.5],
    paddingHorizontal: space[4],
    gap: space[2],
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  // The address shares the line while a useful part of it fits there, else takes a line of its
  // own; which delivery it is wraps between its words.
  summary: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  which: { flexShrink: 1, color: colors.text, fontSize: fontSize.emphasis, fontWeight: '700' },
  where: {
    flexGrow: 1,
    flexBasis: ADDRESS_LEAST_WIDTH,
    color: colors.text,
    fontSize: fontSize.emphasis,
    fontWeight: '700',
  },
  caption: { color: colors.info, fontWeight: '800' },
});
