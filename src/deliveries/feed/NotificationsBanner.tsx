/**
 * The feed's word on notifications: the one sentence on why before the
 * phone's question, and after a refusal that alerts are off, with the way
 * to the app's settings.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Banner } from '../../ui/Banner';
import { space } from '../../ui/theme';
import { openAppSettings } from '../location/location';

export interface NotificationsBannerProps {
  isRefused: boolean;
  onAsk: () => void;
}

export function NotificationsBanner({ isRefused, onAsk }: NotificationsBannerProps) {
  const { t } = useTranslation();
  return (
    <Banner
      glyph={isRefused ? 'notifications-off-outline' : 'notifications-outline'}
      text={t(($) => (isRefused ? $.notifications.off : $.notifications.ask))}
      tone={isRefused ? 'warning' : 'primary'}
      accessibilityRole="button"
      accessibilityHint={t(($) =>
        isRefused ? $.notifications.opensSettings : $.notifications.asksPhone,
      )}
      onPress={isRefused ? openAppSettings : onAsk}
      style={styles.banner}
    />
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[2.5] },
});
