import './appGlobals';
import { createHash } from 'node:crypto';
import { mapPage } from '../../src/deliveries/mapPage';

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
 * element and marker markup with style attributes, each allowed here by the hash of its exact
 * text. All of it is read from the page the app writes (`mapPage`), so the policy follows the
 * page when it changes. Its one inline script holds the positions, so it changes with every report and no
 * hash can name it: inline script elements are allowed, inline event handlers are not. That is
 * the one way this policy is wider than the app needs.
 */

const EMPTY_STYLE_ELEMENT = '';

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** What the map page carries inline and loads from elsewhere, read from the page the app writes. */
export function mapPageNeeds(): {
  scriptFiles: string[];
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
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Marker markup and the tile address travel as JSON texts inside the script.
  const texts = scripts.flatMap((script) =>
    [...script.matchAll(/"(?:[^"\\]|\\.)*"/g)].map((m) => JSON.parse(m[0]) as string),
  );
  const markup = [page, ...texts];
  const styleAttributes = markup.flatMap((html) =>
    [...html.matchAll(/\bstyle="([^"]*)"/g)].map((m) => m[1]),
  );
  const imageOrigins = texts.flatMap((text) =>
    /^https:\/\/[^/]+\/.*\{z\}/.test(text) ? [new URL(text.replace(/[{}]/g, '')).origin] : [],
  );
  return {
    scriptFiles: [...new Set(scriptFiles)],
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
    ["script-src-elem 'self'", ...map.scriptFiles, "'unsafe-inline'"].join(' '),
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
