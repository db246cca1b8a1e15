/**
 * Where the delivery map loads its library and tiles from. Kept apart from the
 * rest of the configuration, with no imports, so that the preview build can
 * read them to write the page's security policy without the platform's base
 * addresses.
 */

/**
 * The public package CDN that serves Leaflet 1.9.4 to the delivery map, without
 * a trailing "/". The files are pinned by their integrity digests, so another
 * mirror of the same release works unchanged.
 */
export const MAP_CDN_URL = 'https://unpkg.com';

/**
 * The map tiles, as a Leaflet address template. OpenStreetMap's own servers are
 * meant for light use, not a fleet's traffic: a production build points this
 * at a tile provider of its own (the data credit stays the same).
 */
export const MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
