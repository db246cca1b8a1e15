/** A dialog's title, spoken as its heading, and the text under it. */
import { StyleSheet, Text } from 'react-native';
import { colors } from './theme';

export interface DialogHeadingProps {
  title: string;
  text: string;
}

export function DialogHeading({ title, text }: DialogHeadingProps) {
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{text}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 20, fontWeight: '800', marginBottom: 8 },
  body: { color: colors.muted, fontSize: 14, marginBottom: 16 },
});
