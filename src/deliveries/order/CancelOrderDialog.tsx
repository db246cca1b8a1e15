/**
 * Asks before a delivery under way is handed back: "Cancel this order" sits
 * right under "Complete delivery", and a slip must not cost the delivery.
 * "Keep delivery", a tap outside and the back key close it sending nothing.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { Order } from '../../api/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { isolated } from '../../ui/formats';
import { colors } from '../../ui/theme';

export interface CancelOrderDialogProps {
  /** The dialog is open exactly while this is set. */
  order?: Order;
  onKeep: () => void;
  onCancelOrder: () => void;
}

export function cancelDialogTitle(t: TFunction, order: Pick<Order, 'orderNumber'>): string {
  return t(($) => $.cancelDialog.title, { number: isolated(order.orderNumber ?? '') });
}

export const CancelOrderDialog = memo(function CancelOrderDialog({
  order,
  onKeep,
  onCancelOrder,
}: CancelOrderDialogProps) {
  const { t } = useTranslation();
  const title = order ? cancelDialogTitle(t, order) : '';
  return (
    <BottomSheet visible={order !== undefined} onRequestClose={onKeep} accessibilityLabel={title}>
      {order ? (
        <View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.body}>{t(($) => $.cancelDialog.body)}</Text>
          <Button title={t(($) => $.cancelDialog.keep)} onPress={onKeep} />
          <Button
            title={t(($) => $.cancelDialog.confirm)}
            variant="outline"
            onPress={onCancelOrder}
            style={styles.second}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 20, fontWeight: '800', marginBottom: 8 },
  body: { color: colors.muted, fontSize: 14, marginBottom: 16 },
  second: { marginTop: 10 },
});
