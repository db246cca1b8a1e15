import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';
import { colors, fontSize, radius, space } from '../ui/theme';
import { sheetStyles } from './sheetStyles';
import { digitsOnly } from './walletSheets';

export type SheetInputProps = Omit<TextInputProps, 'style'> & { accessibilityLabel: string };

/**
 * A plain bordered input of the wallet sheets; its label, if any, stands above
 * it. Like `TextField`, it shows focus by a thicker border of its own.
 */
export function SheetInput({ onFocus, onBlur, ...props }: SheetInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoCorrect={false}
      placeholderTextColor={colors.placeholder}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.input, focused && styles.focused]}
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

const REST_BORDER = 1.5;
const FOCUS_BORDER = 2.5;

const styles = StyleSheet.create({
  input: {
    height: 50,
    borderWidth: REST_BORDER,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    fontSize: fontSize.control,
    color: colors.text,
    backgroundColor: colors.card,
    marginBottom: space[3],
    // A solid outline of width 0 keeps the browser's own focus box off.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: {
    borderWidth: FOCUS_BORDER,
    borderColor: colors.focus,
    paddingHorizontal: space[3.5] - (FOCUS_BORDER - REST_BORDER),
  },
});
