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
 * For the same reason a waiting order shows its area, not its street address.
 *
 * Texts are in the language of the caller's `t`, times in `language`'s form;
 * amounts and distances are the same in every language. The server's texts
 * joined into one line are isolated (`isolated`), so none reorders another.
 */
import type { TFunction } from 'i18next';
import type { Order, RiderLocation } from '../../api/records';
import type { Language } from '../../i18n/languages';
import { clockTime, dayMonthTime, distanceKm, isolated, money } from '../../ui/formats';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { isNew, isUnderway } from '../feed/filterTabs';
import { destinationOf, haversineKm, pickupOf } from '../geometry';
import { isCashOnDelivery } from './cashOrder';
import { customerPhone, directionsTo } from './customerContact';
import { dueTime } from './dueTime';
import type { DueTime } from './dueTime';
import { orderNumberTag } from './orderLabel';

export type BadgeTone = 'primary' | 'blue' | 'success';

export interface StatusBadge {
  label: string;
  tone: BadgeTone;
}

type BadgeKind = 'packing' | 'ready' | 'onTheWay' | 'delivered';

const BADGES: Record<string, { kind: BadgeKind; tone: BadgeTone }> = {
  accepted: { kind: 'packing', tone: 'primary' },
  preparing: { kind: 'packing', tone: 'primary' },
  ready_for_pickup: { kind: 'ready', tone: 'primary' },
  out_for_delivery: { kind: 'onTheWay', tone: 'blue' },
  delivered: { kind: 'delivered', tone: 'success' },
};

export function statusBadge(t: TFunction, status: string): StatusBadge {
  if (!Object.prototype.hasOwnProperty.call(BADGES, status)) return { label: '', tone: 'primary' };
  const { kind, tone } = BADGES[status];
  return { label: t(($) => $.orderCard.badges[kind]), tone };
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

function dueText(t: TFunction, due: DueTime): string {
  switch (due.kind) {
    case 'days':
      return t(($) => $.orderCard.dueDays, { count: due.count });
    case 'twoHours':
      return t(($) => $.orderCard.dueTwoHours);
    case 'nextDay':
      return t(($) => $.orderCard.dueNextDay);
    case 'in':
      return t(($) => $.orderCard.dueIn, { count: due.minutes });
    case 'late':
      return t(($) => $.orderCard.lateBy, { count: due.minutes });
  }
}

function duePrefix(t: TFunction, order: Order): string {
  if (order.redOrder === true) return `${t(($) => $.orderCard.longRun)} · `;
  if (order.longDistance === true) return `${t(($) => $.orderCard.longDistance)} · `;
  return '';
}

function paymentText(t: TFunction, order: Order): string {
  if (!isCashOnDelivery(order)) return t(($) => $.orderCard.paidOnline);
  const amount = money(order.total);
  if (order.status === 'delivered') return t(($) => $.orderCard.collectedCash, { amount });
  return t(($) => $.orderCard.collectCash, { amount });
}

/**
 * Before accepting, how far the run is: the rider to the hub (when the
 * rider's position is known), then the hub to the customer.
 */
function runDistances(t: TFunction, order: Order, riderLocation?: RiderLocation) {
  const pickup = pickupOf(order);
  const drop = destinationOf(order);
  if (!isNew(order) || !pickup || !drop) return undefined;
  const toDrop = distanceKm(haversineKm(pickup, drop));
  return riderLocation
    ? t(($) => $.orderCard.runDistances, {
        pickup: distanceKm(haversineKm(riderLocation, pickup)),
        drop: toDrop,
      })
    : t(($) => $.orderCard.dropDistance, { drop: toDrop });
}

/** The area the order goes to: the locality of the second address line, else the city. */
export function dropArea(address: Order['address']): string {
  const locality = address.line2?.split(',').pop()?.trim();
  return locality ? locality : (address.city ?? '');
}

/** The rider's pay for the run: to be earned, or earned once delivered. */
function earningText(t: TFunction, order: Order): string | undefined {
  if (order.riderEarning === undefined) return undefined;
  const amount = money(order.riderEarning);
  return isFinished(order)
    ? t(($) => $.orderCard.earned, { amount })
    : t(($) => $.orderCard.youEarn, { amount });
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

export type CardButtonKind = 'accept' | 'packing' | 'deliver' | 'cancel';

export interface CardButton {
  kind: CardButtonKind;
  title: string;
}

/** The buttons an order's status allows, in the order they stack. */
export function cardButtonKinds(status: string): CardButtonKind[] {
  switch (status) {
    case 'ready_for_pickup':
      return ['accept'];
    case 'accepted':
    case 'preparing':
      return ['packing'];
    case 'out_for_delivery':
      return ['deliver', 'cancel'];
    default:
      return [];
  }
}

export function cardButtons(t: TFunction, status: string): CardButton[] {
  return cardButtonKinds(status).map((kind) => ({ kind, title: t(($) => $.orderCard[kind]) }));
}

/**
 * A card button's spoken name: its title, then the order's number. Every card
 * has the same titles, and a list of twelve "Accept order" says nothing.
 */
export function orderButtonLabel(
  t: TFunction,
  title: string,
  orderNumber?: Order['orderNumber'],
): string {
  return orderNumber === undefined || orderNumber === ''
    ? title
    : t(($) => $.orderCard.buttonForOrder, { title, number: orderNumber });
}

export interface OrderCardView {
  number: string;
  badge: StatusBadge;
  customerName: string;
  /** Only on the rider's delivery under way. */
  customerPhone?: string;
  total: string;
  /** "You earn ₹57" (or, delivered, what was earned); absent when the server did not say. */
  earning?: string;
  route: string;
  /** Before accepting: how far to the hub and from there to the customer. */
  distances?: string;
  /**
   * Absent while the order waits at the warehouse: it is offered to every
   * rider, and the area and distances say where it goes.
   */
  address?: string;
  /** Absent for a finished order. */
  due?: string;
  /** The standard due time has passed: the due line is drawn as an alert. */
  late: boolean;
  /** A delivered order's "Delivered {time}", when the server said when. */
  deliveredAt?: string;
  items: string;
  red: boolean;
  buttons: CardButton[];
  contact?: CardContact;
}

/** The card's texts, top to bottom. Present means not absent: an empty text counts. */
export function orderCardView(
  t: TFunction,
  language: Language,
  order: Order,
  riderLocation?: RiderLocation,
  now: number = Date.now(),
): OrderCardView {
  const { address, user } = order;
  const due = dueTime(order, now);
  const payment = paymentText(t, order);
  const distance = customerDistanceKm(order, riderLocation);
  const addressParts = [address.line1 ?? ''];
  if (address.line2 !== undefined && address.line2 !== '') addressParts.push(address.line2);
  addressParts.push(address.pincode ?? '');

  return {
    number: orderNumberTag(order.orderNumber),
    badge: statusBadge(t, order.status),
    customerName: user?.name ?? address.name ?? '',
    customerPhone: isUnderway(order) ? customerPhone(order) : undefined,
    total: money(order.total),
    earning: earningText(t, order),
    route: `${isolated(order.shop?.name ?? t(($) => $.orderCard.warehouse))}  →  ${isolated(
      dropArea(address),
    )}`,
    distances: runDistances(t, order, riderLocation),
    address: isNew(order) ? undefined : addressParts.map(isolated).join(', '),
    due: isFinished(order)
      ? undefined
      : `${duePrefix(t, order)}${dueText(t, due)} · ${t(($) => $.orderCard.placed, {
          time: clockTime(order.createdAt, language),
        })}`,
    late: !isFinished(order) && due.kind === 'late',
    deliveredAt:
      isFinished(order) && order.deliveredAt !== undefined
        ? t(($) => $.orderCard.deliveredAt, { time: dayMonthTime(order.deliveredAt, language) })
        : undefined,
    items:
      `${t(($) => $.orderCard.items, { count: order.items.length })} · ${payment}` +
      (distance === undefined
        ? ''
        : ` · ${t(($) => $.orderCard.away, { distance: distanceKm(distance) })}`),
    red: order.redOrder === true,
    buttons: cardButtons(t, order.status),
    contact: cardContact(order),
  };
}
