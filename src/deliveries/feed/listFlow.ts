/**
 * The feed list's content stack on the phone: React Native's own column, nothing to add.
 * The browser preview has its own (listFlow.web.ts).
 */
import type { ViewStyle } from 'react-native';

export const listFlow: ViewStyle | undefined = undefined;
