/**
 * Web view adapter of the delivery map for the browser preview: a sandboxed
 * iframe holding the page as srcdoc. Scripts run; the frame gets an opaque
 * origin (no access to the app's page or storage), and it can neither open
 * windows nor navigate the app's page.
 */
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { MapWebViewProps } from './mapWebViewTypes';

export function MapWebView({ html, style }: MapWebViewProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return (
    <iframe
      title="Delivery map"
      srcDoc={html}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...flat }}
    />
  );
}
