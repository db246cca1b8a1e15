import { StyleSheet, Text, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';
import { colors, radius } from '../ui/theme';
import { sheetStyles } from './sheetStyles';
import { digitsOnly } from './walletSheets';

export type SheetInputProps = Omit<TextInputProps, 'style'> & { accessibilityLabel: string };

/** A plain bordered input of the wallet sheets; its label, if any, stands above it. */
export function SheetInput(props: SheetInputProps) {
  return (
    <TextInput
      autoCorrect={false}
      placeholderTextColor={colors.placeholder}
      {...props}
      style={styles.input}
    />
  );
}

export interface AmountFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
}

/** The "Amount (₹)" field: a number pad, and every edit keeps only the digits. */
export function AmountField({ value, onChangeText }: AmountFieldProps) {
  return (
    <>
      <Text style={sheetStyles.label}>Amount (₹)</Text>
      <SheetInput
        accessibilityLabel="Amount (₹)"
        value={value}
        onChangeText={(text) => onChangeText(digitsOnly(text))}
        keyboardType="number-pad"
        placeholder="0"
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 50,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.card,
    marginBottom: 12,
  },
});
