/*
 * Draws four order counts side by side in one card that slides in shortly after the screen
 * appears. The counts arrive as separate props, so the memo compares plain values and a poll with
 * the same figures does not redraw the row, even if the caller built a new counters object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { figureOrDash } from '../../ui/formats';
import { FadeSlide } from '../../ui/motion';
import { Stat } from '../../ui/Stat';
import { colors, radius, shadow } from '../../ui/theme';
import type { FeedCounters } from './feedCounters';

/** The four counters under the cash card. */
export const CounterRow = memo(function CounterRow({
  available,
  active,
  delivered,
  cancelled,
}: FeedCounters) {
  // The hook redraws the row when the language changes, which the memo alone would not do as the
  // counts stay the same.
  const { t } = useTranslation();
  return (
    <FadeSlide delay={70}>
      <View style={styles.stats}>
        <Stat label={t(($) => $.feed.counters.available)} value={figureOrDash(available, String)} />
        <Stat label={t(($) => $.feed.counters.active)} value={figureOrDash(active, String)} />
        <Stat label={t(($) => $.feed.counters.delivered)} value={figureOrDash(delivered, String)} />
        <Stat
          label={t(($) => $.feed.counters.cancelled)}
          value={figureOrDash(cancelled, String)}
          last
        />
      </View>
    </FadeSlide>
  );
});

const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow,
  },
});
