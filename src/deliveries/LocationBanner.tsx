/**
 * The banner of a location problem, below the feed's error banner. The
 * caller renders it only while it should show (see `locationBannerShown`).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '../ui/Ionicons';
import { radius } from '../ui/theme';
import { openAppSettings } from './location';
import type { LocationProblem } from './locationRules';

const TEXTS: Record<LocationProblem, string> = {
  off: 'Turn on location (GPS) so the customer can track the delivery.',
  denied: 'Allow location so the customer can track the delivery.',
  blocked: 'Location permission is off. Tap to open settings and allow it.',
};

// Warning tone: the palette has no amber of its own.
const amber = { background: '#FEF3C7', border: '#FCD34D', text: '#92400E', icon: '#D97706' };

export interface LocationBannerProps {
  problem: LocationProblem;
}

export function LocationBanner({ problem }: LocationBannerProps) {
  const content = (
    <>
      <Ionicons name="location-outline" size={18} color={amber.icon} />
      <Text style={styles.text}>{TEXTS[problem]}</Text>
    </>
  );
  // Only a blocked permission can be fixed from here: in the app's settings page.
  if (problem === 'blocked') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TEXTS.blocked}
        accessibilityHint="Opens the app's settings"
        onPress={openAppSettings}
        style={[styles.banner, styles.target]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View accessible accessibilityRole="alert" style={styles.banner}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: amber.border,
    backgroundColor: amber.background,
  },
  target: { minHeight: 48 },
  text: { flex: 1, color: amber.text, fontSize: 13, fontWeight: '600', lineHeight: 18 },
});
