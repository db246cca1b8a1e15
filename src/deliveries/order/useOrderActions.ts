/**
 * Accepting, cancelling and completing orders, for the order feed. The feed
 * keeps one action slot, `savingId`: the `_id` of the order whose action is
 * under way. Accept and cancel start without looking at the slot (each card
 * disables only its own buttons); the delivery dialog refuses while anything
 * holds it. Whichever action ends first empties the slot. A cancel is asked
 * first (`askCancel`) and sent only once the rider confirms it.
 *
 * A second tap after a failure that left open whether the server acted sends
 * the same request under the same key (orderActionRequests), so it ends in
 * the success the lost answer would have shown.
 *
 * Each action is a mutation of the orders resource, which puts the order the
 * server returned into the cached list itself. Answers that arrive after the
 * feed has closed change nothing on screen (the cache still learns them).
 */
import { useCallback, useRef, useState } from 'react';
import { ActionKeys } from '../../api/actionKeys';
import type { Order } from '../../api/records';
import { getErrorMessage, isRefusal } from '../../api/errorReaders';
import { useMounted } from '../../ui/useMounted';
import type { FilterTab } from '../feed/filterTabs';
import { useAcceptOrder, useCancelOrder, useDeliverOrder } from '../feed/ordersResource';
import { DELIVERY_CODE_LENGTH, deliveryCodeText } from './deliveryCode';
import { confirmationText } from './orderLabel';

/** What the actions do to the feed around them. */
export interface OrderActionsInput {
  selectTab(tab: FilterTab): void;
  /** Tells the rider of a refusal (or clears the line with ''). */
  showMessage(text: string): void;
  /** Tells the rider that an accept or a delivery went through. */
  confirm(text: string): void;
  /** The order will come back to "New orders" by the rider's own doing. */
  ignoreUpdatesOf(orderId: string): void;
  /** Reads the orders again; reports its own failure. */
  reloadOrders(): Promise<void>;
  /** Reads the profile again (the cash to hand in); failures are swallowed. */
  reloadProfile(): Promise<void>;
}

export interface OrderActions {
  savingId: string | undefined;
  confirmOrder: Order | undefined;
  deliveryOtp: string;
  dialogMessage: string;
  /** The order whose cancel waits for the rider's yes; the cancel dialog is open while set. */
  cancelTarget: Order | undefined;
  accept(order: Order): Promise<void>;
  askCancel(order: Order): void;
  keepDelivery(): void;
  confirmCancel(): Promise<void>;
  openDialog(order: Order): void;
  closeDialog(): void;
  changeOtp(text: string): void;
  deliver(): Promise<void>;
}

export function useOrderActions({
  selectTab,
  showMessage,
  confirm,
  ignoreUpdatesOf,
  reloadOrders,
  reloadProfile,
}: OrderActionsInput): OrderActions {
  const mounted = useMounted();
  const { mutateAsync: acceptOrder } = useAcceptOrder();
  const { mutateAsync: cancelOrder } = useCancelOrder();
  const { mutateAsync: deliverOrder } = useDeliverOrder();
  const [cancelTarget, setCancelTarget] = useState<Order>();
  const [savingId, setSavingIdState] = useState<string>();
  const [confirmOrder, setConfirmOrderState] = useState<Order>();
  const [deliveryOtp, setDeliveryOtpState] = useState('');
  const [dialogMessage, setDialogMessage] = useState('');
  // One key per action, kept while the feed is open, for the rider's retry after a lost answer.
  const [keys] = useState(() => new ActionKeys());

  // Mirrors of the state for `deliver`, whose checks must see the latest
  // values even when called from a render that is already stale.
  const latest = useRef({ savingId, confirmOrder, deliveryOtp });

  const setSavingId = useCallback((id: string | undefined) => {
    latest.current.savingId = id;
    setSavingIdState(id);
  }, []);
  const setConfirmOrder = useCallback((order: Order | undefined) => {
    latest.current.confirmOrder = order;
    setConfirmOrderState(order);
  }, []);
  const setDeliveryOtp = useCallback((text: string) => {
    latest.current.deliveryOtp = text;
    setDeliveryOtpState(text);
  }, []);

  const accept = useCallback(
    async (order: Order) => {
      setSavingId(order._id);
      try {
        const updated = await acceptOrder({ keys, orderId: order._id });
        if (!mounted.current) return;
        selectTab('active');
        confirm(confirmationText(updated, 'accepted'));
      } catch (error) {
        if (mounted.current) showMessage(getErrorMessage(error));
      } finally {
        if (mounted.current) setSavingId(undefined);
      }
    },
    [mounted, keys, acceptOrder, selectTab, showMessage, confirm, setSavingId],
  );

  const cancel = useCallback(
    async (order: Order) => {
      setSavingId(order._id);
      try {
        try {
          await cancelOrder({ keys, orderId: order._id });
        } catch (error) {
          if (mounted.current) showMessage(getErrorMessage(error));
          return;
        }
        if (!mounted.current) return;
        ignoreUpdatesOf(order._id);
        // Both loads report their own failures; the tab changes in any case.
        await reloadOrders();
        await reloadProfile();
        if (mounted.current) selectTab('available');
      } finally {
        if (mounted.current) setSavingId(undefined);
      }
    },
    [
      mounted,
      keys,
      cancelOrder,
      ignoreUpdatesOf,
      reloadOrders,
      reloadProfile,
      selectTab,
      showMessage,
      setSavingId,
    ],
  );

  const askCancel = useCallback((order: Order) => setCancelTarget(order), []);
  const keepDelivery = useCallback(() => setCancelTarget(undefined), []);
  const confirmCancel = useCallback(async () => {
    if (!cancelTarget) return;
    setCancelTarget(undefined);
    await cancel(cancelTarget);
  }, [cancel, cancelTarget]);

  const openDialog = useCallback(
    (order: Order) => {
      setConfirmOrder(order);
      setDeliveryOtp('');
      setDialogMessage('');
    },
    [setConfirmOrder, setDeliveryOtp],
  );

  const closeDialog = useCallback(() => {
    // Code and message stay until the next opening clears them.
    if (latest.current.savingId === undefined) setConfirmOrder(undefined);
  }, [setConfirmOrder]);

  const changeOtp = useCallback(
    (text: string) => {
      if (latest.current.savingId !== undefined) return;
      setDeliveryOtp(deliveryCodeText(text));
      setDialogMessage('');
    },
    [setDeliveryOtp],
  );

  const deliver = useCallback(async () => {
    const { confirmOrder: target, deliveryOtp: otp, savingId: busy } = latest.current;
    if (!target || otp.length !== DELIVERY_CODE_LENGTH || busy !== undefined) {
      return;
    }
    setDialogMessage('');
    setSavingId(target._id);
    try {
      const updated = await deliverOrder({ keys, orderId: target._id, otp });
      if (!mounted.current) return;
      setConfirmOrder(undefined);
      setDeliveryOtp('');
      selectTab('history');
      showMessage('');
      confirm(confirmationText(updated, 'delivered'));
      void reloadProfile();
    } catch (error) {
      if (!mounted.current) return;
      // A code the server turned down is wrong: empty the field for the next
      // try. After a lost answer or a fault the typed code may well be right.
      if (isRefusal(error)) setDeliveryOtp('');
      setDialogMessage(getErrorMessage(error));
    } finally {
      if (mounted.current) setSavingId(undefined);
    }
  }, [
    mounted,
    keys,
    deliverOrder,
    confirm,
    reloadProfile,
    selectTab,
    setConfirmOrder,
    setDeliveryOtp,
    setSavingId,
    showMessage,
  ]);

  return {
    savingId,
    confirmOrder,
    deliveryOtp,
    dialogMessage,
    cancelTarget,
    accept,
    askCancel,
    keepDelivery,
    confirmCancel,
    openDialog,
    closeDialog,
    changeOtp,
    deliver,
  };
}
