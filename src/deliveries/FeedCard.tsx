/*
 * Wraps one order's card in an animation delayed by its index, and hands the card argument-free
 * handlers that pass this order to the feed's actions.
 */
import { memo, useCallback } from 'react';
import type { Order, RiderLocation } from '../api/records';
import { FadeSlide } from '../ui/motion';
import { OrderCard } from './OrderCard';
import { entryDelay } from './orderFeed';

export interface FeedCardProps {
  order: Order;
  index: number;
  saving: boolean;
  riderLocation?: RiderLocation;
  /**
   * The three actions need a stable identity across the parent's renders; a new function here
   * defeats the memo and redraws the card.
   */
  accept(order: Order): Promise<void>;
  openDialog(order: Order): void;
  askCancel(order: Order): void;
}

/** Binds the feed's actions to one order, keeping the card's inputs stable between polls. */
export const FeedCard = memo(function FeedCard({
  order,
  index,
  saving,
  riderLocation,
  accept,
  openDialog,
  askCancel,
}: FeedCardProps) {
  // The promise is dropped, so `accept` must handle its own failures.
  const onAccept = useCallback(() => void accept(order), [accept, order]);
  const onDeliver = useCallback(() => openDialog(order), [openDialog, order]);
  const onCancel = useCallback(() => askCancel(order), [askCancel, order]);
  return (
    <FadeSlide delay={entryDelay(index)}>
      <OrderCard
        order={order}
        saving={saving}
        riderLocation={riderLocation}
        onAccept={onAccept}
        onDeliver={onDeliver}
        onCancel={onCancel}
      />
    </FadeSlide>
  );
});
