import { StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';
import { colors, radius } from '../ui/theme';

export type SheetInputProps = Omit<TextInputProps, 'style'> & { accessibilityLabel: string };

/** A plain bordered input of the wallet sheets; its label, if any, stands above it. */
export function SheetInput(props: SheetInputProps) {
  return (
    <TextInput autoCorrect={false} placeholderTextColor="#94A3B8" {...props} style={styles.input} />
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
