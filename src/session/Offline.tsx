import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { logoMark } from '../ui/logo';
import { colors, radius } from '../ui/theme';
import { titleStyle } from './Splash';

export interface OfflineProps {
  onRetry: () => void;
}

/** Shown when the restore could not reach the server; "Try again" is the only way on. */
export function Offline({ onRetry }: OfflineProps) {
  return (
    <View style={styles.screen}>
      <Image source={logoMark} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        No connection
      </Text>
      <Text style={styles.text}>Cannot reach Quelto. Check your internet and try again.</Text>
      <Button title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  logo: { width: 72, height: 72, borderRadius: radius.md },
  title: titleStyle,
  text: {
    marginTop: 8,
    marginBottom: 28,
    fontSize: 15,
    lineHeight: 22,
    color: colors.muted,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});
