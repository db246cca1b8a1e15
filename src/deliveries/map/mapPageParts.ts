/**
 * The fixed parts of the delivery map's page: the pinned library files, the
 * style element, the marker markup and the one inline script. `mapPage`
 * writes the page from them, and the preview build hands `mapPageInlineParts`
 * to the server as a file beside index.html, so the page's security policy
 * names exactly these texts by their hashes without the server running any of
 * the app's code. Nothing here may import more than constants.
 */
import { MAP_CDN_URL, MAP_TILE_URL } from '../../session/mapSources';
import { colors } from '../../ui/theme';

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
export const MESSAGE_SOURCE = 'quelto-map';

/** The id of the page's data block, which the script reads. */
export const DATA_ID = 'map-data';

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

/** How long the map keeps one-finger moves after the rider last touched it, in ms. */
export const MAP_HOLD_MS = 10000;

/**
 * The page's one style element. The hint "Tap the map to move it" stands over
 * the map's lower left corner, above the credit, while one finger scrolls the page; it goes as
 * soon as the map takes one-finger moves (the library then marks its element
 * `leaflet-touch-drag`), and it never takes a touch itself.
 */
export const MAP_STYLE =
  `html,body,#map{height:100%;width:100%;margin:0;padding:0}#map{background:${MAP_BACKGROUND}}` +
  `#hint{position:absolute;left:8px;bottom:26px;z-index:1000;pointer-events:none;max-width:calc(100% - 16px);` +
  `padding:3px 8px;border-radius:8px;background:${colors.card};color:${colors.text};` +
  `font:600 12px/1.5 sans-serif;box-shadow:0 1px 4px ${colors.mapMarkerShadow}}` +
  '#map.leaflet-touch-drag+#hint,#map.leaflet-grab+#hint{display:none}';

// A pin: a square with one sharp corner, turned so that the corner points down.
const MARKER_RIM = `border:3px solid ${colors.mapMarkerRim};box-shadow:0 2px 6px ${colors.mapMarkerShadow}`;

const PIN_STYLE =
  `width:20px;height:20px;box-sizing:border-box;background:${colors.danger};` +
  `${MARKER_RIM};border-radius:50% 50% 50% 0;transform:rotate(-45deg)`;

const RIDER_STYLE =
  `width:26px;height:26px;box-sizing:border-box;background:${colors.primary};` +
  `${MARKER_RIM};border-radius:50%;` +
  `display:flex;align-items:center;justify-content:center;color:${colors.onPrimary};font-size:14px;` +
  'line-height:1';

export const PIN_HTML = `<div style="${PIN_STYLE}"></div>`;
export const RIDER_HTML = `<div style="${RIDER_STYLE}">&#x1F6B2;</div>`;

/**
 * The page's one inline script: the same text on every page (the preview's
 * policy allows it by its hash), so everything it draws comes from the data
 * block, which browsers never run, and from its host's messages, which it
 * reads as data: a rider position of finite degrees in range, or nothing.
 *
 * The page is written once per destination. The rider's marker moves in place
 * (`setLatLng`), and the view moves only when the rider or the customer nears
 * its edge, since every move of the view costs tiles.
 */
export const MAP_SCRIPT = [
  // A function of its own, so nothing it names lands on the page's window.
  '(function () {',
  `  var data = JSON.parse(document.getElementById(${scriptJson(DATA_ID)}).textContent);`,
  '  var map = null;',
  '  var rider = null;',
  '  var line = null;',
  '  function post(message) {',
  `    message.source = ${scriptJson(MESSAGE_SOURCE)};`,
  '    var text = JSON.stringify(message);',
  '    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);',
  "    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');",
  '  }',
  '  function tell(loaded) {',
  '    post({ loaded: loaded });',
  '  }',
  // One finger scrolls the page the map stands in; the map takes one-finger moves (and the
  // wheel) only after a tap on it, or once two fingers have moved it, until it rests a while.
  '  var holding = false;',
  '  var release = null;',
  '  function hold(on) {',
  '    clearTimeout(release);',
  `    if (on) release = setTimeout(function () { hold(false); }, ${MAP_HOLD_MS});`,
  '    if (on === holding) return;',
  '    holding = on;',
  '    if (on) {',
  '      map.dragging.enable();',
  '      map.scrollWheelZoom.enable();',
  '    } else {',
  '      map.dragging.disable();',
  '      map.scrollWheelZoom.disable();',
  '    }',
  '    post({ holdsTouches: on });',
  '  }',
  '  function position(value) {',
  '    if (!Array.isArray(value) || value.length !== 2) return null;',
  '    var lat = value[0];',
  '    var lng = value[1];',
  "    if (typeof lat !== 'number' || typeof lng !== 'number') return null;",
  '    if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) return null;',
  '    return [lat, lng];',
  '  }',
  '  function riderIn(text) {',
  "    if (typeof text !== 'string') return null;",
  '    var message;',
  '    try {',
  '      message = JSON.parse(text);',
  '    } catch (error) {',
  '      return null;',
  '    }',
  `    if (!message || message.source !== ${scriptJson(MESSAGE_SOURCE)}) return null;`,
  '    return position(message.rider);',
  '  }',
  '  function fit(at) {',
  '    map.fitBounds(L.latLngBounds([at, data.destination]), { padding: [40, 40] });',
  '  }',
  '  function place(at) {',
  '    if (!at) return;',
  '    if (!rider) {',
  "      var bike = L.divIcon({ className: '', html: data.bike, iconSize: [26, 26], iconAnchor: [13, 13] });",
  '      rider = L.marker(at, { icon: bike }).addTo(map).bindPopup(data.riderPin);',
  "      line = L.polyline([at, data.destination], { color: data.line, weight: 4, dashArray: '8 6' }).addTo(map);",
  '      fit(at);',
  '      return;',
  '    }',
  '    rider.setLatLng(at);',
  '    line.setLatLngs([at, data.destination]);',
  '    var inner = map.getBounds().pad(-0.1);',
  '    if (!inner.contains(at) || !inner.contains(data.destination)) fit(at);',
  '  }',
  // Without the library (no network, or a refused digest) the background stays.
  '  if (window.L) {',
  "    map = L.map('map', { zoomControl: true, attributionControl: true, dragging: false, scrollWheelZoom: false }).setView(data.destination, 15);",
  '    map.attributionControl.setPrefix(false);',
  '    L.tileLayer(data.tileUrl, { maxZoom: 19, attribution: data.credit }).addTo(map);',
  "    var pin = L.divIcon({ className: '', html: data.pin, iconSize: [20, 20], iconAnchor: [10, 20] });",
  '    L.marker(data.destination, { icon: pin }).addTo(map).bindPopup(data.customerPin);',
  '    place(position(data.rider));',
  "    map.on('click', function () {",
  '      hold(true);',
  '    });',
  // Two fingers always move the map (the library pans and zooms by them); a touch while it
  // holds one-finger moves keeps it holding them.
  "    map.getContainer().addEventListener('touchstart', function (event) {",
  '      if (holding || event.touches.length > 1) hold(true);',
  '    }, { passive: true });',
  // The phone's web view hands its host's messages to the document; a frame takes only its
  // own parent's, since any window may post to it.
  '    if (window.ReactNativeWebView) {',
  "      document.addEventListener('message', function (event) {",
  '        place(riderIn(event.data));',
  '      });',
  '    } else {',
  "      window.addEventListener('message', function (event) {",
  '        if (!window.parent || window.parent === window || event.source !== window.parent) return;',
  '        place(riderIn(event.data));',
  '      });',
  '    }',
  '    tell(true);',
  '  } else {',
  '    tell(false);',
  '  }',
  '})();',
].join('\n');

/** The text of the page's inline script element, as the page carries it. */
export const MAP_SCRIPT_ELEMENT = `\n${MAP_SCRIPT}\n`;

/** What a map page carries inline and loads from elsewhere: what its host's policy must admit. */
export interface MapPageInlineParts {
  scriptFiles: string[];
  scriptElements: string[];
  styleFiles: string[];
  styleElements: string[];
  styleAttributes: string[];
  imageOrigins: string[];
}

export function mapPageInlineParts(sources: MapSources = DEFAULT_MAP_SOURCES): MapPageInlineParts {
  return {
    scriptFiles: [`${sources.cdnUrl}${LEAFLET_JS.path}`],
    scriptElements: [MAP_SCRIPT_ELEMENT],
    styleFiles: [`${sources.cdnUrl}${LEAFLET_CSS.path}`],
    styleElements: [MAP_STYLE],
    styleAttributes: [PIN_STYLE, RIDER_STYLE],
    imageOrigins: [new URL(sources.tileUrl.replace(/[{}]/g, '')).origin],
  };
}
