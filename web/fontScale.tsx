/**
 * The phone's font size setting, in the preview. Android draws a text at its style's size (and
 * line height) times the rider's font scale, no more than `maxFontSizeMultiplier` times where a
 * control sets it, and not at all where `allowFontScaling` is off (the icon font). Browsers have
 * no such setting and react-native-web ignores both props, so the preview takes the scale from its
 * address, `/?fontScale=1.3`, and scales its texts the same way: the browser tests see the app as
 * a rider with larger text does. Without it the scale is 1 and nothing changes.
 */
import { createContext, forwardRef, useContext } from 'react';
import type { ComponentProps, ComponentRef } from 'react';
// Each from its own module, as the build names react-native-web's parts (vite.config.mts).
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import TextInput from 'react-native-web/dist/exports/TextInput';
import type { StyleProp, TextStyle } from 'react-native';

/** The size React Native gives a text whose style names none. */
const DEFAULT_FONT_SIZE = 14;

function pageFontScale(): number {
  const asked = Number(new URLSearchParams(window.location.search).get('fontScale'));
  return Number.isFinite(asked) && asked >= 1 && asked <= 3 ? asked : 1;
}

const FONT_SCALE = pageFontScale();

/** What a nested text inherits: its parent's cap on the scale. */
interface TextScope {
  nested: boolean;
  maxMultiplier: number | undefined;
}

const Scope = createContext<TextScope>({ nested: false, maxMultiplier: undefined });

interface ScaleProps {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
}

/** The factor a text is drawn at: Android's rules for `maxFontSizeMultiplier` (0: no cap). */
export function textScale(scale: number, own: ScaleProps, inherited: TextScope): number {
  if (own.allowFontScaling === false) return 1;
  const cap = own.maxFontSizeMultiplier ?? inherited.maxMultiplier;
  return cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale;
}

function scaledStyle(
  style: StyleProp<TextStyle>,
  factor: number,
  nested: boolean,
): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  // A nested text without a size of its own inherits its parent's, already scaled.
  const fontSize = flat.fontSize ?? (nested ? undefined : DEFAULT_FONT_SIZE);
  return [
    style,
    {
      ...(fontSize !== undefined && { fontSize: fontSize * factor }),
      ...(typeof flat.lineHeight === 'number' && { lineHeight: flat.lineHeight * factor }),
    },
  ];
}

export const ScaledText = forwardRef<ComponentRef<typeof Text>, ComponentProps<typeof Text>>(
  function ScaledText(props, ref) {
    const scope = useContext(Scope);
    if (FONT_SCALE === 1) return <Text ref={ref} {...props} />;
    const factor = textScale(FONT_SCALE, props, scope);
    const inner = {
      nested: true,
      maxMultiplier: props.maxFontSizeMultiplier ?? scope.maxMultiplier,
    };
    return (
      <Scope.Provider value={inner}>
        <Text ref={ref} {...props} style={scaledStyle(props.style, factor, scope.nested)} />
      </Scope.Provider>
    );
  },
);

export const ScaledTextInput = forwardRef<
  ComponentRef<typeof TextInput>,
  ComponentProps<typeof TextInput>
>(function ScaledTextInput(props, ref) {
  if (FONT_SCALE === 1) return <TextInput ref={ref} {...props} />;
  const factor = textScale(FONT_SCALE, props, { nested: false, maxMultiplier: undefined });
  return <TextInput ref={ref} {...props} style={scaledStyle(props.style, factor, false)} />;
});
