/**
 * The page of the delivery map, written for a web view: Leaflet 1.9.4 on the
 * configured tiles with the OpenStreetMap credit, the customer's pin, and with
 * a rider position the rider's marker, a dashed line and a view fitted to both.
 *
 * Positions arrive checked (../geometry.ts); everything that varies
 * (positions, tile address, credit, marker markup, the pins' texts in the
 * rider's language) sits in a JSON data block, escaped so that no text can end
 * the element; the page's one inline script is the same text on every page and
 * reads that block. A script that
 * never changes can be named by its hash, which the preview's security policy
 * does (`server/src/http/previewPolicy.ts`), so no other inline script may run.
 *
 * A page is written once per destination, with the rider's position known
 * then; later positions go to the loaded page as messages (`riderMessage`),
 * so Leaflet and the tiles already shown are not fetched again.
 *
 * The page tells its host whether the map library loaded (`readMapMessage`):
 * through `window.ReactNativeWebView` in the phone's web view, or by
 * `parent.postMessage` in the preview's frame. A page that never says (the
 * library still loading on a poor network) is the host's to time out.
 */
import type { RiderLocation } from '../../api/records';
import { isRecord } from '../../api/untrusted';
import {
  DATA_ID,
  DEFAULT_MAP_SOURCES,
  LEAFLET_CSS,
  LEAFLET_JS,
  MAP_CREDIT,
  MAP_SCRIPT_ELEMENT,
  MAP_STYLE,
  MESSAGE_SOURCE,
  PIN_HTML,
  RIDER_HTML,
  scriptJson,
} from './mapPageParts';
import type { MapSources } from './mapPageParts';
import { colors } from '../../ui/theme';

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
  if (!isRecord(message)) return undefined;
  const { source, loaded } = message;
  if (source !== MESSAGE_SOURCE || typeof loaded !== 'boolean') return undefined;
  return loaded ? 'loaded' : 'failed';
}

/**
 * Whether the map page now takes one-finger moves for itself (`true`, after a
 * tap on it) or leaves them to the page around it (`false`); undefined for any
 * other message. The phone's web view then holds its touches from the list.
 */
export function readMapHold(data: unknown): boolean | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(message) || message.source !== MESSAGE_SOURCE) return undefined;
  return typeof message.holdsTouches === 'boolean' ? message.holdsTouches : undefined;
}

/** A text for a double-quoted HTML attribute, or for HTML markup. */
function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A position as Leaflet takes it in the data block: [latitude, longitude]. */
type LeafletPoint = [number, number];

function point(location: RiderLocation): LeafletPoint {
  return [location.latitude, location.longitude];
}

/** The message that moves the loaded page's rider marker to `rider`. */
export function riderMessage(rider: RiderLocation): string {
  return JSON.stringify({ source: MESSAGE_SOURCE, rider: point(rider) });
}

/** What the page's data block holds: all that differs between pages. */
interface MapData {
  destination: LeafletPoint;
  rider: LeafletPoint | null;
  tileUrl: string;
  credit: string;
  pin: string;
  bike: string;
  line: string;
  /** The pins' popups, as markup: Leaflet writes a popup's text as HTML. */
  customerPin: string;
  riderPin: string;
}

/** The page's texts in the language the app shows, and that language's tag for the page. */
export interface MapLabels {
  customerPin: string;
  riderPin: string;
  /** "Tap the map to move it", shown while one finger scrolls the page. */
  moveHint: string;
  /** BCP 47, e.g. "hi-IN": screen readers in the frame pick their voice by it. */
  language: string;
}

/**
 * The map page for `rider` (null while unknown) and `destination`, both
 * checked where they entered the app (../geometry.ts), with `labels` in the
 * rider's language. The credit stays as its licence words it.
 */
export function mapPage(
  rider: RiderLocation | null,
  destination: RiderLocation,
  labels: MapLabels,
  sources: MapSources = DEFAULT_MAP_SOURCES,
): string {
  const cssHref = attribute(`${sources.cdnUrl}${LEAFLET_CSS.path}`);
  const jsSrc = attribute(`${sources.cdnUrl}${LEAFLET_JS.path}`);
  const head =
    `<!DOCTYPE html><html lang="${attribute(labels.language)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    `<link rel="stylesheet" href="${cssHref}" integrity="${LEAFLET_CSS.integrity}" crossorigin="anonymous">` +
    `<style>${MAP_STYLE}</style>` +
    `</head><body><div id="map"></div><div id="hint" aria-hidden="true">${attribute(labels.moveHint)}</div>`;
  const data: MapData = {
    destination: point(destination),
    rider: rider ? point(rider) : null,
    tileUrl: sources.tileUrl,
    credit: MAP_CREDIT,
    pin: PIN_HTML,
    bike: RIDER_HTML,
    line: colors.primary,
    customerPin: attribute(labels.customerPin),
    riderPin: attribute(labels.riderPin),
  };
  return (
    `${head}<script type="application/json" id="${DATA_ID}">${scriptJson(data)}</script>` +
    `<script src="${jsSrc}" integrity="${LEAFLET_JS.integrity}" crossorigin="anonymous"></script>` +
    `<script>${MAP_SCRIPT_ELEMENT}</script></body></html>`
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
