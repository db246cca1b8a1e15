import { useState } from 'react';
import { Text } from 'react-native';
import { submitCash } from '../api/endpoints';
import { getErrorMessage } from '../session/api';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { money } from '../ui/formats';
import { showAlert } from '../ui/systemAlert';
import { Sheet } from './Sheet';
import { SheetInput } from './SheetInput';
import { sheetStyles } from './sheetStyles';
import { useMounted } from './useMounted';
import { cashAmount, cashStartText, digitsOnly } from './walletSheets';

export interface CashSheetProps {
  /** The rupees owed, 0 when none. */
  pending: number;
  onClose: () => void;
  onDone: () => void;
}

/** Records cash handed in at the office; the office confirms it later. */
export function CashSheet({ pending, onClose, onDone }: CashSheetProps) {
  const mounted = useMounted();
  const [amountText, setAmountText] = useState(() => cashStartText(pending));
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');

  const submit = async () => {
    setMessage('');
    setLoading(true);
    try {
      await submitCash(cashAmount(amountText, pending));
      showAlert('Recorded', 'The office will confirm your cash and clear what you owe.');
      onDone();
    } catch (error) {
      if (mounted.current) setMessage(getErrorMessage(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <Sheet title="Submit cash to office" onClose={onClose}>
      <Text style={sheetStyles.text}>
        {`You owe ${money(pending)} in collected cash. Record the amount you are handing in; the office confirms it.`}
      </Text>
      <ErrorBanner message={message} />
      <Text style={sheetStyles.label}>Amount (₹)</Text>
      <SheetInput
        accessibilityLabel="Amount (₹)"
        value={amountText}
        onChangeText={(text) => setAmountText(digitsOnly(text))}
        keyboardType="number-pad"
        placeholder="0"
      />
      <Button
        title={loading ? 'Please wait…' : 'Submit cash'}
        loading={loading}
        onPress={() => void submit()}
        style={sheetStyles.button}
      />
    </Sheet>
  );
}
