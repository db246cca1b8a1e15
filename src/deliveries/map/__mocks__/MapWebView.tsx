/**
 * Jest fake of the map's web view: a plain View (testID "map-web-view") that
 * records every page it loads in `mapWebViewFake.loads`, so tests can read the
 * page and count reloads, and every message posted to the page in
 * `mapWebViewFake.posted`; `mapWebViewFake.post(text)` delivers a message as
 * the shown page would. Call `mapWebViewFake.reset()` in `beforeEach`.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { MapWebViewProps } from '../MapWebViewTypes';

const loads: string[] = [];
const posted: string[] = [];
let receiver: ((data: string) => void) | undefined;
let holding = false;

export const mapWebViewFake = {
  /** Pages loaded, oldest first; a reload of a changed page adds one. */
  get loads(): readonly string[] {
    return loads;
  },
  /** Messages posted to the page, oldest first. */
  get posted(): readonly string[] {
    return posted;
  },
  /** Whether the view now keeps its touches from the page around it. */
  get holdsTouches(): boolean {
    return holding;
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
    posted.length = 0;
    receiver = undefined;
    holding = false;
  },
};

export function MapWebView({
  html,
  title,
  message,
  holdsTouches = false,
  style,
  onMessage,
}: MapWebViewProps) {
  holding = holdsTouches;
  useEffect(() => {
    loads.push(html);
  }, [html]);
  useEffect(() => {
    if (message !== undefined) posted.push(message);
  }, [message]);
  useEffect(() => {
    receiver = onMessage;
    return () => {
      if (receiver === onMessage) receiver = undefined;
    };
  }, [onMessage]);
  return <View testID="map-web-view" accessibilityLabel={title} style={style} />;
}
