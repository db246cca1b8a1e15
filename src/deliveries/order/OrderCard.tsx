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
import { callCustomer, navigateTo } from './contactActions';
import { orderButtonLabel, orderCardView } from './orderCardView';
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
}: OrderCardProps) {
  const { t, i18n } = useTranslation();
  const view = orderCardView(t, formatLanguage(i18n.language), order, riderLocation);
  const press = { accept: onAccept, deliver: onDeliver, cancel: onCancel, packing: undefined };
  const contact = hasPinnedActions ? undefined : view.contact;
  const buttons = hasPinnedActions
    ? view.buttons.filter((button) => button.kind !== 'deliver')
    : view.buttons;
  const phone = contact?.phone;

  return (
    <View style={[styles.card, view.red && styles.redCard]}>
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

      <View style={styles.customerRow}>
        <Ionicons name="person-circle-outline" size={30} color={colors.muted} />
        <View style={styles.customer}>
          <Text style={styles.customerName}>{view.customerName}</Text>
          {view.customerPhone !== undefined ? (
            <Text style={styles.muted}>{view.customerPhone}</Text>
          ) : null}
        </View>
        <Text style={styles.total}>{view.total}</Text>
      </View>

      <View style={styles.routeRow}>
        <Ionicons name="storefront-outline" size={16} color={colors.muted} />
        <Text style={styles.route}>{view.route}</Text>
      </View>
      <Text style={styles.muted}>{view.address}</Text>
      {view.due !== undefined ? (
        <Text style={[styles.due, view.red && styles.redDue]}>{view.due}</Text>
      ) : null}
      <Text style={styles.items}>{view.items}</Text>

      {contact ? (
        <View style={styles.contactRow}>
          <Button
            title={t(($) => $.orderCard.navigate)}
            accessibilityLabel={orderButtonLabel(
              t,
              t(($) => $.orderCard.navigate),
              order.orderNumber,
            )}
            variant="outline"
            onPress={() => navigateTo(contact.directions)}
            style={styles.contactButton}
          />
          {phone !== undefined ? (
            <Button
              title={t(($) => $.orderCard.callCustomer)}
              accessibilityLabel={orderButtonLabel(
                t,
                t(($) => $.orderCard.callCustomer),
                order.orderNumber,
              )}
              variant="outline"
              onPress={() => callCustomer(phone)}
              style={styles.contactButton}
            />
          ) : null}
        </View>
      ) : null}

      {buttons.map((button) => (
        <Button
          key={button.kind}
          title={button.title}
          accessibilityLabel={orderButtonLabel(t, button.title, order.orderNumber)}
          variant={button.kind === 'cancel' ? 'outline' : 'primary'}
          onPress={press[button.kind]}
          loading={button.kind === 'accept' && saving}
          disabled={button.kind === 'packing' || (saving && button.kind !== 'accept')}
          style={styles.button}
        />
      ))}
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
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { color: colors.text, fontSize: 16, fontWeight: '800' },
  badge: { borderRadius: radius.pill, paddingHorizontal: space[2.5], paddingVertical: space[1] },
  badgeText: { fontSize: fontSize.caption, fontWeight: '700' },
  customerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 10 },
  customer: { flex: 1 },
  customerName: { color: colors.text, fontSize: 15, fontWeight: '700' },
  total: { color: colors.text, fontSize: 17, fontWeight: '800' },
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
  items: { color: colors.text, fontSize: 13, marginTop: 4 },
  button: { marginTop: 12 },
  contactRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  contactButton: { flex: 1 },
});
