import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { LanguagePicker } from './LanguagePicker';
import { logoMark } from './logo';
import { FadeSlide, Pulse } from './motion';
import { colors, fontSize, lineHeight, radius, shadow, space } from './theme';

export interface AuthLayoutProps {
  title: string;
  subtitle: string;
  children?: ReactNode;
}

/**
 * The frame of the sign-in pages: brand row, the language choice, title and a
 * card for the form, each rising into place. The choice comes first: a rider
 * who reads no English finds their language before anything else. "padding" is safe with adjustResize too: the padding is
 * only the part of the keyboard that still overlaps the page.
 */
export function AuthLayout({ title, subtitle, children }: AuthLayoutProps) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          // A tap on a control acts at once and keeps the keyboard; a tap elsewhere closes it.
          keyboardShouldPersistTaps="handled"
        >
          <FadeSlide delay={0} style={styles.brandRow}>
            <Pulse>
              <View style={styles.tile}>
                <Image source={logoMark} style={styles.logo} />
              </View>
            </Pulse>
            <View style={styles.brandText}>
              <Text style={styles.brand}>Quelto</Text>
              <Text style={styles.tagline}>{t(($) => $.startup.riderPartner)}</Text>
            </View>
          </FadeSlide>
          <FadeSlide delay={40} fade={false} style={styles.languages}>
            <LanguagePicker />
          </FadeSlide>
          <FadeSlide delay={90} style={styles.heading}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </FadeSlide>
          {/* The form rises into place but is never transparent: it can be read and typed into at once. */}
          <FadeSlide delay={160} fade={false} style={styles.card}>
            {children}
          </FadeSlide>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: space[6] },
  brandRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space[6] },
  languages: { marginBottom: space[6] },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.logoTile,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  logo: { width: 48, height: 48 },
  brandText: { flexShrink: 1, marginLeft: space[3.5] },
  brand: { color: colors.text, fontSize: fontSize.display, fontWeight: '900', letterSpacing: 0.2 },
  tagline: { color: colors.muted, fontSize: fontSize.small, marginTop: space[0.5] },
  heading: { marginBottom: space[5] },
  title: { color: colors.text, fontSize: fontSize.display, fontWeight: '800' },
  subtitle: {
    color: colors.muted,
    fontSize: fontSize.emphasis,
    lineHeight: lineHeight.emphasis,
    marginTop: space[1.5],
  },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: space[5], ...shadow },
});
