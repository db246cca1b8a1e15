/*
 * Shows at most one danger banner for the rider's profile: `serviceBanner` picks the case, and the
 * switch supplies its glyph and text.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RiderProfile } from '../../api/records';
import { Banner } from '../../ui/Banner';
import { space } from '../../ui/theme';
import { serviceBanner } from './feedCounters';

/** Why no new orders come: a paused service or a missing plan; nothing otherwise. */
export const ServiceBanner = memo(function ServiceBanner({ profile }: { profile?: RiderProfile }) {
  const { t } = useTranslation();
  switch (serviceBanner(profile)) {
    case 'paused':
      return (
        <Banner
          glyph="pause-circle"
          text={t(($) => $.feed.servicePaused)}
          tone="danger"
          style={styles.banner}
        />
      );
    // Reached only when the answer is not 'paused', so a profile with both troubles shows the
    // stopped service alone.
    case 'plan':
      return (
        <Banner
          glyph="card"
          text={t(($) => $.feed.planInactive)}
          tone="danger"
          style={styles.banner}
        />
      );
    // The margins belong to the banner's style, so null leaves no gap in the header.
    default:
      return null;
  }
});

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[3] },
});
