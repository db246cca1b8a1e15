/**
 * The head of the feed: the cash to hand in and the four counters. On a short
 * screen they would fill half of it, so there they fold into one strip that
 * names the cash and the waiting and active orders; a tap opens the full card
 * and counters, another folds them again. A taller screen shows them in full,
 * and they scroll away with the list.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { RiderProfile } from '../../api/records';
import { exactMoney, figureOrDash } from '../../ui/formats';
import { Ionicons } from '../../ui/Ionicons';
import { colors, fontSize, radius, space } from '../../ui/theme';
import { CashCard } from './CashCard';
import { CounterRow } from './CounterRow';
import type { FeedCounters } from './feedCounters';

/** Screens this tall or shorter (in layout units) get the folded head. */
export const COMPACT_HEIGHT = 640;

export interface FeedFiguresProps {
  profile?: RiderProfile;
  counters: FeedCounters;
  /** The screen is short: the figures start folded into one strip. */
  isCompact: boolean;
  /** What a tap on the cash card does: the wallet, with its cash sheet while cash is owed. */
  onOpenWallet?: (withCashSheet: boolean) => void;
}

/** The strip's text: "₹1,240 to submit" and "8 new · 1 active". */
export function foldedFigures(
  t: TFunction,
  profile: RiderProfile | undefined,
  counters: FeedCounters,
): { cash: string; orders: string } {
  const amount = figureOrDash(profile ? (profile.codPending ?? 0) : undefined, exactMoney);
  const count = (value: number | undefined) => figureOrDash(value, String);
  return {
    cash: t(($) => $.feed.figures.toSubmit, { amount }),
    orders: t(($) => $.feed.figures.orders, {
      available: count(counters.available),
      active: count(counters.active),
    }),
  };
}

export const FeedFigures = memo(function FeedFigures({
  profile,
  counters,
  isCompact,
  onOpenWallet,
}: FeedFiguresProps) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const full = (
    <>
      <CashCard profile={profile} onOpenWallet={onOpenWallet} />
      <CounterRow
        available={counters.available}
        active={counters.active}
        delivered={counters.delivered}
        cancelled={counters.cancelled}
      />
    </>
  );
  if (!isCompact) return full;

  const folded = foldedFigures(t, profile, counters);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={isOpen ? t(($) => $.feed.figures.fold) : t(($) => $.feed.figures.unfold)}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen((open) => !open)}
        style={styles.strip}
      >
        <View style={styles.figures}>
          <Text style={styles.cash}>{folded.cash}</Text>
          <Text style={styles.orders}>{folded.orders}</Text>
        </View>
        <Ionicons
          name={isOpen ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={colors.onPrimary}
        />
      </Pressable>
      {isOpen ? <View style={styles.opened}>{full}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: 48,
    marginHorizontal: space[4],
    paddingHorizontal: space[3.5],
    borderRadius: radius.md,
    backgroundColor: colors.primaryStrong,
  },
  // The cash is what the strip is for: the order counts sit beside it while both fit, else
  // on a line of their own, and either wraps between its words, never inside one.
  figures: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[2],
  },
  cash: {
    flexShrink: 1,
    color: colors.onPrimary,
    fontSize: fontSize.emphasis,
    fontWeight: '800',
  },
  orders: {
    flexGrow: 1,
    flexShrink: 1,
    color: colors.onPrimaryMuted,
    fontSize: fontSize.small,
    fontWeight: '600',
    textAlign: 'right',
  },
  opened: { marginTop: space[3] },
});
