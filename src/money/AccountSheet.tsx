/*
 * Keeps a local copy of a payout account's four text fields and saves them together in one
 * request. The copy starts from `accountStart(account)`; each input edits one field of it, with
 * the bank number and IFSC passing through `digitsOnly` and `upperIfsc` first. Pressing the button
 * sends the copy through `run`, whose `loading` and `message` drive the button and the error
 * banner.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { PayoutAccount } from '../api/records';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Sheet } from './Sheet';
import { SheetInput } from './SheetInput';
import { sheetStyles } from './sheetStyles';
import { useSheetRequest } from './useSheetRequest';
import { useSavePayoutAccount } from './walletResource';
import { accountStart, digitsOnly, upperIfsc } from './walletSheets';

export interface AccountSheetProps {
  account?: Partial<PayoutAccount>;
  onClose: () => void;
  onDone: () => void;
}

/** Saves where withdrawals are paid: any mix of UPI id and bank account, all four fields as typed. */
export function AccountSheet({ account, onClose, onDone }: AccountSheetProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so a new `account` prop does not replace what
  // is being typed; mounting the sheet again does.
  const [fields, setFields] = useState<PayoutAccount>(() => accountStart(account));
  const { loading, message, run, keys } = useSheetRequest();
  const { mutateAsync: savePayout } = useSavePayoutAccount();

  // `set('upi')` returns the change handler for that one field. The updater form builds on the
  // latest state, so two edits batched together both survive.
  const set = (name: keyof PayoutAccount) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const save = () =>
    run(async () => {
      await savePayout({ keys, account: fields });
      // Reached only after the save resolves: a rejection leaves the callback at the `await`
      // above.
      onDone();
    });

  return (
    <Sheet title={t(($) => $.accountSheet.title)} onClose={onClose}>
      <ErrorBanner message={message} />
      <SheetInput
        label={t(($) => $.accountSheet.upiLabel)}
        value={fields.upi}
        onChangeText={set('upi')}
        autoCapitalize="none"
        placeholder={t(($) => $.accountSheet.upiPlaceholder)}
      />
      <Text style={sheetStyles.heading}>{t(($) => $.accountSheet.orBank)}</Text>
      <SheetInput
        label={t(($) => $.accountSheet.holderLabel)}
        value={fields.bankHolder}
        onChangeText={set('bankHolder')}
        placeholder={t(($) => $.accountSheet.holderLabel)}
      />
      <SheetInput
        label={t(($) => $.accountSheet.numberLabel)}
        value={fields.bankNumber}
        onChangeText={(text) => set('bankNumber')(digitsOnly(text))}
        keyboardType="number-pad"
        placeholder={t(($) => $.accountSheet.numberLabel)}
      />
      <SheetInput
        label={t(($) => $.accountSheet.ifscLabel)}
        value={fields.bankIfsc}
        onChangeText={(text) => set('bankIfsc')(upperIfsc(text))}
        autoCapitalize="characters"
        placeholder={t(($) => $.accountSheet.ifscLabel)}
      />
      <Button
        title={loading ? t(($) => $.accountSheet.saving) : t(($) => $.accountSheet.save)}
        loading={loading}
        onPress={() => void save()}
        style={sheetStyles.button}
      />
    </Sheet>
  );
}
