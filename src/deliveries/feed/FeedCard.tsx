import { memo, useCallback, useEffect, useState } from 'react';
import type { Order, RiderLocation } from '../../api/records';
import { FadeSlide } from '../../ui/motion';
import { OrderCard } from '../order/OrderCard';
import { cardEnters, entryDelay } from './cardEntrance';

export interface FeedCardProps {
  order: Order;
  index: number;
  /** The orders whose cards have shown under the selected tab; this card adds its own. */
  shownIds: Set<string>;
  saving: boolean;
  riderLocation?: RiderLocation;
  accept(order: Order): Promise<void>;
  openDialog(order: Order): void;
  askCancel(order: Order): void;
  /** The delivery's actions are in the bar pinned under the list. */
  hasPinnedActions: boolean;
  /** A short screen: the card draws its lines closer together. */
  isCompact: boolean;
}

/** Binds the feed's actions to one order, keeping the card's inputs stable between polls. */
export const FeedCard = memo(function FeedCard({
  order,
  index,
  shownIds,
  saving,
  riderLocation,
  accept,
  openDialog,
  askCancel,
  hasPinnedActions,
  isCompact,
}: FeedCardProps) {
  const onAccept = useCallback(() => void accept(order), [accept, order]);
  const onDeliver = useCallback(() => openDialog(order), [openDialog, order]);
  const onCancel = useCallback(() => askCancel(order), [askCancel, order]);
  // Decided once, when the card mounts: wrapping it later would mount it anew.
  const [enters] = useState(() => cardEnters(index, order._id, shownIds));
  useEffect(() => {
    shownIds.add(order._id);
  }, [shownIds, order._id]);

  const card = (
    <OrderCard
      order={order}
      saving={saving}
      riderLocation={riderLocation}
      onAccept={onAccept}
      onDeliver={onDeliver}
      onCancel={onCancel}
      hasPinnedActions={hasPinnedActions}
      isCompact={isCompact}
    />
  );
  return enters ? <FadeSlide delay={entryDelay(index)}>{card}</FadeSlide> : card;
});
