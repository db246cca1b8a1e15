import { useFocusState } from '../ui/useFocusState';
import { StyleSheet, Text, TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TextInputProps } from 'react-native';
import { colors, fontSize, radius, space } from '../ui/theme';
import { sheetStyles } from './sheetStyles';
import { amountText } from './walletSheets';

export type SheetInputProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** Shown above the input, so the field stays named once it is filled; also its accessible name. */
  label: string;
};

/**
 * A plain bordered input of the wallet sheets, with its label above it. Like
 * `TextField`, it shows focus by a thicker border of its own.
 */
export function SheetInput({ label, onFocus, onBlur, ...props }: SheetInputProps) {
  const focus = useFocusState(onFocus, onBlur);
  const { focused } = focus;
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
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.input, focused && styles.focused]}
      />
    </>
  );
}

export interface AmountFieldProps {
  value: string;
  onChangeText: (rupees: string) => void;
}

/**
 * The "Amount (₹)" field: a number pad with a decimal point, and every edit
 * keeps the rupees and up to two digits of paise of the text.
 */
export function AmountField({ value, onChangeText }: AmountFieldProps) {
  const { t } = useTranslation();
  return (
    <SheetInput
      label={t(($) => $.sheets.amountLabel)}
      value={value}
      onChangeText={(text) => onChangeText(amountText(text))}
      keyboardType="decimal-pad"
      placeholder="0"
    />
  );
}

const REST_BORDER = 1.5;
const FOCUS_BORDER = 2.5;

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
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
