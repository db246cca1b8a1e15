/**
 * The contract of the map's web view adapter (`./MapWebView`, its `.web`
 * twin and the Jest fake): it shows one page given as text and never
 * navigates away from it. A changed `html` reloads the page.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapWebViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
}
