/**
 * The banners of location problems, below the feed's error banner: a
 * problem with the position itself, with what the rider can do about it
 * ("Allow location" asks for the permission again; when the rider told the
 * phone never to ask, "Open settings" opens the app's page in the phone's
 * settings; a location service that is off has no button, the next position
 * clears it), and reports that pause while the app is behind (the foreground
 * service could not start). The caller renders each only while it should show
 * (see `locationBannerShown`).
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Banner } from '../../ui/Banner';
import { Button } from '../../ui/Button';
import { space } from '../../ui/theme';
import { openAppSettings } from './location';
import type { LocationProblem } from './locationRules';

export interface LocationBannerProps {
  problem: LocationProblem;
  /** Asks for the location permission again (a new run of the tracking). */
  onAskAgain?: () => void;
}

export function LocationBanner({ problem, onAskAgain }: LocationBannerProps) {
  const { t } = useTranslation();
  const action =
    problem === 'blocked'
      ? { title: t(($) => $.location.openSettings), onPress: openAppSettings }
      : problem === 'denied' && onAskAgain
        ? { title: t(($) => $.location.askAgain), onPress: onAskAgain }
        : undefined;
  return (
    <View style={styles.frame}>
      <Banner
        glyph="location-outline"
        text={t(($) => $.location[problem])}
        tone="warning"
        accessibilityRole="alert"
      />
      {action ? (
        <Button
          title={action.title}
          variant="outline"
          onPress={action.onPress}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: space[4], marginTop: space[2.5] },
  action: { marginTop: space[2], alignSelf: 'flex-start' },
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
