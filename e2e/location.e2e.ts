/**
 * Location reporting and the delivery map in the browser preview: the
 * browser's geolocation stands in for the phone's, and the stand-in server
 * records what the app reports (`/dev/riders/:id/location`).
 *
 * The map page lives in a sandboxed frame of its own process, whose requests
 * Playwright cannot intercept; there the CDN and tiles are simply unreachable
 * (the frame keeps its plain background). The page the app wrote is then drawn
 * again in a page of its own, with Leaflet answered from the installed leaflet
 * 1.9.4 package, so the browser checks the page's integrity digests against
 * the real files and the test sees what Leaflet draws.
 */
import type { Page } from 'playwright-core';
import { signIn } from './appSteps';
import { consoleErrors, serveMapResourcesLocally } from './browser';
import { devGet, devPost, riderApi } from './devApi';
import type { RiderApi } from './devApi';
import { setupE2E } from './harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './stack';
import { mapData } from '../src/testing/mapPageData';

const e2e = setupE2E();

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

    // The page the app wrote, with the rider known, draws both markers and the line.
    const frame = page.locator('iframe[title="Delivery map"]');
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    expect(mapData(html).rider).toEqual([START.latitude, START.longitude]);
    const mapPage = await e2e.browser.newPage();
    try {
      await serveMapResourcesLocally(mapPage);
      await mapPage.setContent(html);
      await mapPage.locator('.leaflet-marker-icon').nth(1).waitFor({ timeout: 10000 });
      await expect(mapPage.locator('.leaflet-marker-icon').count()).resolves.toBe(2);
      await expect(mapPage.locator('path.leaflet-interactive').count()).resolves.toBe(1);
      // The credit the OpenStreetMap licence asks for, on the map itself.
      await expect(mapPage.locator('.leaflet-control-attribution').textContent()).resolves.toBe(
        '© OpenStreetMap contributors',
      );
    } finally {
      await mapPage.close();
    }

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
});
