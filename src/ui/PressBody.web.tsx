/**
 * The pressed look (browser preview): a CSS transition to 96 % and back, which the browser runs by
 * itself, so the sign-in page needs no animation library for its buttons.
 */
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { PressBodyComponent } from './pressBodyTypes';

const looks = StyleSheet.create({
  rest: {
    transform: [{ scale: 1 }],
    transitionProperty: 'transform',
    transitionDuration: '120ms',
  } as ViewStyle,
  pressed: { transform: [{ scale: 0.96 }] },
});

export const PressBody: PressBodyComponent = ({ pressed, style, children }) => (
  <View style={[style, looks.rest, pressed ? looks.pressed : undefined]}>{children}</View>
);
