import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';

/** The look that the splash and offline screens share: a centred column and one title style. */
export const startupStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: {
    marginTop: 24,
    fontSize: 26,
    fontWeight: '800',
    color: colors.text,
    textAlign: 'center',
  },
});
