import { StyleSheet } from 'react-native';
import { colors, fontSize, lineHeight } from '../ui/theme';

/** Shared text styles of the wallet sheets. */
export const sheetStyles = StyleSheet.create({
  text: {
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    color: colors.muted,
    marginBottom: 14,
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 8 },
  /** Names a group of fields, above their own labels. */
  heading: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 4, marginBottom: 10 },
  button: { marginTop: 8 },
});
