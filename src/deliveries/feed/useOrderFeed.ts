/**
 * The order feed's state: the orders (the cached read, polled every 10 s while
 * the feed is open), the selected filter, the new-update banner and the feed's
 * one message line.
 *
 * Every answer of the server is compared with the update keys of the last
 * one this feed saw: a key not seen before vibrates the phone and replaces the
 * banner's count. The keys start empty each time the feed opens, so neither
 * the cached orders nor the first answer after a return alert. They are not
 * drawn, so they live in a ref. Unchanged orders keep their objects (the
 * orders read's structural sharing), so memoised cards do not draw again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Order } from '../../api/records';
import { useScreenRead } from '../../api/useScreenRead';
import type { FilterTab } from './filterTabs';
import { ORDERS_POLL_MS, ordersRead } from './ordersResource';
import { takeOpenRequest, useOpenRequest } from '../../session/openRequests';
import {
  NEW_UPDATE_PATTERN,
  detectNewUpdates,
  rungByPhone,
  updateKeys,
  withOrderSeen,
} from './updateDetection';
import { vibrate } from './vibration';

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
  /** The message line: a refused action, else why the orders may be old; empty after a good read. */
  message: string;
  /** When the orders shown arrived, while the read's message shows. */
  updatedAt: Date | undefined;
  /** The message is the read's (not a refused action's): "Try again" goes beside it. */
  readFailing: boolean;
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
  /** Reads the orders now, with the refresh indicator. */
  reload(): Promise<void>;
}

export function useOrderFeed(): OrderFeed {
  const [filterTab, setFilterTab] = useState<FilterTab>('available');
  const [newUpdateCount, setNewUpdateCount] = useState(0);
  // The message line holds a refused action's text, else the read's. Any
  // answer of the read clears an action's text (a failure for its own); an
  // action that went through clears the line until the read answers again.
  const [line, setLine] = useState({ actionMessage: '', readShown: true });
  // What the line holds, read before setting it: clearing an empty line must
  // not schedule a render.
  const shownLine = useRef(line);
  const showLine = useCallback((next: { actionMessage: string; readShown: boolean }) => {
    const shown = shownLine.current;
    if (next.actionMessage === shown.actionMessage && next.readShown === shown.readShown) return;
    shownLine.current = next;
    setLine(next);
  }, []);
  const setMessage = useCallback(
    (text: string) => showLine({ actionMessage: text, readShown: text !== '' }),
    [showLine],
  );
  const readAnswered = useCallback(
    () => showLine({ actionMessage: '', readShown: true }),
    [showLine],
  );
  const { actionMessage } = line;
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

  const read = useScreenRead({
    ...ordersRead,
    pollMs: ORDERS_POLL_MS,
    onData: (list) => {
      const detection = detectNewUpdates(seenKeys.current, updateKeys(list));
      if (detection.newCount > 0) {
        // An update the phone's own alert rang for while the app was behind rings no more.
        if (!detection.newKeys.every(rungByPhone)) vibrate(NEW_UPDATE_PATTERN);
        setNewUpdateCount(detection.newCount);
      }
      seenKeys.current = detection.seenKeys;
      readAnswered();
    },
    onError: readAnswered,
  });

  const { reload } = read;
  const readMessage = line.readShown ? read.message : '';
  const showUpdates = useCallback(() => {
    setFilterTab('available');
    setNewUpdateCount(0);
  }, []);

  // A tap outside the app asked for "New orders" (an order alert) or "My deliveries" (the
  // location notification).
  const openRequest = useOpenRequest();
  useEffect(() => {
    if (!openRequest) return;
    if (openRequest.target === 'newOrders') showUpdates();
    else setFilterTab('active');
    takeOpenRequest(openRequest);
  }, [openRequest, showUpdates]);

  return useMemo(
    () => ({
      orders: read.data ?? NO_ORDERS,
      hasOrders: read.data !== undefined,
      loading: read.loading,
      refreshing: read.refreshing,
      message: actionMessage || readMessage,
      updatedAt: actionMessage ? undefined : read.updatedAt,
      readFailing: actionMessage === '' && readMessage !== '',
      filterTab,
      newUpdateCount,
      selectTab: setFilterTab,
      showUpdates,
      showMessage: setMessage,
      confirmation,
      confirm,
      ignoreUpdatesOf,
      reload,
    }),
    [
      read.data,
      read.loading,
      read.refreshing,
      readMessage,
      read.updatedAt,
      actionMessage,
      filterTab,
      newUpdateCount,
      showUpdates,
      setMessage,
      confirmation,
      confirm,
      ignoreUpdatesOf,
      reload,
    ],
  );
}
