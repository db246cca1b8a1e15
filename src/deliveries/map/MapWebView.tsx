/**
 * Web view adapter of the delivery map (Android: react-native-webview). It
 * shows a page given as text and lets it load from any origin, but never
 * navigates away from it: links and script redirects are refused, new windows
 * are not opened, and the page cannot read local files. Messages to the page
 * arrive there as `message` events on its document.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { MapWebViewProps } from './MapWebViewTypes';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { isMapPageLoad } from './mapPage';

const ANY_ORIGIN = ['*'];

function allowLoad(request: ShouldStartLoadRequest): boolean {
  return isMapPageLoad(request.url);
}

export function MapWebView({
  html,
  title,
  message,
  holdsTouches = false,
  style,
  onMessage,
}: MapWebViewProps) {
  const view = useRef<WebView>(null);
  // A new source object reloads the page; keep it while the text is the same.
  const source = useMemo(() => ({ html }), [html]);
  useEffect(() => {
    if (message !== undefined) view.current?.postMessage(message);
  }, [message]);
  // Only the page itself can post here: the view never loads another document.
  const receive = useCallback(
    (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data),
    [onMessage],
  );
  return (
    <WebView
      ref={view}
      source={source}
      accessibilityLabel={title}
      style={style}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled
      androidLayerType="hardware"
      scrollEnabled={false}
      // While the map holds one-finger moves, the list around it must not take them.
      nestedScrollEnabled={holdsTouches}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={allowLoad}
      onMessage={receive}
    />
  );
}
