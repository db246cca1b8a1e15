/**
 * What a rider reaches for during a delivery, in the browser preview:
 * "Navigate" opens directions to the customer in a new tab, "Call customer"
 * hands the customer's number to the system as a tel: address, and the map
 * panel says so when the map library cannot load.
 *
 * No outside host resolves in these runs (e2e/kit/harness.ts), so the map's
 * sandboxed frame never gets Leaflet, and the directions site is answered by
 * a route.
 */
import type { Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { devPost, riderApi } from './kit/devApi';
import type { RiderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const MAP_FAILED = 'The map could not load. Navigate still opens your maps app.';

/** The frame's failed loads of the map library: expected here, no fault of the app. */
function appErrors(page: Page): string[] {
  return consoleErrors(page).filter(
    (line) => !/\(https:\/\/(unpkg\.com|tile\.openstreetmap\.org)\//.test(line),
  );
}

/** A delivery under way for the demo rider: an order accepted through the API when none is. */
async function deliveryUnderWay(rider: RiderApi): Promise<Order> {
  const list = () => rider.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
  const underWay = (await list()).find((o) => o.status === 'out_for_delivery');
  if (underWay) return underWay;
  await devPost(e2e.baseUrl, '/dev/simulate/new-order');
  await devPost(e2e.baseUrl, '/dev/simulate/advance');
  await devPost(e2e.baseUrl, '/dev/simulate/advance');
  const ready = (await list()).find((o) => o.status === 'ready_for_pickup');
  if (!ready) throw new Error('no order is ready for pickup');
  return rider.call<Order>('POST', `/rider/orders/${ready._id}/accept`);
}

/** A card's button, found by its spoken name: the title and the order's number. */
function cardButton(page: Page, order: Order, title: string) {
  return page.getByRole('button', { name: `${title} #${order.orderNumber}`, exact: true });
}

/** Signs in and opens "My deliveries", where the map of the delivery under way shows. */
async function openDeliveries(page: Page): Promise<void> {
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
  await page.getByText('Live delivery route', { exact: true }).waitFor({ timeout: 15000 });
}

describe('on the road', () => {
  it('"Navigate" opens directions to the customer\'s position in a new tab', async () => {
    const order = await deliveryUnderWay(await riderApi(e2e.baseUrl, DEMO_RIDER));
    const location = order.address.location;
    if (!location) throw new Error('the demo order has no location');
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        await fresh.context().route('https://www.openstreetmap.org/**', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<title>Directions</title>',
          }),
        );
      },
    });
    await openDeliveries(page);

    const directionsFrom = async (press: () => Promise<void>) => {
      const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
      await tab.waitForLoadState();
      const url = new URL(tab.url());
      await tab.close();
      return url;
    };

    const fromCard = await directionsFrom(() => cardButton(page, order, 'Navigate').click());
    expect(fromCard.origin + fromCard.pathname).toBe('https://www.openstreetmap.org/directions');
    expect(fromCard.searchParams.get('to')).toBe(`${location.lat},${location.lng}`);

    // The map panel's button leads to the delivery the map shows, the first under way.
    const mapped = (
      await (
        await riderApi(e2e.baseUrl, DEMO_RIDER)
      ).call<Order[]>('GET', '/rider/orders?page=1&limit=50')
    ).find((o) => o.status === 'out_for_delivery');
    const fromMap = await directionsFrom(() =>
      page.getByRole('button', { name: 'Navigate', exact: true }).first().click(),
    );
    expect(fromMap.searchParams.get('to')).toBe(
      `${mapped?.address.location?.lat},${mapped?.address.location?.lng}`,
    );
    expect(appErrors(page)).toEqual([]);
  }, 60000);

  it('"Call customer" hands the customer\'s number to the system as tel:', async () => {
    const order = await deliveryUnderWay(await riderApi(e2e.baseUrl, DEMO_RIDER));
    const page = await e2e.open('/', {
      // Notes what the app opens; the browser still gets the call.
      beforeLoad: async (fresh) => {
        await fresh.addInitScript(() => {
          const scope = window as unknown as { __opened: string[] };
          const open = window.open.bind(window);
          scope.__opened = [];
          window.open = (url?: string | URL, ...rest: [string?, string?]) => {
            scope.__opened.push(String(url));
            return open(url, ...rest);
          };
        });
      },
    });
    await openDeliveries(page);
    await cardButton(page, order, 'Call customer').click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    const digits = (order.address.phone ?? order.user?.phone ?? '').replace(/\D/g, '');
    expect(digits).not.toBe('');
    expect(opened).toEqual([`tel:${digits}`]);
    expect(appErrors(page)).toEqual([]);
  }, 60000);

  it('says so over the map when the map library cannot load', async () => {
    await deliveryUnderWay(await riderApi(e2e.baseUrl, DEMO_RIDER));
    const page = await e2e.open('/', { beforeLoad: (fresh) => fresh.clock.install() });
    await openDeliveries(page);
    // With time stopped, the app's own time limit cannot run out: the note can
    // only come from the frame's report that Leaflet did not load.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.getByText(MAP_FAILED, { exact: true }).waitFor({ timeout: 15000 });
    await expect(page.getByText('Live delivery route', { exact: true }).isVisible()).resolves.toBe(
      true,
    );

    // Only the map's own frame speaks for the map: a "loaded" posted by the app's
    // window or by another sandboxed frame changes nothing. The page's policy runs
    // no inline script but the map's, so the other frame posts through the driver.
    const forged = JSON.stringify({ source: 'quelto-map', loaded: true });
    await page.evaluate((text) => {
      window.postMessage(text, '*');
      const other = document.createElement('iframe');
      other.name = 'other';
      other.sandbox.add('allow-scripts');
      other.srcdoc = '<p>Another page</p>';
      document.body.appendChild(other);
    }, forged);
    const other = await (await page.waitForSelector('iframe[name="other"]')).contentFrame();
    if (!other) throw new Error('the other frame did not load');
    await other.waitForLoadState();
    await page.evaluate(() => {
      const from = document.querySelector<HTMLIFrameElement>('iframe[name="other"]');
      // Registered after the app's listener, so the app has had the message by then.
      const heard = new Promise<void>((resolve) =>
        window.addEventListener('message', (event) => {
          if (event.source === from?.contentWindow) resolve();
        }),
      );
      Object.assign(window, { heardOther: heard });
    });
    await other.evaluate((text) => parent.postMessage(text, '*'), forged);
    await page.evaluate(() => (window as unknown as { heardOther: Promise<void> }).heardOther);
    await page.clock.runFor(100);
    await expect(page.getByText(MAP_FAILED, { exact: true }).isVisible()).resolves.toBe(true);
    expect(appErrors(page)).toEqual([]);
  }, 60000);
});
