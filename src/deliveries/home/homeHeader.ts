/**
 * The rider home's tab table and its header texts, as plain functions. A
 * value counts as present when it is not absent: an empty name is shown
 * as is rather than replaced by the next fallback.
 */
import type { RiderProfile, SessionUser } from '../../api/records';
import type { IoniconName } from '../../ui/Ionicons';

export type HomeTab = 'orders' | 'earnings' | 'wallet' | 'plan' | 'profile';

export interface HomeTabInfo {
  key: HomeTab;
  label: string;
  /** The selected glyph; unselected tabs show its "-outline" form. */
  glyph: 'bicycle' | 'stats-chart' | 'wallet' | 'card' | 'person';
  /** Header title; the orders tab greets instead. */
  title?: string;
}

export const HOME_TABS: readonly HomeTabInfo[] = [
  { key: 'orders', label: 'Orders', glyph: 'bicycle' },
  { key: 'earnings', label: 'Earnings', glyph: 'stats-chart', title: 'My earnings' },
  { key: 'wallet', label: 'Wallet', glyph: 'wallet', title: 'My wallet' },
  { key: 'plan', label: 'Plan', glyph: 'card', title: 'My plan' },
  { key: 'profile', label: 'Profile', glyph: 'person', title: 'My profile' },
];

export function tabGlyph(tab: HomeTabInfo, selected: boolean): IoniconName {
  return selected ? tab.glyph : `${tab.glyph}-outline`;
}

export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function firstName(profile?: RiderProfile, user?: SessionUser): string {
  const name = profile?.name ?? user?.name ?? 'Rider';
  return name.split(' ')[0];
}

export function headerTitle(
  tab: HomeTab,
  hour: number,
  profile?: RiderProfile,
  user?: SessionUser,
): string {
  if (tab === 'orders') {
    return `${greeting(hour)}, ${firstName(profile, user)}`;
  }
  return HOME_TABS.find((info) => info.key === tab)?.title ?? '';
}

export function headerSubtitle(profile?: RiderProfile, user?: SessionUser): string {
  return profile?.warehouses?.[0]?.name ?? user?.warehouse?.name ?? 'Delivery partner';
}

/** The bell's spoken name: the badge's count is part of it, since the badge itself is not read. */
export function bellLabel(noticeCount: number): string {
  return noticeCount > 0 ? `Notifications, ${noticeCount} new` : 'Notifications';
}
