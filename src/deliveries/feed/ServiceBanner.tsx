import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RiderProfile } from '../../api/records';
import { Banner } from '../../ui/Banner';
import { exactMoney } from '../../ui/formats';
import { space } from '../../ui/theme';
import { owesCash, serviceBanner } from './feedCounters';

export interface ServiceBannerProps {
  profile?: RiderProfile;
  /**
   * Opens the wallet, with its cash sheet when `withCashSheet`: a paused
   * service is cleared by handing in cash, so the banner leads there.
   */
  onOpenWallet?: (withCashSheet: boolean) => void;
}

/** Why no new orders come: a paused service or a missing plan; nothing otherwise. */
export const ServiceBanner = memo(function ServiceBanner({
  profile,
  onOpenWallet,
}: ServiceBannerProps) {
  const { t } = useTranslation();
  const kind = serviceBanner(profile);
  if (kind === 'plan') {
    return (
      <Banner
        glyph="card"
        text={t(($) => $.feed.planInactive)}
        tone="danger"
        style={styles.banner}
      />
    );
  }
  if (kind === undefined) return null;
  const withCashSheet = owesCash(profile);
  return (
    <Banner
      glyph="pause-circle"
      text={
        kind === 'pausedWaiting'
          ? t(($) => $.feed.handIn.pausedWaiting, {
              amount: exactMoney(profile?.codWaiting ?? 0),
            })
          : t(($) => $.feed.servicePaused)
      }
      tone="danger"
      onPress={onOpenWallet ? () => onOpenWallet(withCashSheet) : undefined}
      accessibilityRole={onOpenWallet ? 'button' : undefined}
      accessibilityHint={
        onOpenWallet
          ? withCashSheet
            ? t(($) => $.feed.handIn.opensSheet)
            : t(($) => $.feed.handIn.opensWallet)
          : undefined
      }
      style={styles.banner}
    />
  );
});

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[3] },
});
