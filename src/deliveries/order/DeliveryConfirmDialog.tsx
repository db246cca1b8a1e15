/**
 * The sheet in which the rider types the customer's 4-digit delivery code.
 * It holds no state: the feed owns the code, the message and the action slot,
 * so an action started elsewhere (an accept on another card) locks it too.
 *
 * A cash order says how much to collect before the code. After a refusal the
 * field takes the focus again: the feed has emptied a wrong code, so the next
 * digits start afresh instead of joining it.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { Order } from '../../api/records';
import { isolated, money } from '../../ui/formats';
import { BottomSheet } from '../../ui/BottomSheet';
import { DialogButtons } from '../../ui/DialogButtons';
import { DialogHeading } from '../../ui/DialogHeading';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { colors, fontSize, radius, space } from '../../ui/theme';
import { isCashOnDelivery } from './cashOrder';
import { DELIVERY_CODE_LENGTH } from './deliveryCode';

export interface DeliveryConfirmDialogProps {
  /** The dialog is open exactly while this is set. */
  order?: Order;
  otp: string;
  message: string;
  /** The `_id` of the order whose action is under way, if any. */
  savingId?: string;
  onChangeOtp: (text: string) => void;
  onSubmit: () => void | Promise<void>;
  onClose: () => void;
}

/** What a cash order asks of the rider at the door; nothing for an order paid online. */
export function collectCashText(
  t: TFunction,
  order: Pick<Order, 'paymentMethod' | 'total'>,
): string | undefined {
  return isCashOnDelivery(order)
    ? t(($) => $.deliveryDialog.collectCash, { amount: money(order.total) })
    : undefined;
}

export const DeliveryConfirmDialog = memo(function DeliveryConfirmDialog({
  order,
  otp,
  message,
  savingId,
  onChangeOtp,
  onSubmit,
  onClose,
}: DeliveryConfirmDialogProps) {
  const { t } = useTranslation();
  const title = t(($) => $.deliveryDialog.title);
  const busy = savingId !== undefined;
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (message !== '') field.current?.focus();
  }, [message]);
  const collect = order ? collectCashText(t, order) : undefined;
  return (
    <BottomSheet
      visible={order !== undefined}
      onRequestClose={busy ? () => undefined : onClose}
      accessibilityLabel={title}
    >
      {order ? (
        <View>
          <DialogHeading
            title={title}
            text={`${t(($) => $.deliveryDialog.orderLine, {
              number: isolated(order.orderNumber ?? ''),
              shop: isolated(order.shop?.name ?? t(($) => $.orderCard.warehouse)),
            })}\n${t(($) => $.deliveryDialog.ask)}`}
          />
          {collect !== undefined ? <Text style={styles.collect}>{collect}</Text> : null}
          <ErrorBanner message={message} />
          <TextInput
            ref={field}
            accessibilityLabel={t(($) => $.deliveryDialog.codeLabel)}
            value={otp}
            onChangeText={onChangeOtp}
            editable={!busy}
            keyboardType="number-pad"
            // The customer's code, read out at the door: no SMS of the rider's to fill it from.
            autoComplete="off"
            placeholder="••••"
            placeholderTextColor={colors.placeholder}
            autoFocus
            style={styles.code}
          />
          <DialogButtons
            filled={{
              title: t(($) => $.deliveryDialog.submit),
              onPress: () => void onSubmit(),
              disabled: otp.length !== DELIVERY_CODE_LENGTH || busy,
              loading: savingId === order._id,
            }}
            // "Close", not "Cancel": beside an order, "Cancel" reads as cancelling it.
            outline={{ title: t(($) => $.common.close), onPress: onClose, disabled: busy }}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  collect: {
    color: colors.text,
    fontSize: fontSize.emphasis,
    fontWeight: '700',
    marginBottom: space[4],
  },
  code: {
    borderWidth: 1.5,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: 12,
    textAlign: 'center',
    paddingVertical: 12,
    marginBottom: 16,
  },
});
