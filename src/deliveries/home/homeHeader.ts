/**
 * The rider home's tab table and its header texts, as plain functions of the
 * rider's language (`t`). A value counts as present when it is not absent: an
 * empty name is shown as is rather than replaced by the next fallback.
 */
import type { TFunction } from 'i18next';
import type { RiderProfile, SessionUser } from '../../api/records';
import { isolated } from '../../ui/formats';
import type { IoniconName } from '../../ui/Ionicons';

export type HomeTab = 'orders' | 'earnings' | 'wallet' | 'plan' | 'profile';

export interface HomeTabInfo {
  key: HomeTab;
  /** The selected glyph; unselected tabs show its "-outline" form. */
  glyph: 'bicycle' | 'stats-chart' | 'wallet' | 'card' | 'person';
}

export const HOME_TABS: readonly HomeTabInfo[] = [
  { key: 'orders', glyph: 'bicycle' },
  { key: 'earnings', glyph: 'stats-chart' },
  { key: 'wallet', glyph: 'wallet' },
  { key: 'plan', glyph: 'card' },
  { key: 'profile', glyph: 'person' },
];

export function tabGlyph(tab: HomeTabInfo, selected: boolean): IoniconName {
  return selected ? tab.glyph : `${tab.glyph}-outline`;
}

/** The tab's name under its glyph, and its spoken name. */
export function tabLabel(t: TFunction, tab: HomeTab): string {
  return t(($) => $.home.tabs[tab]);
}

export type Greeting = 'goodMorning' | 'goodAfternoon' | 'goodEvening';

export function greeting(hour: number): Greeting {
  if (hour < 12) return 'goodMorning';
  if (hour < 17) return 'goodAfternoon';
  return 'goodEvening';
}

/** The first word of the rider's name, or undefined when no record names the rider. */
export function firstName(profile?: RiderProfile, user?: SessionUser): string | undefined {
  const name = profile?.name ?? user?.name;
  return name?.split(' ')[0];
}

export function headerTitle(
  t: TFunction,
  tab: HomeTab,
  hour: number,
  profile?: RiderProfile,
  user?: SessionUser,
): string {
  if (tab !== 'orders') return t(($) => $.home.titles[tab]);
  const name = firstName(profile, user) ?? t(($) => $.home.defaultName);
  return t(($) => $.home[greeting(hour)], { name: isolated(name) });
}

export function headerSubtitle(t: TFunction, profile?: RiderProfile, user?: SessionUser): string {
  return (
    profile?.warehouses?.[0]?.name ?? user?.warehouse?.name ?? t(($) => $.home.defaultSubtitle)
  );
}

/** The bell's spoken name: the badge's count is part of it, since the badge itself is not read. */
export function bellLabel(t: TFunction, noticeCount: number): string {
  return noticeCount > 0
    ? t(($) => $.home.bellWithCount, { count: noticeCount })
    : t(($) => $.home.bell);
}
