/*
 * Takes an amount of cash as text, checks it against the rupees owed, records it and confirms it
 * in an alert before telling the host. The typed text stays text until it is submitted:
 * cashRefusal judges it first, and only then does cashAmount turn it into the number that is sent.
 * The request runs inside `run` from useSheetRequest, which also supplies the loading flag, the
 * banner's message and the `keys` sent with the amount.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { useFormats } from '../ui/useFormats';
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
  const { exactMoney, clockTime } = useFormats();
  // The function form runs cashStartText on the first draw only, so a later change of `pending`
  // does not overwrite what the rider has typed.
  const [amountText, setAmountText] = useState(() => cashStartText(pending));
  const { loading, message, run, refuse, keys } = useSheetRequest();
  const { mutateAsync: recordCash } = useSubmitCash();

  const submit = () => {
    const refusal = cashRefusal(amountText, pending);
    // An empty string means the amount passed. Any other text goes to `refuse`, and the return
    // keeps the request from starting.
    if (refusal !== '') {
      refuse(refusal);
      return;
    }
    void run(async () => {
      const amount = cashAmount(amountText, pending);
      await recordCash({ keys, amount });
      // Says what was recorded and when, so the rider can match it with the office's count.
      showAlert(
        t(($) => $.cashSheet.recordedTitle),
        t(($) => $.cashSheet.recordedBody, {
          amount: exactMoney(amount),
          time: clockTime(new Date().toISOString()),
        }),
      );
      // Reached only once recordCash has resolved; a rejected request skips both the alert and
      // this call.
      onDone();
    });
  };

  return (
    <Sheet title={t(($) => $.cashSheet.title)} onClose={onClose}>
      <Text style={sheetStyles.text}>
        {t(($) => $.cashSheet.body, { amount: exactMoney(pending) })}
      </Text>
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
