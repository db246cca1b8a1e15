import { useState } from 'react';
import { Text, View } from 'react-native';
import type { Wallet, WithdrawMethod } from '../api/records';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { money } from '../ui/formats';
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
  onNeedAccount: () => void;
}

/**
 * Asks the office to pay part of the balance out. The server checks the amount;
 * its refusal is the only feedback. The starting values are taken once.
 */
export function WithdrawSheet({ wallet, onClose, onDone, onNeedAccount }: WithdrawSheetProps) {
  const [start] = useState(() => withdrawStart(wallet));
  const [amountText, setAmountText] = useState(start.amountText);
  const [method, setMethod] = useState<WithdrawMethod>(start.method);
  const { loading, message, run, keys } = useSheetRequest();
  const { mutateAsync: withdraw } = useWithdraw();

  if (start.needsAccount) {
    return (
      <Sheet title="Add your account first" onClose={onClose}>
        <Text style={sheetStyles.text}>
          To withdraw, first add the UPI id or bank account where you want to be paid.
        </Text>
        <Button title="Add account" onPress={onNeedAccount} />
      </Sheet>
    );
  }

  const submit = () =>
    run(async () => {
      const amount = amountOf(amountText);
      await withdraw({ keys, amount, method });
      showAlert(
        'Request sent',
        'Your withdrawal is pending. The office will pay it to your account.',
      );
      onDone();
    });

  return (
    <Sheet title="Withdraw earnings" onClose={onClose}>
      <Text style={sheetStyles.text}>
        {`Available ${money(wallet?.balance ?? 0)} · smallest ${money(wallet?.minWithdraw ?? 0)}`}
      </Text>
      <ErrorBanner message={message} />
      <AmountField value={amountText} onChangeText={setAmountText} />
      <Text style={sheetStyles.label}>Pay to</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Pay to">
        {start.upi !== '' ? (
          <Choice
            active={method === 'upi'}
            label={`UPI · ${start.upi}`}
            onPress={() => setMethod('upi')}
          />
        ) : null}
        {start.bankNumber !== '' ? (
          <Choice
            active={method === 'bank'}
            label={`Bank · ${start.bankNumber}`}
            onPress={() => setMethod('bank')}
          />
        ) : null}
      </View>
      <Button
        title={loading ? 'Please wait…' : 'Request withdrawal'}
        loading={loading}
        onPress={() => void submit()}
        style={sheetStyles.button}
      />
    </Sheet>
  );
}
