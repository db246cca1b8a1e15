/**
 * The contract of the map's web view adapter (`./MapWebView`, its `.web`
 * twin and the Jest fake): it shows one page given as text and never
 * navigates away from it. A changed `html` reloads the page. Texts that the
 * page posts to its host reach `onMessage`; nothing from any other sender does.
 * Each new text of `message` is posted to the page shown then; the host sets
 * it only once that page has said it is listening.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapWebViewProps {
  html: string;
  /** The map's spoken name, in the rider's language. */
  title: string;
  message?: string;
  /**
   * The page takes one-finger moves for itself (after a tap on the map): the
   * view then keeps its touches from the scrolling page around it. Otherwise a
   * one-finger move scrolls that page.
   */
  holdsTouches?: boolean;
  style?: StyleProp<ViewStyle>;
  onMessage?: (data: string) => void;
}
