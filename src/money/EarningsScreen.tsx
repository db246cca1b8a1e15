import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { fetchEarnings, fetchWalletTxns } from '../api/endpoints';
import type { Earnings, WalletTxn } from '../api/records';
import { getErrorMessage } from '../session/api';
import { ErrorBanner } from '../ui/ErrorBanner';
import { money } from '../ui/formats';
import { Ionicons } from '../ui/Ionicons';
import { FadeSlide } from '../ui/motion';
import { colors, radius, shadow } from '../ui/theme';
import { readable, readableList } from './answers';
import { BarChart } from './BarChart';
import { earningDateLine, earningTitle, RECENT_EARNINGS } from './earningsRows';
import { Metric } from './Metric';
import { useMounted } from './useMounted';

const CHART_DAYS = 14;

/** The "Earnings" tab: the period figures, the 14-day chart and the latest delivery earnings. */
export function EarningsScreen() {
  const mounted = useMounted();
  const [earnings, setEarnings] = useState<Earnings>();
  const [txns, setTxns] = useState<WalletTxn[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');

  const load = useCallback(
    async (refresh = false) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const [summary, page] = await Promise.all([
          fetchEarnings(CHART_DAYS).then((e) => readable(e, (v) => Array.isArray(v.series))),
          fetchWalletTxns('earning').then(readableList),
        ]);
        if (!mounted.current) return;
        setEarnings(summary);
        setTxns(page.slice(0, RECENT_EARNINGS));
        setMessage('');
      } catch (error) {
        if (mounted.current) setMessage(getErrorMessage(error));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const series = earnings?.series ?? [];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void load(true)}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <ErrorBanner message={message} />
      <FadeSlide style={styles.row}>
        <Metric label="Today" amount={earnings?.today ?? 0} tone />
        <View style={styles.gap} />
        <Metric label="This week" amount={earnings?.week ?? 0} />
      </FadeSlide>
      <FadeSlide delay={80} style={styles.row}>
        <Metric label="Last 14 days" amount={earnings?.month ?? 0} />
        <View style={styles.gap} />
        <Metric label="Deliveries" amount={earnings?.deliveries ?? 0} money={false} />
      </FadeSlide>
      <FadeSlide delay={160} style={styles.panel}>
        <Text style={styles.panelTitle}>Earnings — last 14 days</Text>
        {series.length > 0 ? (
          <BarChart data={series} height={130} />
        ) : (
          <Text style={styles.muted}>No earnings yet.</Text>
        )}
      </FadeSlide>
      <Text style={styles.sectionTitle}>Recent deliveries</Text>
      {txns.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="bicycle-outline" size={36} color={colors.primary} />
          <Text style={styles.muted}>Your delivery earnings will show here.</Text>
        </View>
      ) : (
        txns.map((txn, index) => (
          <FadeSlide key={txn._id} delay={index * 45} style={styles.txnRow}>
            <View style={styles.badge}>
              <Ionicons name="bicycle" size={20} color={colors.primary} />
            </View>
            <View style={styles.txnText}>
              <Text style={styles.txnTitle} numberOfLines={1}>
                {earningTitle(txn)}
              </Text>
              <Text style={styles.txnDate}>{earningDateLine(txn)}</Text>
            </View>
            <Text style={styles.txnAmount}>+{money(txn.amount)}</Text>
          </FadeSlide>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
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
  sectionTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  muted: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  txnRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: 8,
    ...shadow,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  txnText: { flex: 1 },
  txnTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  txnDate: { fontSize: 12, color: colors.muted, marginTop: 2 },
  txnAmount: { fontSize: 15, fontWeight: '700', color: colors.success, marginLeft: 8 },
});
