import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { RiderProfile } from '../../api/records';
import { Banner } from '../../ui/Banner';
import { space } from '../../ui/theme';
import { serviceBanner } from './feedCounters';

const PLAN_TEXT = 'Your plan is not active. Buy a plan from the Plan tab to get new orders.';
const PAUSED_TEXT = 'Your delivery service is stopped. Submit the cash to clear it.';

/** Why no new orders come: a paused service or a missing plan; nothing otherwise. */
export const ServiceBanner = memo(function ServiceBanner({ profile }: { profile?: RiderProfile }) {
  switch (serviceBanner(profile)) {
    case 'paused':
      return <Banner glyph="pause-circle" text={PAUSED_TEXT} tone="danger" style={styles.banner} />;
    case 'plan':
      return <Banner glyph="card" text={PLAN_TEXT} tone="danger" style={styles.banner} />;
    default:
      return null;
  }
});

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[3] },
});
