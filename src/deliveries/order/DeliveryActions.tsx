/**
 * The actions of a delivery under way: "Navigate", "Call customer" (when the
 * order has a number) and "Complete delivery". The card stacks them (the two
 * contact buttons side by side, "Complete delivery" under them); the bar
 * pinned under "My deliveries" puts all three in one row with short titles.
 * Either way each is spoken with its full name and the order's number.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../api/records';
import { Button } from '../../ui/Button';
import { space } from '../../ui/theme';
import { callCustomer, navigateTo } from './contactActions';
import { customerPhone, directionsTo } from './customerContact';
import { orderButtonLabel } from './orderCardView';

export interface DeliveryActionsProps {
  order: Order;
  /** An action on this order is under way: "Complete" waits. */
  saving: boolean;
  onComplete: () => void;
  /** One row with short titles, for the pinned bar; else the card's stack. */
  inOneRow?: boolean;
}

export function DeliveryActions({
  order,
  saving,
  onComplete,
  inOneRow = false,
}: DeliveryActionsProps) {
  const { t } = useTranslation();
  const phone = customerPhone(order);
  const spoken = (name: string) => orderButtonLabel(t, name, order.orderNumber);
  const navigateName = t(($) => $.orderCard.navigate);
  const callName = t(($) => $.orderCard.callCustomer);
  const completeName = t(($) => $.orderCard.deliver);
  const shared = inOneRow ? styles.inRow : styles.inPair;

  const contact = [
    <Button
      key="navigate"
      title={navigateName}
      accessibilityLabel={spoken(navigateName)}
      variant="outline"
      onPress={() => navigateTo(directionsTo(order))}
      style={shared}
    />,
    phone !== undefined ? (
      <Button
        key="call"
        title={inOneRow ? t(($) => $.feed.underway.call) : callName}
        accessibilityLabel={spoken(callName)}
        variant="outline"
        onPress={() => callCustomer(phone)}
        style={shared}
      />
    ) : null,
  ];
  const complete = (
    <Button
      title={inOneRow ? t(($) => $.feed.underway.complete) : completeName}
      accessibilityLabel={spoken(completeName)}
      onPress={onComplete}
      disabled={saving}
      style={inOneRow ? styles.inRow : styles.below}
    />
  );

  return inOneRow ? (
    <View style={styles.row}>
      {contact}
      {complete}
    </View>
  ) : (
    <View>
      <View style={styles.pair}>{contact}</View>
      {complete}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each button as wide as its label, the row's rest shared out: a label too long for its
  // share moves its button onto a line of its own, never breaks its word.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  inRow: { flexGrow: 1, flexShrink: 1 },
  pair: { flexDirection: 'row', gap: space[2.5], marginTop: space[3] },
  inPair: { flex: 1 },
  below: { marginTop: space[3] },
});
