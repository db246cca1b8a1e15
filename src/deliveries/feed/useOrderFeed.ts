/**
 * The order feed's state: the orders (read on opening and every 10 s), the
 * selected filter, the new-update banner and the feed's one message line.
 *
 * Every good answer is compared with the update keys of the last good one: a
 * key not seen before vibrates the phone and replaces the banner's count. The
 * keys are not drawn, so they live in a ref that whichever answer arrives next
 * reads. Unchanged orders keep their objects (`reuseUnchanged`), so memoised
 * cards do not draw again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchRiderOrders } from '../../api/endpoints';
import type { Order } from '../../api/records';
import { getErrorMessage } from '../../api/errorReaders';
import { useLoad } from '../../ui/useLoad';
import type { FilterTab } from './filterTabs';
import { reuseUnchanged, withOrderFirst } from './orderLists';
import { NEW_UPDATE_PATTERN, detectNewUpdates, updateKeys, withOrderSeen } from './updateDetection';
import { vibrate } from './vibration';

const ORDERS_POLL_MS = 10000;

const NO_ORDERS: Order[] = [];

/** How long the line after an accept or a delivery stays. */
export const CONFIRMATION_MS = 3000;

export interface OrderFeed {
  orders: Order[];
  /** A read of the orders has succeeded: `orders` is the server's word, not a placeholder. */
  hasOrders: boolean;
  /** No read of the orders has ended yet. */
  loading: boolean;
  refreshing: boolean;
  /** The message line: the last failed read or refused action; empty after a good read. */
  message: string;
  /** When the orders shown arrived, as known at the last failed read. */
  updatedAt: Date | undefined;
  filterTab: FilterTab;
  /** New updates since the banner was last opened; 0 hides it. */
  newUpdateCount: number;
  selectTab(tab: FilterTab): void;
  /** Opens "New orders" and hides the banner. */
  showUpdates(): void;
  showMessage(text: string): void;
  /** The line after an accept or a delivery; empty when none shows. */
  confirmation: string;
  /** Shows `text` as the confirmation line for `CONFIRMATION_MS`. */
  confirm(text: string): void;
  /** The order will come back to "New orders" by the rider's own doing: it is no news. */
  ignoreUpdatesOf(orderId: string): void;
  /** Puts an order the server returned first in the list, replacing its old copy. */
  applyOrder(order: Order): void;
  /** Reads the orders now, with the refresh indicator. */
  reload(): Promise<void>;
}

export function useOrderFeed(): OrderFeed {
  const [filterTab, setFilterTab] = useState<FilterTab>('available');
  const [newUpdateCount, setNewUpdateCount] = useState(0);
  const [message, setMessageState] = useState('');
  // What the message line shows, read before setting it: a good poll clears
  // it, and clearing an empty line must not schedule a render.
  const shownMessage = useRef('');
  const setMessage = useCallback((text: string) => {
    if (text === shownMessage.current) return;
    shownMessage.current = text;
    setMessageState(text);
  }, []);
  const [confirmation, setConfirmation] = useState('');
  const confirmationTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seenKeys = useRef<ReadonlySet<string> | undefined>(undefined);

  useEffect(() => () => clearTimeout(confirmationTimer.current), []);
  const confirm = useCallback((text: string) => {
    clearTimeout(confirmationTimer.current);
    setConfirmation(text);
    confirmationTimer.current = setTimeout(() => setConfirmation(''), CONFIRMATION_MS);
  }, []);
  const ignoreUpdatesOf = useCallback((orderId: string) => {
    seenKeys.current = withOrderSeen(seenKeys.current, orderId);
  }, []);

  const load = useLoad(fetchRiderOrders, {
    intervalMs: ORDERS_POLL_MS,
    reconcile: (previous, next) => reuseUnchanged(previous ?? NO_ORDERS, next),
    onData: (list) => {
      const detection = detectNewUpdates(seenKeys.current, updateKeys(list));
      if (detection.newCount > 0) {
        vibrate(NEW_UPDATE_PATTERN);
        setNewUpdateCount(detection.newCount);
      }
      seenKeys.current = detection.seenKeys;
      setMessage('');
    },
    onError: (error) => setMessage(getErrorMessage(error)),
  });

  const { update, reload } = load;
  const applyOrder = useCallback(
    (order: Order) => update((list) => withOrderFirst(list ?? NO_ORDERS, order)),
    [update],
  );
  const showUpdates = useCallback(() => {
    setFilterTab('available');
    setNewUpdateCount(0);
  }, []);

  return useMemo(
    () => ({
      orders: load.data ?? NO_ORDERS,
      hasOrders: load.data !== undefined,
      loading: load.loading,
      refreshing: load.refreshing,
      message,
      updatedAt: load.updatedAt,
      filterTab,
      newUpdateCount,
      selectTab: setFilterTab,
      showUpdates,
      showMessage: setMessage,
      confirmation,
      confirm,
      ignoreUpdatesOf,
      applyOrder,
      reload,
    }),
    [
      load.data,
      load.loading,
      load.refreshing,
      load.updatedAt,
      message,
      filterTab,
      newUpdateCount,
      showUpdates,
      setMessage,
      confirmation,
      confirm,
      ignoreUpdatesOf,
      applyOrder,
      reload,
    ],
  );
}
