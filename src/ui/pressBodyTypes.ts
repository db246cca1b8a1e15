/**
 * The contract of the pressed look of a button's body (`./PressBody` and its `.web` twin): drawn
 * slightly smaller while pressed, and back to full size after.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressBodyProps {
  pressed: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type PressBodyComponent = ComponentType<PressBodyProps>;
