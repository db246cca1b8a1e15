/**
 * The delivery map on a touch screen at 320 × 640 and 360 × 800: a one-finger
 * swipe over it scrolls the page, the map pans after a tap on it or with two
 * fingers, and the map panel fits whole above the bar pinned under "My
 * deliveries", its title on one line. Touches are the browser's own
 * (Chromium's touch input through the DevTools protocol), so the page's
 * touch-action and the map library's handlers decide, as on a phone.
 */
import type { CDPSession, Page } from 'playwright-core';
import { signIn } from './kit/appSteps';
import { consoleErrors, keepScreen } from './kit/browser';
import { setupE2E } from './kit/harness';
import { deliveryMap, serveMapResourcesLocally } from './kit/mapFrame';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E({}, { mapFrameInProcess: true });

const PHONE = { width: 360, height: 800 };
const NARROW = { width: 320, height: 640 };

interface Point {
  x: number;
  y: number;
}

/** A finger (or two) pressed at `from`, moved in steps by `by`, and lifted. */
async function swipe(cdp: CDPSession, from: Point[], by: Point): Promise<void> {
  const at = (step: number, steps: number) =>
    from.map((p, id) => ({ x: p.x + (by.x * step) / steps, y: p.y + (by.y * step) / steps, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 1) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step, steps) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 400));
}

async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 400));
}

/** How far the page holding the map has scrolled. */
function pageScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const frame = document.querySelector('iframe[title="Delivery map"]');
    for (let node = frame?.parentElement; node; node = node.parentElement) {
      if (
        node.scrollHeight > node.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(node).overflowY)
      ) {
        return node.scrollTop;
      }
    }
    return -1;
  });
}

/** Where the map shows its world: the customer's pin, in the frame's own pixels. */
async function mapView(page: Page): Promise<string> {
  // A move of the view is animated: wait until it rests.
  let last = '';
  for (;;) {
    const now = await deliveryMap(page)
      .locator('.leaflet-marker-icon')
      .first()
      .evaluate((pin) => {
        const box = pin.getBoundingClientRect();
        return `${Math.round(box.x)},${Math.round(box.y)}`;
      });
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
}

async function openDeliveries(viewport: { width: number; height: number }): Promise<Page> {
  const page = await e2e.open('/', {
    viewport,
    hasTouch: true,
    beforeLoad: async (p) => {
      await serveMapResourcesLocally(p);
      await p.context().grantPermissions(['geolocation'], { origin: e2e.baseUrl });
      await p.context().setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
    },
  });
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
  await deliveryMap(page).locator('.leaflet-marker-icon').first().waitFor();
  await page.waitForTimeout(800);
  return page;
}

async function mapBox(page: Page) {
  const box = await page.locator('iframe[title="Delivery map"]').boundingBox();
  if (!box) throw new Error('no map on the page');
  return box;
}

describe.each([
  { size: '320 × 640', viewport: NARROW },
  { size: '360 × 800', viewport: PHONE },
])('at $size', ({ size, viewport }) => {
  it('keeps the map title on one line, and at 320 × 640 the panel above the pinned bar', async () => {
    const page = await openDeliveries(viewport);
    const panel = await page.locator('iframe[title="Delivery map"]').evaluate((frame) => {
      const title = [...document.querySelectorAll('div')].find(
        (node) => node.textContent === 'Live delivery route' && node.children.length === 0,
      );
      // The list ends where the pinned bar begins.
      let list: HTMLElement | null = frame.parentElement;
      while (list && !(list.scrollHeight > list.clientHeight + 1)) list = list.parentElement;
      const bar = list?.getBoundingClientRect();
      const box = frame.getBoundingClientRect();
      const titleBox = title?.getBoundingClientRect();
      // The lines the title's letters stand on: one top per line of drawn text.
      const range = document.createRange();
      if (title) range.selectNodeContents(title);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return {
        mapBottom: box.bottom,
        barTop: bar?.bottom ?? 0,
        titleLines: title ? tops.size : 0,
        titleBottom: titleBox?.bottom ?? 0,
      };
    });
    expect(panel.titleLines).toBe(1);
    // On the short phone the cash and counters fold away, and the whole panel shows at once.
    if (viewport === NARROW) {
      expect(panel.mapBottom).toBeLessThanOrEqual(panel.barTop);
      expect(panel.titleBottom).toBeLessThanOrEqual(panel.barTop);
    }
    await keepScreen(page, `delivery map at ${size}`);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('scrolls the page with one finger on the map; pans the map with two, or after a tap', async () => {
    const page = await openDeliveries(viewport);
    const cdp = await page.context().newCDPSession(page);
    const box = await mapBox(page);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // One finger, upwards over the map: the page scrolls, the map stays.
    const viewBefore = await mapView(page);
    expect(await pageScroll(page)).toBe(0);
    await swipe(cdp, [middle], { x: 0, y: -120 });
    expect(await pageScroll(page)).toBeGreaterThan(40);
    expect(await mapView(page)).toBe(viewBefore);

    // Back down to the top.
    const scrolled = await mapBox(page);
    await swipe(cdp, [{ x: middle.x, y: scrolled.y + 20 }], { x: 0, y: 200 });
    expect(await pageScroll(page)).toBe(0);

    // Two fingers move the map, not the page.
    await swipe(
      cdp,
      [
        { x: middle.x - 40, y: middle.y },
        { x: middle.x + 40, y: middle.y },
      ],
      { x: 0, y: -50 },
    );
    expect(await pageScroll(page)).toBe(0);
    const afterTwo = await mapView(page);
    expect(afterTwo).not.toBe(viewBefore);

    // After a tap, one finger moves the map too.
    await tap(cdp, middle);
    await swipe(cdp, [middle], { x: 40, y: -60 });
    expect(await pageScroll(page)).toBe(0);
    expect(await mapView(page)).not.toBe(afterTwo);
    expect(consoleErrors(page)).toEqual([]);
  });
});
