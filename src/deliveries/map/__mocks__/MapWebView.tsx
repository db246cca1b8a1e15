/**
 * Jest fake of the map's web view: a plain View (testID "map-web-view") that
 * records every page it loads in `mapWebViewFake.loads`, so tests can read the
 * page and count reloads, and `mapWebViewFake.post(text)` delivers a message
 * as the shown page would. Call `mapWebViewFake.reset()` in `beforeEach`.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { MapWebViewProps } from '../MapWebViewTypes';

const loads: string[] = [];
let receiver: ((data: string) => void) | undefined;

export const mapWebViewFake = {
  /** Pages loaded, oldest first; a reload of a changed page adds one. */
  get loads(): readonly string[] {
    return loads;
  },
  lastPage(): string | undefined {
    return loads[loads.length - 1];
  },
  /** Posts `data` from the page shown now to its host, as the page's script would. */
  post(data: string): void {
    receiver?.(data);
  },
  reset(): void {
    loads.length = 0;
    receiver = undefined;
  },
};

export function MapWebView({ html, title, style, onMessage }: MapWebViewProps) {
  useEffect(() => {
    loads.push(html);
  }, [html]);
  useEffect(() => {
    receiver = onMessage;
    return () => {
      if (receiver === onMessage) receiver = undefined;
    };
  }, [onMessage]);
  return <View testID="map-web-view" accessibilityLabel={title} style={style} />;
}
