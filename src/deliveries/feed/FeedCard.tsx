import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Order, RiderLocation } from '../../api/records';
import { FadeSlide } from '../../ui/motion';
import { OrderCard } from '../order/OrderCard';
import { cardEnters, cardWaits, entryDelay } from './cardEntrance';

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
  const [arrival] = useState(() => ({
    enters: cardEnters(index, order._id, shownIds),
    waits: cardWaits(index, order._id, shownIds),
  }));
  // False only for the first draw of a card that waits; React then draws it again with its content.
  const drawn = useDeferredValue(true, !arrival.waits);
  useEffect(() => {
    shownIds.add(order._id);
  }, [shownIds, order._id]);

  if (!drawn) return <View style={isCompact ? styles.compactStandIn : styles.standIn} />;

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
  return arrival.enters ? <FadeSlide delay={entryDelay(index)}>{card}</FadeSlide> : card;
});

// About a card's height: the list reckons with a stand-in at near the size the card will be.
const styles = StyleSheet.create({
  standIn: { height: 270 },
  compactStandIn: { height: 250 },
});
