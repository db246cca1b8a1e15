import { useState } from 'react';
import { Text } from 'react-native';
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
  const [fields, setFields] = useState<PayoutAccount>(() => accountStart(account));
  const { loading, message, run, keys } = useSheetRequest();
  const { mutateAsync: savePayout } = useSavePayoutAccount();

  const set = (name: keyof PayoutAccount) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const save = () =>
    run(async () => {
      await savePayout({ keys, account: fields });
      onDone();
    });

  return (
    <Sheet title="Payout account" onClose={onClose}>
      <ErrorBanner message={message} />
      <SheetInput
        label="UPI id"
        value={fields.upi}
        onChangeText={set('upi')}
        autoCapitalize="none"
        placeholder="name@bank"
      />
      <Text style={sheetStyles.heading}>Or bank account</Text>
      <SheetInput
        label="Account holder name"
        value={fields.bankHolder}
        onChangeText={set('bankHolder')}
        placeholder="Account holder name"
      />
      <SheetInput
        label="Account number"
        value={fields.bankNumber}
        onChangeText={(text) => set('bankNumber')(digitsOnly(text))}
        keyboardType="number-pad"
        placeholder="Account number"
      />
      <SheetInput
        label="IFSC code"
        value={fields.bankIfsc}
        onChangeText={(text) => set('bankIfsc')(upperIfsc(text))}
        autoCapitalize="characters"
        placeholder="IFSC code"
      />
      <Button
        title={loading ? 'Saving…' : 'Save account'}
        loading={loading}
        onPress={() => void save()}
        style={sheetStyles.button}
      />
    </Sheet>
  );
}
