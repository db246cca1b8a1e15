import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { fetchWallet, fetchWalletTxns } from '../api/endpoints';
import type { Wallet, WalletTxn } from '../api/records';
import { getErrorMessage } from '../session/api';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { money } from '../ui/formats';
import { Ionicons } from '../ui/Ionicons';
import { AnimatedNumber, FadeSlide } from '../ui/motion';
import { colors, radius, shadow } from '../ui/theme';
import { AccountSheet } from './AccountSheet';
import { readable, readableList } from './answers';
import { CashSheet } from './CashSheet';
import { passbookFadeDelay } from './passbook';
import { PassbookRow } from './PassbookRow';
import { useMounted } from './useMounted';
import { hasPayoutAccount } from './walletSheets';
import { WithdrawSheet } from './WithdrawSheet';

type SheetKind = 'withdraw' | 'account' | 'cash';

/** Each opening gets its own id, so a late callback of a closed sheet cannot close the next one. */
interface OpenSheet {
  kind: SheetKind;
  id: number;
}

/** The "Wallet" tab: balance, cash to hand in, passbook, and the sheets that act on them. */
export function WalletScreen() {
  const mounted = useMounted();
  const [wallet, setWallet] = useState<Wallet>();
  const [txns, setTxns] = useState<WalletTxn[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const [openSheet, setOpenSheet] = useState<OpenSheet>();
  const sheetCount = useRef(0);

  const load = useCallback(
    async (refresh = false) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const [summary, page] = await Promise.all([
          fetchWallet().then((w) => readable(w)),
          fetchWalletTxns().then(readableList),
        ]);
        if (!mounted.current) return;
        setWallet(summary);
        setTxns(page);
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

  const show = (kind: SheetKind) => {
    sheetCount.current += 1;
    setOpenSheet({ kind, id: sheetCount.current });
  };

  const sheet = () => {
    if (!openSheet) return null;
    const { kind, id } = openSheet;
    const onClose = () => setOpenSheet((current) => (current?.id === id ? undefined : current));
    const onDone = () => {
      // Also reached by a sheet dismissed while its request ran: the wallet still reloads.
      if (!mounted.current) return;
      onClose();
      void load(true);
    };
    switch (kind) {
      case 'withdraw':
        return (
          <WithdrawSheet
            key={id}
            wallet={wallet}
            onClose={onClose}
            onDone={onDone}
            onNeedAccount={() => show('account')}
          />
        );
      case 'account':
        return (
          <AccountSheet key={id} account={wallet?.account} onClose={onClose} onDone={onDone} />
        );
      case 'cash':
        return (
          <CashSheet key={id} pending={wallet?.codPending ?? 0} onClose={onClose} onDone={onDone} />
        );
    }
  };

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const pendingWithdraw = wallet?.pendingWithdraw ?? 0;
  const codLimit = wallet?.codLimit ?? 0;
  const collectedLine =
    `Collected in total ${money(wallet?.codCollected ?? 0)}` +
    (codLimit !== 0 ? ` · hand in before ${money(codLimit)}` : '');

  return (
    <View style={styles.page}>
      <ScrollView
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
        <FadeSlide style={styles.header}>
          <Text style={styles.eyebrow}>WITHDRAWABLE BALANCE</Text>
          <AnimatedNumber value={wallet?.balance ?? 0} format={money} style={styles.balance} />
          <View style={styles.earnedLine}>
            <Text style={styles.headerText}>{`Earned ${money(wallet?.lifetimeEarned ?? 0)}`}</Text>
            {pendingWithdraw !== 0 ? (
              <Text style={styles.headerText}>{` · ${money(pendingWithdraw)} on the way`}</Text>
            ) : null}
          </View>
          <View style={styles.buttons}>
            <Button title="Withdraw" onPress={() => show('withdraw')} style={styles.half} />
            <View style={styles.gap} />
            <Button
              title={hasPayoutAccount(wallet?.account) ? 'Edit account' : 'Add account'}
              variant="outline"
              onPress={() => show('account')}
              style={styles.half}
            />
          </View>
        </FadeSlide>
        <FadeSlide delay={90} style={styles.cashCard}>
          <View style={styles.cashText}>
            <Text style={styles.cashLabel}>Cash to submit to office</Text>
            <Text style={styles.cashAmount}>{money(wallet?.codPending ?? 0)}</Text>
            <Text style={styles.muted}>{collectedLine}</Text>
          </View>
          <Button title="Submit cash" variant="outline" onPress={() => show('cash')} />
        </FadeSlide>
        <Text style={styles.sectionTitle}>Passbook</Text>
        {txns.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="receipt-outline" size={36} color={colors.primary} />
            <Text style={styles.muted}>Nothing yet. Deliver orders to start earning.</Text>
          </View>
        ) : (
          txns.map((txn, index) => (
            <FadeSlide key={txn._id} delay={passbookFadeDelay(index)}>
              <PassbookRow txn={txn} />
            </FadeSlide>
          ))
        )}
      </ScrollView>
      {sheet()}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  header: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 20, ...shadow },
  eyebrow: { color: colors.muted, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  balance: { color: colors.text, fontSize: 34, fontWeight: '800', marginVertical: 6 },
  earnedLine: { flexDirection: 'row', flexWrap: 'wrap' },
  headerText: { color: colors.muted, fontSize: 14 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  half: { flex: 1 },
  gap: { width: 12 },
  cashCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 16,
    marginTop: 14,
    marginBottom: 20,
    ...shadow,
  },
  cashText: { flex: 1, marginRight: 12 },
  cashLabel: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  cashAmount: { color: colors.text, fontSize: 24, fontWeight: '800', marginVertical: 4 },
  sectionTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  muted: { color: colors.muted, fontSize: 13, textAlign: 'left' },
});
