/**
 * The page of the delivery map, written for a web view: Leaflet 1.9.4 on the
 * configured tiles with the OpenStreetMap credit, the customer's pin, and with
 * a rider position the rider's marker, a dashed line and a view fitted to both.
 *
 * Only checked, finite positions are written into the page. Everything that
 * varies (positions, tile address, credit, marker markup) sits in a JSON data
 * block, escaped so that no text can end the element; the page's one inline
 * script is the same text on every page and reads that block. A script that
 * never changes can be named by its hash, which the preview's security policy
 * does (`server/src/previewPolicy.ts`), so no other inline script may run.
 *
 * The page tells its host whether the map library loaded (`readMapMessage`):
 * through `window.ReactNativeWebView` in the phone's web view, or by
 * `parent.postMessage` in the preview's frame. A page that never says (the
 * library still loading on a poor network) is the host's to time out.
 */
import type { RiderLocation } from '../../api/records';
import { MAP_CDN_URL, MAP_TILE_URL } from '../../session/config';
import { colors } from '../../ui/theme';
import { checkedLocation } from '../location/locationRules';

/** Pinned Leaflet 1.9.4 files with the subresource-integrity digests of that release. */
export const LEAFLET_CSS = {
  path: '/leaflet@1.9.4/dist/leaflet.css',
  integrity: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
} as const;
export const LEAFLET_JS = {
  path: '/leaflet@1.9.4/dist/leaflet.js',
  integrity: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
} as const;

/** Where the page loads its library and tiles from; the app's configuration by default. */
export interface MapSources {
  /** Base of the package CDN, without a trailing "/". */
  cdnUrl: string;
  /** Leaflet tile address template with {z}, {x} and {y}. */
  tileUrl: string;
}

export const DEFAULT_MAP_SOURCES: MapSources = { cdnUrl: MAP_CDN_URL, tileUrl: MAP_TILE_URL };

/** The OpenStreetMap data licence asks for this credit wherever the map shows. */
export const MAP_CREDIT = '© OpenStreetMap contributors';

export const MAP_BACKGROUND = colors.mapBackground;

/** Tags the page's messages, so the host ignores anything else a page might post. */
const MESSAGE_SOURCE = 'quelto-map';

export type MapLoad = 'loaded' | 'failed';

/**
 * What a message from the map page says: the library loaded or did not.
 * Anything else (another sender, a malformed text) reads as nothing.
 */
export function readMapMessage(data: unknown): MapLoad | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (message === null || typeof message !== 'object') return undefined;
  const { source, loaded } = message as { source?: unknown; loaded?: unknown };
  if (source !== MESSAGE_SOURCE || typeof loaded !== 'boolean') return undefined;
  return loaded ? 'loaded' : 'failed';
}

/** A text for a double-quoted HTML attribute. */
function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * JSON for a script element: `<`, `>` and `&` as escapes so that no text can
 * close the element (`</script`) or open a comment (`<!--`, which changes how
 * the parser looks for the end), and U+2028/U+2029, which old engines read as
 * line ends. `JSON.parse` reads every escape back as the character it stands for.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function point(location: RiderLocation | undefined): [number, number] | null {
  return location ? [location.latitude, location.longitude] : null;
}

// A pin: a square with one sharp corner, turned so that the corner points down.
const MARKER_RIM = `border:3px solid ${colors.mapMarkerRim};box-shadow:0 2px 6px ${colors.mapMarkerShadow}`;

const PIN_HTML =
  `<div style="width:20px;height:20px;box-sizing:border-box;background:${colors.danger};` +
  `${MARKER_RIM};border-radius:50% 50% 50% 0;transform:rotate(-45deg)"></div>`;

const RIDER_HTML =
  `<div style="width:26px;height:26px;box-sizing:border-box;background:${colors.primary};` +
  `${MARKER_RIM};border-radius:50%;` +
  `display:flex;align-items:center;justify-content:center;color:${colors.onPrimary};font-size:14px;` +
  'line-height:1">&#x1F6B2;</div>';

/** The id of the page's data block, which the script reads. */
const DATA_ID = 'map-data';

/** What the page's data block holds: all that differs between pages. */
interface MapData {
  destination: [number, number];
  rider: [number, number] | null;
  tileUrl: string;
  credit: string;
  pin: string;
  bike: string;
  line: string;
}

/**
 * The page's one inline script: the same text on every page (the preview's
 * policy allows it by its hash), so everything it draws comes from the data
 * block, which browsers never run.
 */
const MAP_SCRIPT = [
  `var data = JSON.parse(document.getElementById(${scriptJson(DATA_ID)}).textContent);`,
  'function tell(loaded) {',
  `  var text = JSON.stringify({ source: ${scriptJson(MESSAGE_SOURCE)}, loaded: loaded });`,
  '  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);',
  "  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');",
  '}',
  // Without the library (no network, or a refused digest) the background stays.
  'if (window.L) {',
  "  var map = L.map('map', { zoomControl: true, attributionControl: true }).setView(data.destination, 15);",
  '  map.attributionControl.setPrefix(false);',
  '  L.tileLayer(data.tileUrl, { maxZoom: 19, attribution: data.credit }).addTo(map);',
  "  var pin = L.divIcon({ className: '', html: data.pin, iconSize: [20, 20], iconAnchor: [10, 20] });",
  "  L.marker(data.destination, { icon: pin }).addTo(map).bindPopup('Customer');",
  '  if (data.rider) {',
  "    var bike = L.divIcon({ className: '', html: data.bike, iconSize: [26, 26], iconAnchor: [13, 13] });",
  "    L.marker(data.rider, { icon: bike }).addTo(map).bindPopup('You');",
  "    L.polyline([data.rider, data.destination], { color: data.line, weight: 4, dashArray: '8 6' }).addTo(map);",
  '    map.fitBounds(L.latLngBounds([data.rider, data.destination]), { padding: [40, 40] });',
  '  }',
  '  tell(true);',
  '} else {',
  '  tell(false);',
  '}',
].join('\n');

/**
 * The map page for `rider` (null while unknown) and `destination`. A
 * position that is not a pair of finite degrees in range counts as absent;
 * without a usable destination the page is the bare background.
 */
export function mapPage(
  rider: RiderLocation | null,
  destination: RiderLocation,
  sources: MapSources = DEFAULT_MAP_SOURCES,
): string {
  const customer = point(checkedLocation(destination));
  const cssHref = attribute(`${sources.cdnUrl}${LEAFLET_CSS.path}`);
  const jsSrc = attribute(`${sources.cdnUrl}${LEAFLET_JS.path}`);
  const head =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    `<link rel="stylesheet" href="${cssHref}" integrity="${LEAFLET_CSS.integrity}" crossorigin="anonymous">` +
    `<style>html,body,#map{height:100%;width:100%;margin:0;padding:0}#map{background:${MAP_BACKGROUND}}</style>` +
    '</head><body><div id="map"></div>';
  if (!customer) {
    return `${head}</body></html>`;
  }
  const data: MapData = {
    destination: customer,
    rider: point(checkedLocation(rider)),
    tileUrl: sources.tileUrl,
    credit: MAP_CREDIT,
    pin: PIN_HTML,
    bike: RIDER_HTML,
    line: colors.primary,
  };
  return (
    `${head}<script type="application/json" id="${DATA_ID}">${scriptJson(data)}</script>` +
    `<script src="${jsSrc}" integrity="${LEAFLET_JS.integrity}" crossorigin="anonymous"></script>` +
    `<script>\n${MAP_SCRIPT}\n</script></body></html>`
  );
}

/**
 * Loads the web view may make as its top document: only the page itself,
 * which, given as text without a base URL, stands at about:blank. Links and
 * redirects away from it are refused, a data: page included; sub-resources
 * are not navigations.
 */
export function isMapPageLoad(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:blank#');
}
