import './appGlobals';
import { createHash } from 'node:crypto';
import { mapPage } from '../../src/deliveries/map/mapPage';

/*
 * The content security policy of the browser preview's page (index.html).
 *
 * The app itself needs only this origin: its script and style files, its font, its API, and
 * images it carries inline (data:). react-native-web keeps its rules in one style element that
 * it creates empty and fills through the CSS object model, which the policy does not govern; the
 * empty element itself passes by the hash of the empty text.
 *
 * The delivery map is why the policy names more. It is a sandboxed frame whose page is given as
 * text (srcdoc), and such a frame gets no policy of its own: it inherits this one. Its page loads
 * Leaflet's pinned files from a package CDN and tiles from a tile server, and carries a style
 * element, marker markup with style attributes and one inline script, each allowed here by the
 * hash of its exact text. The script is the same on every page: the positions and the rest of
 * what varies travel in a JSON data block beside it, which no browser runs and the policy does
 * not govern. All of it is read from the page the app writes (`mapPage`), so the policy follows
 * the page when it changes. No other inline script and no event-handler attribute can run.
 */

const EMPTY_STYLE_ELEMENT = '';

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Every text in a JSON value, however deep. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(textsIn);
}

/** What the map page carries inline and loads from elsewhere, read from the page the app writes. */
export function mapPageNeeds(): {
  scriptFiles: string[];
  scriptElements: string[];
  styleFiles: string[];
  styleElements: string[];
  styleAttributes: string[];
  imageOrigins: string[];
} {
  // With both positions known the page holds every part it can hold (both markers, the line).
  const page = mapPage(
    { latitude: 12.9716, longitude: 77.5946 },
    { latitude: 12.9352, longitude: 77.6245 },
  );
  const attributeText = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const scriptFiles = [...page.matchAll(/<script src="([^"]*)"/g)].map((m) => attributeText(m[1]));
  const styleFiles = [...page.matchAll(/<link rel="stylesheet" href="([^"]*)"/g)].map((m) =>
    attributeText(m[1]),
  );
  const styleElements = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  const scriptElements = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Marker markup and the tile address travel as texts in the data block.
  const texts = [
    ...page.matchAll(/<script type="application\/json"[^>]*>([\s\S]*?)<\/script>/g),
  ].flatMap((m) => textsIn(JSON.parse(m[1])));
  const markup = [page, ...texts];
  const styleAttributes = markup.flatMap((html) =>
    [...html.matchAll(/\bstyle="([^"]*)"/g)].map((m) => m[1]),
  );
  const imageOrigins = texts.flatMap((text) =>
    /^https:\/\/[^/]+\/.*\{z\}/.test(text) ? [new URL(text.replace(/[{}]/g, '')).origin] : [],
  );
  return {
    scriptFiles: [...new Set(scriptFiles)],
    scriptElements: [...new Set(scriptElements)],
    styleFiles: [...new Set(styleFiles)],
    styleElements: [...new Set(styleElements)],
    styleAttributes: [...new Set(styleAttributes)],
    imageOrigins: [...new Set(imageOrigins)],
  };
}

function previewPolicy(): string {
  const map = mapPageNeeds();
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["script-src-elem 'self'", ...map.scriptFiles, ...map.scriptElements.map(hashSource)].join(' '),
    "script-src-attr 'none'",
    "style-src 'self'",
    [
      "style-src-elem 'self'",
      ...map.styleFiles,
      ...[EMPTY_STYLE_ELEMENT, ...map.styleElements].map(hashSource),
    ].join(' '),
    ["style-src-attr 'unsafe-hashes'", ...map.styleAttributes.map(hashSource)].join(' '),
    ["img-src 'self' data:", ...map.imageOrigins].join(' '),
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const PREVIEW_POLICY = previewPolicy();
