import { useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { Ionicons } from './Ionicons';
import type { IoniconName } from './Ionicons';
import { colors, fontSize, radius, space } from './theme';
import { useFocusState } from './useFocusState';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label: string;
  icon?: IoniconName;
  /** A non-empty error turns the border `danger` and is shown under the field. */
  error?: string;
  /** Hides the characters and adds a show/hide toggle. */
  secure?: boolean;
  inputRef?: Ref<TextInput>;
  /** Applied to the text input inside the field. */
  style?: StyleProp<TextStyle>;
};

/** A labelled text input with an optional leading glyph, error line and show/hide toggle. */
export function TextField({
  label,
  icon,
  error,
  secure = false,
  inputRef,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: TextFieldProps) {
  const { t } = useTranslation();
  const focus = useFocusState(onFocus, onBlur);
  const { focused } = focus;
  // Starts equal to `secure` on first show; later changes of `secure` do not reset it.
  const [hidden, setHidden] = useState(secure);

  // An error outranks focus; focus outranks rest.
  const borderColor = error ? colors.danger : focused ? colors.focus : colors.fieldBorder;

  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.frame, focused && styles.focusedFrame, { borderColor }]}>
        {icon ? <Ionicons name={icon} size={20} color={colors.muted} style={styles.icon} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          {...inputProps}
          ref={inputRef}
          secureTextEntry={hidden}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.input, style]}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              hidden ? t(($) => $.signIn.showPassword) : t(($) => $.signIn.hidePassword)
            }
            onPress={() => setHidden((isHidden) => !isHidden)}
            style={styles.toggle}
          >
            <Ionicons
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={20}
              color={colors.muted}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const REST_BORDER = 1.5;
const FOCUS_BORDER = 2.5;

const styles = StyleSheet.create({
  container: { marginBottom: space[4] },
  label: {
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '600',
    marginBottom: space[1.5],
  },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space[3.5],
    borderWidth: REST_BORDER,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  // Focus shows as a thicker border in the focus colour, not by colour alone; the
  // padding gives back the extra width so the text does not move.
  focusedFrame: {
    borderWidth: FOCUS_BORDER,
    paddingHorizontal: space[3.5] - (FOCUS_BORDER - REST_BORDER),
  },
  icon: { marginRight: space[2.5] },
  // A 48 × 48 target around the 20-unit glyph, reaching into the frame's padding so the
  // glyph stays where it was (a hit slop would not reach the browser).
  toggle: {
    width: 48,
    height: 48,
    marginRight: -space[3.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The frame draws the focus; the browser's own focus box would sit square inside
  // the rounded frame. A solid outline of width 0 overrides the browser's "auto" one.
  input: {
    flex: 1,
    // A browser input is as wide as its default 20 characters at least, which
    // pushed the eye out of the field on a 320 px phone: let it shrink instead.
    minWidth: 0,
    alignSelf: 'stretch',
    color: colors.text,
    fontSize: fontSize.control,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: colors.danger, fontSize: fontSize.small, marginTop: space[1.5] },
});
