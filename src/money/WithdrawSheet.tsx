/*
 * Renders the sheet in which a rider asks for a payout or, when there is no account to pay to, a
 * short notice whose button leads to the account sheet. `withdrawStart` turns the wallet into
 * starting values; from then on the amount text and the method live in local state. Submitting
 * goes through `run` of `useSheetRequest`: the amount is parsed and sent, then the alert is shown,
 * then `onDone` lets the wallet screen close the sheet and reload.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Wallet, WithdrawMethod } from '../api/records';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { isolated, money } from '../ui/formats';
import { showAlert } from '../ui/systemAlert';
import { Choice } from './Choice';
import { Sheet } from './Sheet';
import { AmountField } from './SheetInput';
import { sheetStyles } from './sheetStyles';
import { useSheetRequest } from './useSheetRequest';
import { useWithdraw } from './walletResource';
import { amountOf, withdrawStart } from './walletSheets';

export interface WithdrawSheetProps {
  /** Absent when the wallet could not be loaded: a balance of 0 without an account. */
  wallet?: Wallet;
  onClose: () => void;
  onDone: () => void;
  /**
   * The wallet screen answers by putting the account sheet in place of this one, so no `onClose`
   * has to come first.
   */
  onNeedAccount: () => void;
}

/**
 * Asks the office to pay part of the balance out. The server checks the amount;
 * its refusal is the only feedback. The starting values are taken once.
 */
export function WithdrawSheet({ wallet, onClose, onDone, onNeedAccount }: WithdrawSheetProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only: a wallet reloaded behind the open sheet changes
  // the `wallet` prop but not the typed amount, the chosen method or the accounts on offer. The
  // screen keys a sheet by its opening id, so the next opening starts afresh.
  const [start] = useState(() => withdrawStart(wallet));
  const [amountText, setAmountText] = useState(start.amountText);
  const [method, setMethod] = useState<WithdrawMethod>(start.method);
  const { loading, message, run, keys } = useSheetRequest();
  const { mutateAsync: withdraw } = useWithdraw();

  // Stays below the hooks, which must run in the same order on every render.
  if (start.needsAccount) {
    return (
      <Sheet title={t(($) => $.withdrawSheet.needAccountTitle)} onClose={onClose}>
        <Text style={sheetStyles.text}>{t(($) => $.withdrawSheet.needAccountBody)}</Text>
        <Button title={t(($) => $.withdrawSheet.addAccount)} onPress={onNeedAccount} />
      </Sheet>
    );
  }

  const submit = () =>
    run(async () => {
      const amount = amountOf(amountText);
      // A rejection leaves the callback here, so neither the alert nor `onDone` runs for a request
      // that failed.
      await withdraw({ keys, amount, method });
      showAlert(
        t(($) => $.withdrawSheet.sentTitle),
        t(($) => $.withdrawSheet.sentBody),
      );
      onDone();
    });

  return (
    <Sheet title={t(($) => $.withdrawSheet.title)} onClose={onClose}>
      <Text style={sheetStyles.text}>
        {t(($) => $.withdrawSheet.available, {
          balance: money(wallet?.balance ?? 0),
          minimum: money(wallet?.minWithdraw ?? 0),
        })}
      </Text>
      <ErrorBanner message={message} />
      <AmountField value={amountText} onChangeText={setAmountText} />
      <Text style={sheetStyles.label}>{t(($) => $.withdrawSheet.payTo)}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t(($) => $.withdrawSheet.payTo)}>
        {start.upi !== '' ? (
          <Choice
            active={method === 'upi'}
            label={t(($) => $.withdrawSheet.upiChoice, { upi: isolated(start.upi) })}
            onPress={() => setMethod('upi')}
          />
        ) : null}
        {start.bankNumber !== '' ? (
          <Choice
            active={method === 'bank'}
            label={t(($) => $.withdrawSheet.bankChoice, { account: isolated(start.bankNumber) })}
            onPress={() => setMethod('bank')}
          />
        ) : null}
      </View>
      <Button
        title={loading ? t(($) => $.common.pleaseWait) : t(($) => $.withdrawSheet.submit)}
        loading={loading}
        onPress={() => void submit()}
        style={sheetStyles.button}
      />
    </Sheet>
  );
}
