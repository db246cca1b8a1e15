/**
 * Asks before a delivery under way is handed back: "Cancel this order" sits
 * right under "Complete delivery", and a slip must not cost the delivery.
 * "Keep delivery", a tap outside and the back key close it sending nothing.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { Order } from '../../api/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { DialogButtons } from '../../ui/DialogButtons';
import { DialogHeading } from '../../ui/DialogHeading';
import { isolated } from '../../ui/formats';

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
          <DialogHeading title={title} text={t(($) => $.cancelDialog.body)} />
          <DialogButtons
            filled={{ title: t(($) => $.cancelDialog.keep), onPress: onKeep }}
            outline={{ title: t(($) => $.cancelDialog.confirm), onPress: onCancelOrder }}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
});
