/**
 * The banners of location problems, below the feed's error banner: a
 * problem with the position itself, and reports that pause while the app is
 * behind (the foreground service could not start). The caller renders each
 * only while it should show (see `locationBannerShown`).
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Banner } from '../../ui/Banner';
import { space } from '../../ui/theme';
import { openAppSettings } from './location';
import type { LocationProblem } from './locationRules';

export interface LocationBannerProps {
  problem: LocationProblem;
}

export function LocationBanner({ problem }: LocationBannerProps) {
  const { t } = useTranslation();
  // Only a blocked permission can be fixed from here: in the app's settings page.
  const opensSettings = problem === 'blocked';
  return (
    <Banner
      glyph="location-outline"
      text={t(($) => $.location[problem])}
      tone="warning"
      accessibilityRole={opensSettings ? 'button' : 'alert'}
      accessibilityHint={opensSettings ? t(($) => $.location.opensSettings) : undefined}
      onPress={opensSettings ? openAppSettings : undefined}
      style={styles.banner}
    />
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[2.5] },
});

/** The service could not start: the customer's map stops while the rider is in another app. */
export function ReportsPausedBanner() {
  const { t } = useTranslation();
  return (
    <Banner
      glyph="location-outline"
      text={t(($) => $.location.reportsPause)}
      tone="warning"
      accessibilityRole="alert"
      style={styles.banner}
    />
  );
}
