import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useScreenRead } from '../api/useScreenRead';
import { Button } from '../ui/Button';
import { NO_FIGURE, exactMoney, money } from '../ui/formats';
import { LoadErrorBanner } from '../ui/LoadErrorBanner';
import { AnimatedNumber, FadeSlide } from '../ui/motion';
import { useCaptionCase } from '../ui/scripts';
import { colors, radius, shadow } from '../ui/theme';
import { EmptyNote } from '../ui/EmptyNote';
import { FirstLoadSpinner } from '../ui/FirstLoadSpinner';
import { RefreshablePage } from '../ui/RefreshablePage';
import { SectionTitle } from '../ui/SectionTitle';
import { AccountSheet } from './AccountSheet';
import { CashSheet } from './CashSheet';
import { passbookFadeDelay } from './passbook';
import { PassbookRow } from './PassbookRow';
import { hasPayoutAccount } from './walletSheets';
import { WithdrawSheet } from './WithdrawSheet';
import { walletRead } from './walletResource';

type SheetKind = 'withdraw' | 'account' | 'cash';

/** Each opening gets its own id, so a late callback of a closed sheet cannot close the next one. */
interface OpenSheet {
  kind: SheetKind;
  id: number;
}

export interface WalletScreenProps {
  /** Opens the cash sheet as soon as the wallet is known, if cash is owed (the feed's cash card). */
  opensCashSheet?: boolean;
}

/**
 * The "Wallet" tab: balance, cash to hand in, passbook, and the sheets that act
 * on them. Amounts show to the paisa: this is where the rider checks the sums.
 */
export function WalletScreen({ opensCashSheet = false }: WalletScreenProps = {}) {
  const { t } = useTranslation();
  const eyebrowCase = useCaptionCase();
  const { data, loading, refreshing, message, updatedAt, reload } = useScreenRead(walletRead);
  const [openSheet, setOpenSheet] = useState<OpenSheet>();
  // Opened again on a cached wallet: the balance is known, it does not count up from ₹0.
  const [knownOnOpening] = useState(data !== undefined);
  const sheetCount = useRef(0);
  const wallet = data?.wallet;
  const txns = data?.txns ?? [];

  const show = useCallback((kind: SheetKind) => {
    sheetCount.current += 1;
    setOpenSheet({ kind, id: sheetCount.current });
  }, []);

  const sheet = () => {
    if (!openSheet) return null;
    const { kind, id } = openSheet;
    const onClose = () => setOpenSheet((current) => (current?.id === id ? undefined : current));
    // Also reached by a sheet dismissed while its request ran: the wallet still reloads.
    const onDone = () => {
      onClose();
      void reload();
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

  // The cash sheet opens once, and only while cash is owed: with nothing owed there is nothing to record.
  const owed = wallet?.codPending ?? 0;
  const [cashSheetAsked, setCashSheetAsked] = useState(opensCashSheet);
  useEffect(() => {
    if (!cashSheetAsked || wallet === undefined) return;
    setCashSheetAsked(false);
    if (owed > 0) show('cash');
  }, [cashSheetAsked, wallet, owed, show]);

  if (loading) return <FirstLoadSpinner />;

  const pendingWithdraw = wallet?.pendingWithdraw ?? 0;
  const codLimit = wallet?.codLimit ?? 0;
  const collected = exactMoney(wallet?.codCollected ?? 0);
  const collectedLine =
    codLimit !== 0
      ? t(($) => $.feed.collectedWithLimit, { amount: collected, limit: money(codLimit) })
      : t(($) => $.feed.collected, { amount: collected });
  const waiting = wallet?.codWaiting ?? 0;

  return (
    <View style={styles.page}>
      <RefreshablePage refreshing={refreshing} onRefresh={() => void reload()}>
        <LoadErrorBanner message={message} updatedAt={updatedAt} onRetry={() => void reload()} />
        {wallet ? (
          <>
            <FadeSlide style={styles.header}>
              <Text style={[styles.eyebrow, eyebrowCase]}>{t(($) => $.wallet.balanceCaption)}</Text>
              <AnimatedNumber
                value={wallet.balance ?? 0}
                format={exactMoney}
                style={styles.balance}
                countsUpOnShow={!knownOnOpening}
              />
              <View style={styles.earnedLine}>
                <Text style={styles.headerText}>
                  {t(($) => $.wallet.earned, { amount: exactMoney(wallet.lifetimeEarned ?? 0) })}
                </Text>
                {pendingWithdraw !== 0 ? (
                  <Text style={styles.headerText}>
                    {` · ${t(($) => $.wallet.onTheWay, { amount: exactMoney(pendingWithdraw) })}`}
                  </Text>
                ) : null}
              </View>
              <View style={styles.buttons}>
                <Button
                  title={t(($) => $.wallet.withdraw)}
                  onPress={() => show('withdraw')}
                  style={styles.half}
                />
                <Button
                  title={
                    hasPayoutAccount(wallet.account)
                      ? t(($) => $.wallet.editAccount)
                      : t(($) => $.wallet.addAccount)
                  }
                  variant="outline"
                  onPress={() => show('account')}
                  style={styles.half}
                />
              </View>
            </FadeSlide>
            <FadeSlide delay={90} style={styles.cashCard}>
              <View style={styles.cashText}>
                <Text style={styles.cashLabel}>{t(($) => $.wallet.cashCaption)}</Text>
                <Text style={styles.cashAmount}>{exactMoney(owed)}</Text>
                {waiting > 0 ? (
                  <Text style={styles.waiting}>
                    {t(($) => $.feed.handIn.waiting, { amount: exactMoney(waiting) })}
                  </Text>
                ) : null}
                <Text style={styles.cashLine}>{collectedLine}</Text>
              </View>
              <Button
                title={t(($) => $.wallet.submitCash)}
                variant="outline"
                // Nothing owed, nothing to record: the sheet does not open on ₹0.
                disabled={owed <= 0}
                onPress={() => show('cash')}
                style={styles.cashButton}
              />
            </FadeSlide>
            <SectionTitle>{t(($) => $.wallet.passbook)}</SectionTitle>
            {txns.length === 0 ? (
              <EmptyNote glyph="receipt-outline" text={t(($) => $.wallet.passbookEmpty)} />
            ) : (
              txns.map((txn, index) => (
                <FadeSlide key={txn._id} delay={passbookFadeDelay(index)}>
                  <PassbookRow txn={txn} />
                </FadeSlide>
              ))
            )}
          </>
        ) : (
          // Nothing is known yet: no ₹0, no "Add account", no empty passbook.
          <FadeSlide style={styles.header}>
            <Text style={[styles.eyebrow, eyebrowCase]}>{t(($) => $.wallet.balanceCaption)}</Text>
            <Text style={styles.balance}>{NO_FIGURE}</Text>
          </FadeSlide>
        )}
      </RefreshablePage>
      {sheet()}
    </View>
  );
}

/** The least width of the cash card's figures beside its button. */
const CASH_TEXT_LEAST_WIDTH = 110;

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 20, ...shadow },
  eyebrow: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  balance: { color: colors.text, fontSize: 34, fontWeight: '800', marginVertical: 6 },
  earnedLine: { flexDirection: 'row', flexWrap: 'wrap' },
  // A part wider than the line (larger text, a long word) wraps inside itself between words.
  headerText: { flexShrink: 1, color: colors.muted, fontSize: 14 },
  // Side by side while both labels fit, else one above the other: never a word cut in two.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  half: { flexGrow: 1, flexShrink: 1 },
  // The figures beside the button while they have room for their words, else above it.
  cashCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 16,
    marginTop: 14,
    marginBottom: 20,
    ...shadow,
  },
  cashText: { flexGrow: 1, flexShrink: 1, flexBasis: CASH_TEXT_LEAST_WIDTH },
  cashButton: { flexGrow: 1, flexShrink: 1 },
  cashLabel: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  cashAmount: { color: colors.text, fontSize: 24, fontWeight: '800', marginVertical: 4 },
  cashLine: { color: colors.muted, fontSize: 13 },
  waiting: { color: colors.text, fontSize: 13, fontWeight: '600', marginBottom: 2 },
});
