/**
 * Jest fake of the map's web view: a plain View (testID "map-web-view") that
 * records every page it loads in `mapWebViewFake.loads`, so tests can read the
 * page and count reloads. Call `mapWebViewFake.reset()` in `beforeEach`.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { MapWebViewProps } from '../mapWebViewTypes';

const loads: string[] = [];

export const mapWebViewFake = {
  /** Pages loaded, oldest first; a reload of a changed page adds one. */
  get loads(): readonly string[] {
    return loads;
  },
  lastPage(): string | undefined {
    return loads[loads.length - 1];
  },
  reset(): void {
    loads.length = 0;
  },
};

export function MapWebView({ html, style }: MapWebViewProps) {
  useEffect(() => {
    loads.push(html);
  }, [html]);
  return <View testID="map-web-view" style={style} />;
}
