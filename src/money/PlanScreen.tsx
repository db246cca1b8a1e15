import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Plan } from '../api/records';
import { getErrorMessage } from '../api/errorReaders';
import { serverLanguage } from '../i18n/acceptLanguage';
import { useScreenRead } from '../api/useScreenRead';
import { WEB_URL } from '../session/config';
import { tokenStore } from '../session/tokenStore';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { planPrice } from '../ui/formats';
import { LoadErrorBanner } from '../ui/LoadErrorBanner';
import { FadeSlide } from '../ui/motion';
import { RefreshablePage } from '../ui/RefreshablePage';
import { colors, radius, shadow, space } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { openUrl } from '../ui/openUrl';
import { payUrl } from './payUrl';
import { planRead, useStartPlanPayment } from './planResource';
import { buyButtonTitle, planBand, planLength, planNotes } from './planStatus';

export interface PlanScreenProps {
  /** Called after every successful load, so the host can re-read what depends on the plan. */
  onChanged?: () => void;
}

/**
 * The "Plan" tab. The payment itself happens on the web shop's pay page; the
 * app learns the outcome only by reading the status again, which it does each
 * time the app comes back to the foreground while this screen is open.
 */
export function PlanScreen({ onChanged }: PlanScreenProps) {
  const { t, i18n } = useTranslation();
  // One banner for the read and the purchase: whichever spoke last is shown.
  // A refused purchase's text stays until the read next answers.
  const [purchaseMessage, setMessage] = useState('');
  const [buyingPlanId, setBuyingPlanId] = useState<string>();
  const mounted = useMounted();
  const { mutateAsync: startPayment } = useStartPlanPayment();
  const read = useScreenRead({
    ...planRead,
    onData: () => {
      setMessage('');
      onChanged?.();
    },
    onError: () => setMessage(''),
  });
  const { data: myPlan, refreshing, reload } = read;
  const message = purchaseMessage || read.message;
  const updatedAt = purchaseMessage ? undefined : read.updatedAt;

  const buy = async (plan: Plan) => {
    setBuyingPlanId(plan._id);
    setMessage('');
    try {
      const payment = await startPayment(plan._id);
      // Read only now: a token renewed while the payment was being made is the one handed over.
      const token = await tokenStore.getAccess();
      await openUrl(payUrl(WEB_URL, payment, token, serverLanguage(i18n.language)));
    } catch (error) {
      if (mounted.current) setMessage(getErrorMessage(error));
    } finally {
      if (mounted.current) setBuyingPlanId(undefined);
    }
  };

  const band = myPlan ? planBand(myPlan) : undefined;
  const buyTitle = myPlan ? buyButtonTitle(myPlan) : '';

  return (
    <RefreshablePage refreshing={refreshing} onRefresh={() => void reload()}>
      <LoadErrorBanner
        message={message}
        updatedAt={updatedAt}
        onRetry={purchaseMessage ? undefined : () => void reload()}
      />
      {band ? (
        <FadeSlide style={styles.band}>
          <Banner
            glyph={band.glyph}
            text={band.text}
            tone={band.tone === 'success' ? 'successFilled' : 'dangerFilled'}
          />
        </FadeSlide>
      ) : null}
      {myPlan?.plans.map((plan, index) => (
        <FadeSlide key={plan._id} delay={60 + index * 40} style={styles.card}>
          <Text style={styles.name}>{plan.name ?? ''}</Text>
          <Text style={styles.price}>{planPrice(plan.price)}</Text>
          <Text style={styles.days}>{planLength(plan)}</Text>
          {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}
          <Button
            title={buyTitle}
            // Every card has the same button: its spoken name says which plan it buys.
            accessibilityLabel={
              plan.name
                ? t(($) => $.plan.buyLabel, { title: buyTitle, plan: plan.name })
                : undefined
            }
            loading={buyingPlanId === plan._id}
            disabled={buyingPlanId !== undefined || !myPlan.canPayOnline}
            onPress={() => void buy(plan)}
            style={styles.buy}
          />
        </FadeSlide>
      ))}
      {planNotes(myPlan).map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </RefreshablePage>
  );
}

const styles = StyleSheet.create({
  band: { marginBottom: space[4] },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 12,
    ...shadow,
  },
  name: { fontSize: 17, fontWeight: '800', color: colors.text },
  price: { fontSize: 26, fontWeight: '800', color: colors.primaryStrong, marginTop: space[1.5] },
  days: { fontSize: 14, color: colors.muted },
  description: { fontSize: 14, color: colors.text, marginTop: 8 },
  buy: { marginTop: 14 },
  note: { fontSize: 13, color: colors.muted, textAlign: 'center', marginTop: 10 },
});
