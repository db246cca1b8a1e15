/**
 * The key of every server read the app caches, in one place. A key names what
 * a screen shows, so two screens that show the same record share one read.
 */
export const queryKeys = {
  /** The rider's profile: the home header, the feed's cash card and counters. */
  profile: ['profile'],
  /** The first page of the rider's orders. */
  orders: ['orders'],
  /** The earnings tab: the period figures with the latest delivery earnings. */
  earnings: ['earnings'],
  /** The wallet tab: the wallet with the first page of its passbook. */
  wallet: ['wallet'],
  /** The rider's plan and the plans on offer. */
  plan: ['plan'],
  /** The profile tab: the profile with the wallet's lifetime earnings. */
  profileTab: ['profileTab'],
} as const;
