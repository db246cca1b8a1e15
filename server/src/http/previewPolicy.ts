import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { MapPageInlineParts } from '../../../src/deliveries/map/mapPageParts';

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
 * not govern. The build writes those parts beside index.html (`MAP_PAGE_PARTS_FILE`), from the
 * same constants the app writes its page with, so the policy follows the page without the server
 * running any of the app's code. No other inline script and no event-handler attribute can run.
 */

/** The file the preview build writes beside index.html: what the map page carries and loads. */
export const MAP_PAGE_PARTS_FILE = 'map-page-parts.json';

const EMPTY_STYLE_ELEMENT = '';

const NO_MAP_PARTS: MapPageInlineParts = {
  scriptFiles: [],
  scriptElements: [],
  styleFiles: [],
  styleElements: [],
  styleAttributes: [],
  imageOrigins: [],
};

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** An https address that stands in a policy as one source: nothing that could end or add one. */
function isPolicyUrl(value: unknown): value is string {
  if (typeof value !== 'string' || /[\s;,']/.test(value)) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The parts as written by the build, or undefined for anything else. */
function readParts(value: unknown): MapPageInlineParts | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const checks: Record<keyof MapPageInlineParts, (item: unknown) => boolean> = {
    scriptFiles: isPolicyUrl,
    scriptElements: isText,
    styleFiles: isPolicyUrl,
    styleElements: isText,
    styleAttributes: isText,
    imageOrigins: isPolicyUrl,
  };
  const parts = { ...NO_MAP_PARTS };
  for (const [key, check] of Object.entries(checks) as [
    keyof MapPageInlineParts,
    typeof isText,
  ][]) {
    const list = record[key];
    if (!Array.isArray(list) || !list.every(check)) return undefined;
    parts[key] = [...new Set(list)];
  }
  return parts;
}

/**
 * The map page's parts from the build in `webDir`. A build without them (or with a file that
 * does not read) gets a policy without the map's allowances: the map then stays blank, and
 * `log` says why.
 */
export function readMapPageParts(webDir: string, log: (line: string) => void): MapPageInlineParts {
  const file = path.join(webDir, MAP_PAGE_PARTS_FILE);
  let parts: MapPageInlineParts | undefined;
  try {
    parts = readParts(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    parts = undefined;
  }
  if (!parts) {
    log(`[warning] ${file} is missing or unreadable: the preview's map will not load`);
  }
  return parts ?? NO_MAP_PARTS;
}

export function previewPolicy(map: MapPageInlineParts): string {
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
