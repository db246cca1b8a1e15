import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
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
  return (
    <FadeSlide delay={70}>
      <View style={styles.stats}>
        <Stat label="Available" value={figureOrDash(available, String)} />
        <Stat label="Active" value={figureOrDash(active, String)} />
        <Stat label="Delivered" value={figureOrDash(delivered, String)} />
        <Stat label="Cancelled" value={figureOrDash(cancelled, String)} last />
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
