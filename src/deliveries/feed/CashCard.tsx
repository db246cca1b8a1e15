import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RiderProfile } from '../../api/records';
import { NO_FIGURE, exactMoney } from '../../ui/formats';
import { Ionicons } from '../../ui/Ionicons';
import { AnimatedNumber, FadeSlide } from '../../ui/motion';
import { useCaptionCase } from '../../ui/scripts';
import { colors, fontSize, radius, shadow, space } from '../../ui/theme';
import { collectedLine, handInWaitingLine, owesCash } from './feedCounters';

export interface CashCardProps {
  profile?: RiderProfile;
  /** Opens the wallet, with its cash sheet when `withCashSheet`; without it the card is still. */
  onOpenWallet?: (withCashSheet: boolean) => void;
}

/**
 * The feed's first card: the cash the rider still has to hand in at the office,
 * and what waits there for the office to confirm. A tap opens the cash sheet
 * while cash is owed, else the wallet. Until the profile has answered it shows
 * no figure at all, never a made-up ₹0.
 */
export const CashCard = memo(function CashCard({ profile, onOpenWallet }: CashCardProps) {
  const { t } = useTranslation();
  const captionCase = useCaptionCase();
  // Shown again on a cached profile: the amount is known, it does not count up from ₹0.
  const [knownOnShow] = useState(profile !== undefined);
  const waiting = handInWaitingLine(t, profile);
  const withCashSheet = owesCash(profile);
  const card = (
    <View style={styles.cashCard}>
      <View style={styles.cashCaption}>
        <Ionicons name="cash-outline" size={18} color={colors.onPrimary} />
        <Text style={[styles.cashCaptionText, captionCase]}>{t(($) => $.feed.cashCaption)}</Text>
      </View>
      {profile ? (
        <>
          <AnimatedNumber
            value={profile.codPending ?? 0}
            format={exactMoney}
            style={styles.cashAmount}
            countsUpOnShow={!knownOnShow}
          />
          {waiting ? <Text style={styles.waiting}>{waiting}</Text> : null}
          <Text style={styles.cashLine}>{collectedLine(t, profile)}</Text>
        </>
      ) : (
        <Text style={styles.cashAmount}>{NO_FIGURE}</Text>
      )}
    </View>
  );
  return (
    <FadeSlide>
      {profile && onOpenWallet ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={
            withCashSheet ? t(($) => $.feed.handIn.opensSheet) : t(($) => $.feed.handIn.opensWallet)
          }
          onPress={() => onOpenWallet(withCashSheet)}
        >
          {card}
        </Pressable>
      ) : (
        card
      )}
    </FadeSlide>
  );
});

const styles = StyleSheet.create({
  cashCard: {
    marginHorizontal: space[4],
    padding: 18,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryStrong,
    ...shadow,
  },
  cashCaption: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  cashCaptionText: {
    color: colors.onPrimary,
    fontSize: fontSize.caption,
    fontWeight: '800',
  },
  cashAmount: {
    color: colors.onPrimary,
    fontSize: fontSize.hero,
    fontWeight: '800',
    marginTop: space[1.5],
  },
  cashLine: { color: colors.onPrimaryMuted, fontSize: fontSize.small, marginTop: space[1] },
  waiting: {
    color: colors.onPrimary,
    fontSize: fontSize.small,
    fontWeight: '700',
    marginTop: space[1],
  },
});
