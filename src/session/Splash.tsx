/*
 * Draws the logo, name and tagline, each wrapped in FadeSlide with a rising delay (none, 120,
 * 220), above a spinner that waits for none of them. It holds no timer or state: RootNavigator
 * shows it exactly while `initializing` is true, on the first restore and again after each retry.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { logoMark } from '../ui/logo';
import { FadeSlide, Pulse } from '../ui/motion';
import { colors, radius, shadow } from '../ui/theme';
import { startupStyles } from './startupStyles';

/** Shown while the stored session is being restored. */
export function Splash() {
  // Serves the tagline and the spinner's spoken label; the app's name is a literal, the same in
  // every language.
  const { t } = useTranslation();
  return (
    <View style={startupStyles.screen}>
      <FadeSlide>
        <Pulse>
          <View style={styles.tile}>
            <Image source={logoMark} style={styles.logo} accessibilityIgnoresInvertColors />
          </View>
        </Pulse>
      </FadeSlide>
      <FadeSlide delay={120}>
        <Text style={startupStyles.title} accessibilityRole="header">
          Quelto Rider
        </Text>
      </FadeSlide>
      <FadeSlide delay={220}>
        <Text style={styles.tagLine}>{t(($) => $.startup.tagline)}</Text>
      </FadeSlide>
      <ActivityIndicator
        style={styles.spinner}
        color={colors.primary}
        size="large"
        accessibilityLabel={t(($) => $.startup.loading)}
      />
    </View>
  );
}

/**
 * The 64 logo centred in the 96 tile leaves 16 on each side. `shadow` is spread last, so its keys
 * win over the tile's own.
 */
const styles = StyleSheet.create({
  tile: {
    width: 96,
    height: 96,
    borderRadius: radius.xl,
    backgroundColor: colors.logoTile,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  logo: { width: 64, height: 64, borderRadius: radius.md },
  tagLine: { marginTop: 8, fontSize: 15, color: colors.muted, textAlign: 'center' },
  spinner: { marginTop: 32 },
});
