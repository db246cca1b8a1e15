/*
 * Lets the rider enter an amount of cash, checks it against the `pending` rupees and records it. A
 * refused amount goes to `refuse` and no request starts; an accepted one is sent inside `run`,
 * followed by an alert and then `onDone`. The refusal and the request share the state of
 * `useSheetRequest`.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { money } from '../ui/formats';
import { showAlert } from '../ui/systemAlert';
import { Sheet } from './Sheet';
import { AmountField } from './SheetInput';
import { sheetStyles } from './sheetStyles';
import { useSheetRequest } from './useSheetRequest';
import { useSubmitCash } from './walletResource';
import { cashAmount, cashRefusal, cashStartText } from './walletSheets';

export interface CashSheetProps {
  /** The rupees owed, 0 when none. */
  pending: number;
  onClose: () => void;
  onDone: () => void;
}

/** Records cash handed in at the office; the office confirms it later. */
export function CashSheet({ pending, onClose, onDone }: CashSheetProps) {
  const { t } = useTranslation();
  const [amountText, setAmountText] = useState(() => cashStartText(pending));
  const { loading, message, run, refuse, keys } = useSheetRequest();
  const { mutateAsync: recordCash } = useSubmitCash();

  const submit = () => {
    // An empty string means the amount is accepted; other text is the refusal itself.
    const refusal = cashRefusal(amountText, pending);
    if (refusal !== '') {
      refuse(refusal);
      return;
    }
    void run(async () => {
      // Derived from the same `amountText` and `pending` the refusal check saw, since both belong
      // to one render.
      const amount = cashAmount(amountText, pending);
      await recordCash({ keys, amount });
      showAlert(
        t(($) => $.cashSheet.recordedTitle),
        t(($) => $.cashSheet.recordedBody),
      );
      // The alert is not awaited, so `onDone` does not wait for it to be dismissed.
      onDone();
    });
  };

  return (
    <Sheet title={t(($) => $.cashSheet.title)} onClose={onClose}>
      <Text style={sheetStyles.text}>{t(($) => $.cashSheet.body, { amount: money(pending) })}</Text>
      <ErrorBanner message={message} />
      <AmountField value={amountText} onChangeText={setAmountText} />
      <Button
        title={loading ? t(($) => $.common.pleaseWait) : t(($) => $.cashSheet.submit)}
        loading={loading}
        onPress={submit}
        style={sheetStyles.button}
      />
    </Sheet>
  );
}
