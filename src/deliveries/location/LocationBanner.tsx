/**
 * The banner of a location problem, below the feed's error banner. The
 * caller renders it only while it should show (see `locationBannerShown`).
 */
import { StyleSheet } from 'react-native';
import { Banner } from '../../ui/Banner';
import { space } from '../../ui/theme';
import { openAppSettings } from './location';
import type { LocationProblem } from './locationRules';

const TEXTS: Record<LocationProblem, string> = {
  off: 'Turn on location (GPS) so the customer can track the delivery.',
  denied: 'Allow location so the customer can track the delivery.',
  blocked: 'Location permission is off. Tap to open settings and allow it.',
};

export interface LocationBannerProps {
  problem: LocationProblem;
}

export function LocationBanner({ problem }: LocationBannerProps) {
  // Only a blocked permission can be fixed from here: in the app's settings page.
  const opensSettings = problem === 'blocked';
  return (
    <Banner
      glyph="location-outline"
      text={TEXTS[problem]}
      tone="warning"
      accessibilityRole={opensSettings ? 'button' : 'alert'}
      accessibilityHint={opensSettings ? "Opens the app's settings" : undefined}
      onPress={opensSettings ? openAppSettings : undefined}
      style={styles.banner}
    />
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[2.5] },
});
