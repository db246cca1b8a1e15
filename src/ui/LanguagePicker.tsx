/**
 * The language choice of the sign-in page and the profile: a radio group of
 * the app's languages, each under its own name in its own script, so a rider
 * finds theirs whatever the app is showing now. Choosing applies at once.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, fontSize, radius, space } from './theme';
import { LANGUAGES, LANGUAGE_NAMES } from '../i18n/languages';
import { useLanguage } from '../i18n/LanguageProvider';

/**
 * No choice is held here: the checked radio follows `language` from `useLanguage`, and a press
 * only hands the option to `chooseLanguage`. A choice that is not taken up therefore leaves the
 * check where it was, with nothing to undo in the picker.
 */
export function LanguagePicker() {
  const { t } = useTranslation();
  const { language, chooseLanguage } = useLanguage();
  // One text serves twice, as the caption on screen and as the group's spoken name. The caption is
  // hidden from screen readers, or the same words would be read out twice.
  const groupLabel = t(($) => $.language.pickerLabel);
  return (
    <View>
      <Text style={styles.caption} importantForAccessibility="no" aria-hidden>
        {groupLabel}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={groupLabel} style={styles.options}>
        {LANGUAGES.map((option) => {
          // With `language` at 'kn' only the 'kn' option compares equal. A language outside
          // `LANGUAGES` checks no radio at all.
          const isChosen = option === language;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={LANGUAGE_NAMES[option]}
              accessibilityState={{ checked: isChosen }}
              onPress={() => chooseLanguage(option)}
              style={[styles.option, isChosen ? styles.chosen : styles.idle]}
            >
              <Text style={[styles.name, isChosen ? styles.chosenName : styles.idleName]}>
                {LANGUAGE_NAMES[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border's width sits in the shared `option`, so choosing changes its colour without changing
 * its thickness.
 */
const styles = StyleSheet.create({
  caption: { color: colors.muted, fontSize: fontSize.caption, marginBottom: space[1.5] },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  option: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  chosen: { borderColor: colors.primaryStrong, backgroundColor: colors.primarySoft },
  idle: { borderColor: colors.border, backgroundColor: colors.card },
  name: { fontSize: fontSize.body },
  chosenName: { color: colors.text, fontWeight: '700' },
  idleName: { color: colors.muted },
});
