/**
 * What the feed's head shows besides the list: the four counters, the cash
 * card's line and the service banner, from the orders and the rider's profile.
 */
import type { TFunction } from 'i18next';
import type { Order, RiderProfile } from '../../api/records';
import { exactMoney, money } from '../../ui/formats';
import { isNew } from './filterTabs';

/** The four counters; a counter is absent until an answer tells it. */
export interface FeedCounters {
  available?: number;
  active?: number;
  delivered?: number;
  cancelled?: number;
}

/**
 * The profile's own counts win when it has them (0 included); else the list's.
 * `orders` and `profile` are absent until their first good answer.
 */
export function feedCounters(orders?: readonly Order[], profile?: RiderProfile): FeedCounters {
  const count = (status: string) => orders?.filter((order) => order.status === status).length;
  return {
    available: orders?.filter(isNew).length,
    active: count('out_for_delivery'),
    delivered: profile?.deliveredCount ?? count('delivered'),
    cancelled: profile?.cancelledCount ?? (profile ? 0 : undefined),
  };
}

/** "Collected in total ₹x", plus " · hand in before ₹y" when a limit is set. */
export function collectedLine(t: TFunction, profile?: RiderProfile): string {
  const amount = exactMoney(profile?.codCollected ?? 0);
  const limit = profile?.codLimit;
  return limit !== undefined && limit !== 0
    ? t(($) => $.feed.collectedWithLimit, { amount, limit: money(limit) })
    : t(($) => $.feed.collected, { amount });
}

/**
 * "₹500 handed in · waiting for the office to confirm" while a hand-in waits
 * for the office; empty otherwise. What waits is no longer in the cash to hand
 * in, and the service stays paused until the office has confirmed it.
 */
export function handInWaitingLine(t: TFunction, profile?: RiderProfile): string {
  const waiting = profile?.codWaiting ?? 0;
  return waiting > 0 ? t(($) => $.feed.handIn.waiting, { amount: exactMoney(waiting) }) : '';
}

/** Whether the rider still has cash to hand in: the cash sheet opens only then. */
export function owesCash(profile?: RiderProfile): boolean {
  return (profile?.codPending ?? 0) > 0;
}

export type FeedBanner = 'paused' | 'pausedWaiting' | 'plan';

/** At most one of the two: a paused service says more than a missing plan. */
export function serviceBanner(profile?: RiderProfile): FeedBanner | undefined {
  if (profile?.paused === true) return (profile.codWaiting ?? 0) > 0 ? 'pausedWaiting' : 'paused';
  if (profile?.planNeeded === true) return 'plan';
  return undefined;
}
