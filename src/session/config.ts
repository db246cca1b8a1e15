/**
 * Compiled-in configuration. Paths that begin with "/" are appended to
 * `API_URL`, so it must never end in "/".
 */
import { configuredApiUrl, configuredWebUrl } from './baseUrls';

/** Removes every "/" at the end of `url` (one or more); other URLs are returned unchanged. */
export function stripTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') {
    end -= 1;
  }
  return url.slice(0, end);
}

/** The service API base URL, path /api/v1, without a trailing "/". */
export const API_URL: string = stripTrailingSlashes(configuredApiUrl);

/** The web shop base URL, without a trailing "/"; the pay page is `${WEB_URL}/pay`. */
export const WEB_URL: string = configuredWebUrl;

/**
 * The public package CDN that serves Leaflet 1.9.4 to the delivery map, without
 * a trailing "/". The files are pinned by their integrity digests, so another
 * mirror of the same release works unchanged.
 */
export const MAP_CDN_URL: string = stripTrailingSlashes('https://unpkg.com');

/**
 * The map tiles, as a Leaflet address template. OpenStreetMap's own servers are
 * meant for light use, not a fleet's traffic: a production build points this
 * at a tile provider of its own (the data credit stays the same).
 */
export const MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
