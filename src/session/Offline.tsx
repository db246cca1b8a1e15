/*
 * Draws the start-up page for a restore that ended without reaching the server. RootNavigator
 * renders it outside the NavigationContainer, so navigation hooks have no container here. A press
 * on the button runs the session's `retry`, which clears `offline` and sets `initializing`, so
 * Splash takes this page's place until the new run ends.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button';
import { logoMark } from '../ui/logo';
import { colors, fontSize, lineHeight, radius } from '../ui/theme';
import { startupStyles } from './startupStyles';

export interface OfflineProps {
  /**
   * Returns nothing to wait for: the page needs no busy state, since the retry itself replaces it.
   */
  onRetry: () => void;
}

/** Shown when the restore could not reach the server; "Try again" is the only way on. */
export function Offline({ onRetry }: OfflineProps) {
  const { t } = useTranslation();
  return (
    <View style={startupStyles.screen}>
      <Image source={logoMark} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={startupStyles.title} accessibilityRole="header">
        {t(($) => $.startup.offlineTitle)}
      </Text>
      <Text style={styles.text}>{t(($) => $.startup.offlineBody)}</Text>
      <Button title={t(($) => $.common.tryAgain)} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 72, height: 72, borderRadius: radius.md },
  text: {
    marginTop: 8,
    marginBottom: 28,
    fontSize: fontSize.emphasis,
    lineHeight: lineHeight.emphasis,
    color: colors.muted,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});
