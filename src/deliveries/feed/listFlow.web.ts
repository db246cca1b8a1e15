/**
 * The feed list's content stack in the browser preview: plain blocks one under the other rather
 * than a flex column. The cards fill the width and stack the same either way, but a flex column
 * lays every mounted card out again each time the list mounts or drops one while scrolling, and
 * a stack of blocks lays out only the card that changed.
 */
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

// react-native-web hands `display` to the page as it stands; React Native's type knows only flex.
const block = { display: 'block' } as unknown as ViewStyle;

export const listFlow: ViewStyle | undefined = StyleSheet.create({ block }).block;
