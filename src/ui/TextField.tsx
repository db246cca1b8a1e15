import { useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { Ionicons } from './Ionicons';
import type { IoniconName } from './Ionicons';
import { colors, radius } from './theme';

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
  const [focused, setFocused] = useState(false);
  // Starts equal to `secure` on first show; later changes of `secure` do not reset it.
  const [hidden, setHidden] = useState(secure);

  // An error outranks focus; focus outranks rest.
  const borderColor = error ? colors.danger : focused ? colors.primary : colors.border;

  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.frame, { borderColor }]}>
        {icon ? <Ionicons name={icon} size={20} color={colors.muted} style={styles.icon} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          {...inputProps}
          ref={inputRef}
          secureTextEntry={hidden}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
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

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  icon: { marginRight: 10 },
  // A 48 × 48 target around the 20-unit glyph, reaching into the frame's padding so the
  // glyph stays where it was (a hit slop would not reach the browser).
  toggle: {
    width: 48,
    height: 48,
    marginRight: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The field's own border shows the focus; no second outline (drawn by browsers).
  input: {
    flex: 1,
    height: '100%',
    color: colors.text,
    fontSize: 16,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  error: { color: colors.danger, fontSize: 13, marginTop: 6 },
});
