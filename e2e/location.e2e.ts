/**
 * Location reporting and the delivery map in the browser preview: the
 * browser's geolocation stands in for the phone's, and the stand-in server
 * records what the app reports (`/dev/riders/:id/location`).
 *
 * The map's sandboxed frame is kept in the page's process here, so its
 * Leaflet files are answered from the installed leaflet 1.9.4 package (the
 * browser checks the page's integrity digests against the real files) and the
 * test sees what Leaflet draws, the rider's marker included, which reaches the
 * loaded page as a message.
 */
import type { Page } from 'playwright-core';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import {
  deliveryMap,
  riderMarkerMoved,
  riderMarkerOffset,
  serveMapResourcesLocally,
} from './kit/mapFrame';
import { devGet, devPost, riderApi } from './kit/devApi';
import type { RiderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E({}, { mapFrameInProcess: true });

const RIDER = DEMO_RIDER;
const START = { latitude: 12.9716, longitude: 77.5946 };
// About 110 m and 220 m north of the start: beyond the 25 m watch filter.
const MOVED = { latitude: 12.9726, longitude: 77.5946 };
const MOVED_AGAIN = { latitude: 12.9736, longitude: 77.5946 };

interface RecordedLocation {
  lat: number;
  lng: number;
  at: string;
}

/** Completes the rider's deliveries under way, so that nothing is out for delivery. */
async function finishDeliveries(baseUrl: string, rider: RiderApi): Promise<void> {
  const orders = await rider.call<{ _id: string; status: string }[]>('GET', '/rider/orders');
  for (const order of orders.filter((o) => o.status === 'out_for_delivery')) {
    const { code } = await devGet<{ code: string }>(
      baseUrl,
      `/dev/orders/${order._id}/delivery-code`,
    );
    await rider.call('POST', `/rider/orders/${order._id}/deliver`, { otp: code });
  }
}

/** A new order, moved on to "ready_for_pickup" (accepted → preparing → ready). */
async function orderReadyForPickup(baseUrl: string): Promise<void> {
  await devPost(baseUrl, '/dev/simulate/new-order');
  await devPost(baseUrl, '/dev/simulate/advance');
  await devPost(baseUrl, '/dev/simulate/advance');
}

function recordedLocation(baseUrl: string, id: string): Promise<RecordedLocation | null> {
  return devGet<RecordedLocation | null>(baseUrl, `/dev/riders/${id}/location`);
}

/** Polls the recorded position until `accept` holds, or fails after `timeoutMs`. */
async function waitForRecorded(
  baseUrl: string,
  id: string,
  accept: (location: RecordedLocation | null) => boolean,
  timeoutMs: number,
): Promise<RecordedLocation | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const location = await recordedLocation(baseUrl, id);
    if (accept(location)) return location;
    if (Date.now() > deadline) {
      throw new Error(`recorded position still ${JSON.stringify(location)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function near(location: RecordedLocation | null, expected: typeof START): boolean {
  return (
    location !== null &&
    Math.abs(location.lat - expected.latitude) < 1e-6 &&
    Math.abs(location.lng - expected.longitude) < 1e-6
  );
}

async function acceptFirstReadyOrder(page: Page): Promise<void> {
  await page.getByText('New orders', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Accept order' }).first().click();
  await page.getByText('Live delivery route', { exact: true }).waitFor({ timeout: 15000 });
}

describe('location while delivering', () => {
  it('asks for the location on "My deliveries" when the browser refuses it', async () => {
    const page = await e2e.open('/');
    await signIn(page, RIDER, DEMO_PASSWORD);
    await page.getByText('My deliveries', { exact: true }).click();
    await page
      .getByText('Allow location so the customer can track the delivery.', { exact: true })
      .waitFor({ timeout: 10000 });
    expect(consoleErrors(page)).toEqual([]);
  });

  it('reports the position on accepting, shows the map, and spaces reports by 10 s', async () => {
    const { baseUrl } = e2e;
    const rider = await riderApi(baseUrl, RIDER);
    const { id } = rider;
    await finishDeliveries(baseUrl, rider);
    await orderReadyForPickup(baseUrl);

    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        await serveMapResourcesLocally(fresh);
        await fresh.context().grantPermissions(['geolocation'], { origin: baseUrl });
        await fresh.context().setGeolocation(START);
      },
    });
    await signIn(page, RIDER, DEMO_PASSWORD);
    await page.getByText('New orders', { exact: true }).first().waitFor();
    // Nothing is out for delivery yet: nothing is tracked or reported.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await recordedLocation(baseUrl, id)).toBeNull();

    await acceptFirstReadyOrder(page);

    const first = await waitForRecorded(baseUrl, id, (l) => near(l, START), 5000);
    const firstAt = Date.parse(first?.at ?? '');

    // The map draws the rider's marker beside the customer's pin, and the line between them.
    const map = deliveryMap(page);
    await map.locator('.leaflet-marker-icon').nth(1).waitFor({ timeout: 10000 });
    await expect(map.locator('.leaflet-marker-icon').count()).resolves.toBe(2);
    await expect(map.locator('path.leaflet-interactive').count()).resolves.toBe(1);
    // The credit the OpenStreetMap licence asks for, on the map itself.
    await expect(map.locator('.leaflet-control-attribution').textContent()).resolves.toBe(
      '© OpenStreetMap contributors',
    );

    // A move inside the 10 s window is dropped, not sent later.
    await page.context().setGeolocation(MOVED);
    const waitUntil = firstAt + 10500 - Date.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, waitUntil)));
    expect(near(await recordedLocation(baseUrl, id), START)).toBe(true);

    // The next move after the window is reported.
    await page.context().setGeolocation(MOVED_AGAIN);
    const second = await waitForRecorded(baseUrl, id, (l) => near(l, MOVED_AGAIN), 5000);
    expect(Date.parse(second?.at ?? '') - firstAt).toBeGreaterThanOrEqual(9500);

    expect(consoleErrors(page)).toEqual([]);
  }, 60000);

  it("moves the map's rider marker in the loaded page, on the app's word only", async () => {
    const { baseUrl } = e2e;
    const rider = await riderApi(baseUrl, RIDER);
    await finishDeliveries(baseUrl, rider);
    await orderReadyForPickup(baseUrl);
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        await serveMapResourcesLocally(fresh);
        await fresh.context().grantPermissions(['geolocation'], { origin: baseUrl });
        await fresh.context().setGeolocation(START);
      },
    });
    await signIn(page, RIDER, DEMO_PASSWORD);
    await page.getByText('New orders', { exact: true }).first().waitFor();
    await acceptFirstReadyOrder(page);
    await deliveryMap(page).locator('.leaflet-marker-icon').nth(1).waitFor({ timeout: 10000 });
    const frame = page.locator('iframe[title="Delivery map"]');
    const written = await frame.getAttribute('srcdoc');
    const started = await riderMarkerOffset(page);

    // A move the server will not hear of yet (inside the 10 s window) still moves the marker.
    await page.context().setGeolocation(MOVED);
    const moved = await riderMarkerMoved(page, started);
    await expect(frame.getAttribute('srcdoc')).resolves.toBe(written);

    // A position posted to the map's frame by anyone but the app's page changes nothing: not
    // by another frame of the page, nor by the map's own window. The page's policy runs no
    // inline script but the map's, so the other frame posts through the driver.
    const forged = JSON.stringify({ source: 'quelto-map', rider: [0, 0] });
    const mapFrame = await (await frame.elementHandle())?.contentFrame();
    if (!mapFrame) throw new Error('the map frame is not there');
    await mapFrame.evaluate(() => {
      // Registered after the page's own listener, so the page has had both by then.
      const heard = new Promise<void>((resolve) => {
        let strangers = 0;
        window.addEventListener('message', (event) => {
          if (event.source !== window.parent && (strangers += 1) === 2) resolve();
        });
      });
      Object.assign(window, { heardStrangers: heard });
    });
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.name = 'other';
      other.sandbox.add('allow-scripts');
      other.srcdoc = '<p>Another page</p>';
      document.body.appendChild(other);
    });
    const other = await (await page.waitForSelector('iframe[name="other"]')).contentFrame();
    if (!other) throw new Error('the other frame did not load');
    await other.waitForLoadState();
    await other.evaluate((text) => {
      for (let i = 0; i < parent.frames.length; i += 1) {
        if (parent.frames[i] !== window) parent.frames[i].postMessage(text, '*');
      }
    }, forged);
    await mapFrame.evaluate((text) => window.postMessage(text, '*'), forged);
    await mapFrame.evaluate(
      () => (window as unknown as { heardStrangers: Promise<void> }).heardStrangers,
    );
    await page.waitForTimeout(300);
    await expect(riderMarkerOffset(page)).resolves.toBe(moved);
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});
