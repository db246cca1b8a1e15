/*
 * Draws the earnings tab from a single read, earningsRead, whose answer holds both the summary
 * figures and the list of transactions. The one flag `known` separates "no answer yet" from
 * "answered, but nothing there", and the figures, the chart and the list all depend on it. Pulling
 * to refresh and the banner's retry call the same `reload`, and the page stays drawn under the
 * banner when there is a message.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useScreenRead } from '../api/useScreenRead';
import { exactMoney } from '../ui/formats';
import { LoadErrorBanner } from '../ui/LoadErrorBanner';
import { FadeSlide } from '../ui/motion';
import { colors, radius, shadow } from '../ui/theme';
import { EmptyNote } from '../ui/EmptyNote';
import { FirstLoadSpinner } from '../ui/FirstLoadSpinner';
import { RefreshablePage } from '../ui/RefreshablePage';
import { SectionTitle } from '../ui/SectionTitle';
import { TransactionRow } from '../ui/TransactionRow';
import { BarChart } from './BarChart';
import { earningDateLine, earningTitle } from './earningsRows';
import { earningsRead } from './earningsResource';
import { Metric } from './Metric';

/** The "Earnings" tab: the period figures, the 14-day chart and the latest delivery earnings. */
export function EarningsScreen() {
  const { t } = useTranslation();
  const { data, loading, refreshing, message, updatedAt, reload } = useScreenRead(earningsRead);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // draw, whether or not the read is still loading.
  if (loading) return <FirstLoadSpinner />;

  // Until the first good answer, every figure is a dash and no list says it is empty.
  const known = data !== undefined;
  const earnings = data?.earnings;
  // The list is empty both before an answer and after an empty one, so its length alone cannot
  // justify the "nothing here" note; `known` is tested first.
  const txns = data?.txns ?? [];
  const series = earnings?.series ?? [];
  // Before an answer this gives undefined, which Metric draws as a dash. After one, a missing
  // value becomes 0 and a value of 250 stays 250.
  const figure = (value: number | undefined) => (known ? (value ?? 0) : undefined);

  // BarChart must not be given an empty series, hence the length test in front of it. The rows
  // enter one after another, each delayed by 45 more than the one above: the first at 0, the
  // eleventh at 450.
  return (
    <RefreshablePage refreshing={refreshing} onRefresh={() => void reload()}>
      <LoadErrorBanner message={message} updatedAt={updatedAt} onRetry={() => void reload()} />
      <FadeSlide style={styles.row}>
        <Metric label={t(($) => $.earnings.today)} amount={figure(earnings?.today)} tone />
        <View style={styles.gap} />
        <Metric label={t(($) => $.earnings.week)} amount={figure(earnings?.week)} />
      </FadeSlide>
      <FadeSlide delay={80} style={styles.row}>
        <Metric label={t(($) => $.earnings.last14Days)} amount={figure(earnings?.month)} />
        <View style={styles.gap} />
        <Metric
          label={t(($) => $.earnings.deliveries)}
          amount={figure(earnings?.deliveries)}
          money={false}
        />
      </FadeSlide>
      <FadeSlide delay={160} style={styles.panel}>
        <Text style={styles.panelTitle}>{t(($) => $.earnings.chartTitle)}</Text>
        {series.length > 0 ? (
          <BarChart data={series} height={130} />
        ) : known ? (
          <Text style={styles.muted}>{t(($) => $.earnings.noEarnings)}</Text>
        ) : null}
      </FadeSlide>
      <SectionTitle>{t(($) => $.earnings.recent)}</SectionTitle>
      {!known ? null : txns.length === 0 ? (
        <EmptyNote glyph="bicycle-outline" text={t(($) => $.earnings.recentEmpty)} />
      ) : (
        txns.map((txn, index) => (
          <FadeSlide key={txn._id} delay={index * 45}>
            <TransactionRow
              glyph="bicycle"
              badgeTone="primary"
              title={earningTitle(txn)}
              detail={earningDateLine(txn)}
              amount={`+${exactMoney(txn.amount)}`}
              amountTone="success"
            />
          </FadeSlide>
        ))
      )}
    </RefreshablePage>
  );
}

/**
 * `gap` is a fixed 12 between two Metric cards that each have flex 1, so the cards share the
 * remaining width equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 12 },
  gap: { width: 12 },
  panel: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 20,
    ...shadow,
  },
  panelTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 12 },
  muted: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
