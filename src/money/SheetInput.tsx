import { StyleSheet, Text, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';
import { colors, radius } from '../ui/theme';
import { sheetStyles } from './sheetStyles';
import { wholeRupeesText } from './walletSheets';

export type SheetInputProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** Shown above the input, so the field stays named once it is filled; also its accessible name. */
  label: string;
};

/** A plain bordered input of the wallet sheets, with its label above it. */
export function SheetInput({ label, ...props }: SheetInputProps) {
  return (
    <>
      {/* The input carries the same name, so screen readers skip this one. */}
      <Text style={sheetStyles.label} importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        {...props}
        accessibilityLabel={label}
        style={styles.input}
      />
    </>
  );
}

export interface AmountFieldProps {
  value: string;
  onChangeText: (rupees: string) => void;
}

/** The "Amount (₹)" field: a number pad, and every edit keeps the whole rupees of the text. */
export function AmountField({ value, onChangeText }: AmountFieldProps) {
  return (
    <SheetInput
      label="Amount (₹)"
      value={value}
      onChangeText={(text) => onChangeText(wholeRupeesText(text))}
      keyboardType="number-pad"
      placeholder="0"
    />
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
