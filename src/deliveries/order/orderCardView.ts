/**
 * The order card's view model: everything it shows, worked out from its inputs as plain texts:
 * the badge, the customer, route, address, due and items lines, the buttons
 * its status allows, and the straight-line distance to the customer.
 *
 * A delivered order says what happened, not what is still to do: no due
 * line, no distance, and "Collected" for its cash.
 *
 * The customer's number is the delivering rider's to know, and only while the
 * delivery is under way: every rider sees the new orders, and History is kept.
 */
import type { Order, RiderLocation } from '../../api/records';
import { clockTime, distanceKm, money } from '../../ui/formats';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { isNew, isUnderway } from '../feed/filterTabs';
import { destinationOf, haversineKm } from '../geometry';
import { isCashOnDelivery } from './cashOrder';
import { customerPhone, directionsTo } from './customerContact';
import { orderNumberTag } from './orderLabel';

export type BadgeTone = 'primary' | 'blue' | 'success';

export interface StatusBadge {
  label: string;
  tone: BadgeTone;
}

const BADGES: Record<string, StatusBadge> = {
  accepted: { label: 'Being packed', tone: 'primary' },
  preparing: { label: 'Being packed', tone: 'primary' },
  ready_for_pickup: { label: 'Ready for pickup', tone: 'primary' },
  out_for_delivery: { label: 'On the way', tone: 'blue' },
  delivered: { label: 'Delivered', tone: 'success' },
};

export function statusBadge(status: string): StatusBadge {
  return Object.prototype.hasOwnProperty.call(BADGES, status)
    ? BADGES[status]
    : { label: '', tone: 'primary' };
}

/** Delivered: nothing is left to do for the rider. */
export function isFinished(order: Pick<Order, 'status'>): boolean {
  return order.status === 'delivered';
}

/**
 * The distance to the customer, only for orders on their way (neither at the
 * warehouse nor finished) and only when both positions are known.
 */
function customerDistanceKm(order: Order, riderLocation?: RiderLocation): number | undefined {
  const customer = destinationOf(order);
  if (isNew(order) || isFinished(order) || !riderLocation || !customer) {
    return undefined;
  }
  return haversineKm(riderLocation, customer);
}

function dueText(order: Order): string {
  const days = order.deliveryDays;
  if (days !== undefined && days !== 0) {
    return `${days} ${days > 1 ? 'days' : 'day'} delivery`;
  }
  if (order.slot === 'twoHour') return 'Within 2 hours';
  if (order.slot === 'nextDay') return 'Next day delivery';
  return 'Deliver in 19 minutes';
}

function duePrefix(order: Order): string {
  if (order.redOrder === true) return 'LONG RUN · ';
  if (order.longDistance === true) return 'LONG DISTANCE · ';
  return '';
}

function paymentText(order: Order): string {
  if (!isCashOnDelivery(order)) return 'Paid online';
  if (order.status === 'delivered') return `Collected ${money(order.total)} in cash`;
  return `Collect ${money(order.total)} in cash`;
}

export interface CardContact {
  /** Where "Navigate" leads: the address's position, else its text. */
  directions: DirectionsTarget;
  /** The number "Call customer" dials; absent when the order has none. */
  phone?: string;
}

/** "Navigate" and "Call customer", only for an order out for delivery. */
export function cardContact(order: Order): CardContact | undefined {
  if (!isUnderway(order)) return undefined;
  return { directions: directionsTo(order), phone: customerPhone(order) };
}

export type CardButton =
  | { kind: 'accept'; title: 'Accept order' }
  | { kind: 'packing'; title: 'Being packed · accept when ready' }
  | { kind: 'deliver'; title: 'Complete delivery' }
  | { kind: 'cancel'; title: 'Cancel this order' };

export function cardButtons(status: string): CardButton[] {
  switch (status) {
    case 'ready_for_pickup':
      return [{ kind: 'accept', title: 'Accept order' }];
    case 'accepted':
    case 'preparing':
      return [{ kind: 'packing', title: 'Being packed · accept when ready' }];
    case 'out_for_delivery':
      return [
        { kind: 'deliver', title: 'Complete delivery' },
        { kind: 'cancel', title: 'Cancel this order' },
      ];
    default:
      return [];
  }
}

/**
 * A card button's spoken name: its title, then the order's number. Every card
 * has the same titles, and a list of twelve "Accept order" says nothing.
 */
export function orderButtonLabel(title: string, orderNumber?: Order['orderNumber']): string {
  return orderNumber === undefined || orderNumber === ''
    ? title
    : `${title} ${orderNumberTag(orderNumber)}`;
}

export interface OrderCardView {
  number: string;
  badge: StatusBadge;
  customerName: string;
  /** Only on the rider's delivery under way. */
  customerPhone?: string;
  total: string;
  route: string;
  address: string;
  /** Absent for a finished order. */
  due?: string;
  items: string;
  red: boolean;
  buttons: CardButton[];
  contact?: CardContact;
}

/** The card's texts, top to bottom. Present means not absent: an empty text counts. */
export function orderCardView(order: Order, riderLocation?: RiderLocation): OrderCardView {
  const { address, user } = order;
  const itemCount = order.items.length;
  const payment = paymentText(order);
  const distance = customerDistanceKm(order, riderLocation);
  const addressParts = [address.line1 ?? ''];
  if (address.line2 !== undefined && address.line2 !== '') addressParts.push(address.line2);
  addressParts.push(address.pincode ?? '');

  return {
    number: orderNumberTag(order.orderNumber),
    badge: statusBadge(order.status),
    customerName: user?.name ?? address.name ?? '',
    customerPhone: isUnderway(order) ? customerPhone(order) : undefined,
    total: money(order.total),
    route: `${order.shop?.name ?? 'Warehouse'}  →  ${address.city ?? ''}`,
    address: addressParts.join(', '),
    due: isFinished(order)
      ? undefined
      : `${duePrefix(order)}${dueText(order)} · placed ${clockTime(order.createdAt)}`,
    items:
      `${itemCount} item${itemCount === 1 ? '' : 's'} · ${payment}` +
      (distance === undefined ? '' : ` · ${distanceKm(distance)} km away`),
    red: order.redOrder === true,
    buttons: cardButtons(order.status),
    contact: cardContact(order),
  };
}
