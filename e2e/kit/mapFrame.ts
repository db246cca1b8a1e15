/**
 * The delivery map's frame in browser tests: its outside resources answered
 * locally and counted, and where its rider marker stands.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';

const leafletDir = join(__dirname, '..', '..', 'node_modules', 'leaflet', 'dist');
// One transparent pixel.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** What the map's pages fetched from outside, as answered by `serveMapResourcesLocally`. */
export interface MapFetches {
  /** Leaflet's files (leaflet.js, leaflet.css), once per fetch. */
  readonly library: string[];
  /** Tile addresses, once per fetch. */
  readonly tiles: string[];
}

/**
 * Answers the map page's Leaflet files from the installed leaflet 1.9.4
 * package (so the page's integrity digests are checked against the real
 * files) and its tiles with a blank image; yields the fetches so far. Routing
 * turns the browser's cache off, so each fetch the page makes is counted.
 */
export async function serveMapResourcesLocally(page: Page): Promise<MapFetches> {
  const fetches = { library: [] as string[], tiles: [] as string[] };
  await page.route('https://unpkg.com/leaflet@1.9.4/dist/**', async (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const types: Record<string, string> = {
      'leaflet.css': 'text/css',
      'leaflet.js': 'application/javascript',
    };
    if (!types[file]) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    fetches.library.push(file);
    await route.fulfill({
      status: 200,
      contentType: types[file],
      // The page asks for Leaflet in CORS mode (crossorigin="anonymous").
      headers: { 'access-control-allow-origin': '*' },
      body: readFileSync(join(leafletDir, file)),
    });
  });
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    fetches.tiles.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: BLANK_PNG,
    });
  });
  return fetches;
}

/** The delivery map's frame in the app's page. */
export function deliveryMap(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Delivery map"]');
}

/** Where the map's rider marker stands against the customer's pin now, in screen pixels. */
async function riderMarkerOffsetNow(page: Page): Promise<string> {
  const boxes = await deliveryMap(page)
    .locator('.leaflet-marker-icon')
    .evaluateAll((icons) =>
      icons.map((icon) => {
        const box = icon.getBoundingClientRect();
        return [box.x, box.y];
      }),
    );
  if (boxes.length !== 2) throw new Error(`the map shows ${boxes.length} markers, not 2`);
  const [pin, rider] = boxes;
  return `${(rider[0] - pin[0]).toFixed(1)},${(rider[1] - pin[1]).toFixed(1)}`;
}

/**
 * Where the map's rider marker stands against the customer's pin ("x,y" in
 * screen pixels) once the view is at rest (a refit of the view is animated):
 * it changes when the marker moves or the view does.
 */
export async function riderMarkerOffset(page: Page): Promise<string> {
  let last = await riderMarkerOffsetNow(page);
  for (;;) {
    await page.waitForTimeout(300);
    const now = await riderMarkerOffsetNow(page);
    if (now === last) return now;
    last = now;
  }
}

/** Waits until the rider marker's resting offset is other than `before`; yields the new one. */
export async function riderMarkerMoved(page: Page, before: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const offset = await riderMarkerOffset(page);
    if (offset !== before) return offset;
    if (Date.now() > deadline) throw new Error(`the rider's marker stayed at ${before}`);
  }
}
