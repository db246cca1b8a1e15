import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from './Ionicons';
import { colors, fontSize, lineHeight, radius, space } from './theme';

export interface ErrorBannerProps {
  message?: string;
}

/** An inline error row; an empty or absent message draws nothing and takes no space. */
export function ErrorBanner({ message }: ErrorBannerProps) {
  if (!message) return null;
  return (
    // One accessible element, read as the message alone (not the glyph's character).
    <View accessible accessibilityRole="alert" accessibilityLabel={message} style={styles.banner}>
      <Ionicons name="alert-circle" size={18} color={colors.danger} style={styles.glyph} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    marginBottom: space[4],
  },
  glyph: { marginRight: space[2], marginTop: 1 },
  // Deep red: plain `danger` on the pale fill is under 4.5:1.
  text: { flex: 1, color: colors.dangerDeep, fontSize: fontSize.body, lineHeight: lineHeight.body },
});
