/**
 * The three filter tabs of the order feed. Each lists the orders of its
 * statuses in the server's order; an order of any other status is under none.
 */
import { UNDERWAY_STATUSES } from '../../api/deliveryUnderway';
import type { Order, OrderStatus } from '../../api/records';
import type { IoniconName } from '../../ui/Ionicons';

export type FilterTab = 'available' | 'active' | 'history';

/** A filter's statuses and its empty state's glyph; its texts are the catalogs' `feed.filters` and `feed.empty`. */
export interface FilterTabInfo {
  key: FilterTab;
  statuses: readonly OrderStatus[];
  emptyGlyph: IoniconName;
}

export const FILTER_TABS: readonly FilterTabInfo[] = [
  {
    key: 'available',
    statuses: ['accepted', 'preparing', 'ready_for_pickup'],
    emptyGlyph: 'bicycle-outline',
  },
  {
    key: 'active',
    statuses: UNDERWAY_STATUSES,
    emptyGlyph: 'bicycle-outline',
  },
  {
    key: 'history',
    statuses: ['delivered'],
    emptyGlyph: 'checkmark-done-circle-outline',
  },
];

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
