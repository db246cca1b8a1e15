import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { logoMark } from './logo';
import { FadeSlide, Pulse } from './motion';
import { colors, radius, shadow } from './theme';

export interface AuthLayoutProps {
  title: string;
  subtitle: string;
  children?: ReactNode;
}

/**
 * The frame of the sign-in pages: brand row, title and a card for the form, each
 * rising into place. "padding" is safe with adjustResize too: the padding is
 * only the part of the keyboard that still overlaps the page.
 */
export function AuthLayout({ title, subtitle, children }: AuthLayoutProps) {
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
              <Text style={styles.tagline}>Rider partner</Text>
            </View>
          </FadeSlide>
          <FadeSlide delay={90} style={styles.heading}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </FadeSlide>
          <FadeSlide delay={160} style={styles.card}>
            {children}
          </FadeSlide>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  brandRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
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
  brandText: { marginLeft: 14 },
  brand: { color: colors.text, fontSize: 28, fontWeight: '900', letterSpacing: 0.2 },
  tagline: { color: colors.muted, fontSize: 13, marginTop: 2 },
  heading: { marginBottom: 20 },
  title: { color: colors.text, fontSize: 28, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 15, lineHeight: 21, marginTop: 6 },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 20, ...shadow },
});
