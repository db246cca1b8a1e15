/**
 * The three filter tabs of the order feed. Each lists the orders of its
 * statuses in the server's order; an order of any other status is under none.
 */
import type { Order, OrderStatus } from '../../api/records';
import type { IoniconName } from '../../ui/Ionicons';

export type FilterTab = 'available' | 'active' | 'history';

export interface FilterTabInfo {
  key: FilterTab;
  label: string;
  statuses: readonly OrderStatus[];
  emptyTitle: string;
  emptyGlyph: IoniconName;
}

export const FILTER_TABS: readonly FilterTabInfo[] = [
  {
    key: 'available',
    label: 'New orders',
    statuses: ['accepted', 'preparing', 'ready_for_pickup'],
    emptyTitle: 'No new orders',
    emptyGlyph: 'bicycle-outline',
  },
  {
    key: 'active',
    label: 'My deliveries',
    statuses: ['out_for_delivery'],
    emptyTitle: 'No active deliveries',
    emptyGlyph: 'bicycle-outline',
  },
  {
    key: 'history',
    label: 'History',
    statuses: ['delivered'],
    emptyTitle: 'No delivery history',
    emptyGlyph: 'checkmark-done-circle-outline',
  },
];

export const EMPTY_STATE_TEXT = 'New updates will appear here automatically.';

export function filterTabInfo(tab: FilterTab): FilterTabInfo {
  return FILTER_TABS.find((info) => info.key === tab) ?? FILTER_TABS[0];
}

/** Whether an order of `status` is listed under `tab`. */
export function listedUnder(tab: FilterTab, status: string): boolean {
  return (filterTabInfo(tab).statuses as readonly string[]).includes(status);
}

/** The order waits at the warehouse (being packed or ready for pickup), under "New orders". */
export function isNew(order: Pick<Order, 'status'>): boolean {
  return listedUnder('available', order.status);
}

/**
 * The order is the rider's delivery under way (out for delivery, under "My
 * deliveries"): the only time its customer may be called.
 */
export function isUnderway(order: Pick<Order, 'status'>): boolean {
  return listedUnder('active', order.status);
}
