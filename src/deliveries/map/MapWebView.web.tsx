/**
 * Web view adapter of the delivery map for the browser preview: a sandboxed
 * iframe holding the page as srcdoc. Scripts run; the frame gets an opaque
 * origin (no access to the app's page or storage), and it can neither open
 * windows nor navigate the app's page.
 *
 * The frame posts to this page with `parent.postMessage`. Any page can post
 * to a window, so a message counts only when it comes from this frame's own
 * window and from an opaque origin ("null"), which is what the sandbox gives
 * the frame. This page posts to the frame's window with target "*", the only
 * one that reaches an opaque origin; the page, for its part, takes messages
 * only from its own parent. Touches need nothing here: the page's own
 * touch-action lets the browser scroll this page with one finger.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { MapWebViewProps } from './MapWebViewTypes';

export function MapWebView({ html, title, message, style, onMessage }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;

  useEffect(() => {
    if (!onMessage) return undefined;
    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== 'null') return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  useEffect(() => {
    if (message !== undefined) frame.current?.contentWindow?.postMessage(message, '*');
  }, [message]);

  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={html}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...flat }}
    />
  );
}
