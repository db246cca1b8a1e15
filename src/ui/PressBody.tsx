/** The pressed look (native): a spring on the native animation driver to 96 % and back. */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import type { PressBodyComponent } from './pressBodyTypes';

const PRESSED_SCALE = 0.96;

export const PressBody: PressBodyComponent = ({ pressed, style, children }) => {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.spring(scale, {
      toValue: pressed ? PRESSED_SCALE : 1,
      speed: 40,
      bounciness: 7,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [pressed, scale]);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
};
