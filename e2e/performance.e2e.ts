/**
 * Main-thread cost of the browser preview, measured in Chromium itself:
 * - the start-up of the sign-in page on a phone-class CPU (4× slowdown through
 *   CDP): its longest task beside that of a floor page, a bare
 *   react-native-web page built by the same Vite setup (scripts/floor-page);
 * - entering a feed of 50 orders at the same slowdown: the longest task that
 *   Chrome's long-task observer reports;
 * - the idle sign-in page: the share of wall time the main thread spends in
 *   tasks (CDP `Performance.getMetrics`, TaskDuration over Timestamp);
 * - the bytes of the polls of a feed where nothing changes, as they cross the
 *   wire (headers included);
 * - riding with the delivery map open: Leaflet's loads and the tile requests
 *   while the rider's position changes. The map's sandboxed frame is kept in
 *   the page's process here, so the routes that answer Leaflet and the tiles
 *   locally see (and count) its requests.
 *
 * Other work on a busy machine only makes tasks longer, never shorter, so each
 * figure is the best of a few tries; every try is printed.
 */
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { metric } from './kit/cdpMetrics';
import {
  deliveryMap,
  riderMarkerMoved,
  riderMarkerOffset,
  serveMapResourcesLocally,
} from './kit/mapFrame';
import { buildFloorPage, FLOOR_DIR } from './kit/floorPage';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E({}, { mapFrameInProcess: true });

// A clean CI run has needed the third; five leave room for a slower machine.
const TRIES = 5;
const LONGEST_TASK_LIMIT_MS = 90;
const IDLE_BUSY_LIMIT = 0.001;
const FEED_ORDERS = 50;
const STARTUP_FLOOR_RATIO = 1.5;
const WAITING = ['accepted', 'preparing', 'ready_for_pickup'];
const RIDE_MOVES = 6;
const RIDE_MOVE_EVERY_MS = 5500;
// Near the demo delivery's hub, then about 130 m south-east a move: past the 25 m watch filter.
const RIDE_START = { latitude: 12.95, longitude: 77.61 };
const RIDE_STEP = { latitude: -0.001, longitude: 0.0008 };

function feedOrders(): Order[] {
  return Array.from({ length: FEED_ORDERS }, (_, i) => ({
    _id: `perf-order-${i}`,
    orderNumber: 7000 + i,
    status: WAITING[i % WAITING.length],
    address: {
      name: `Customer ${i}`,
      phone: '9000000001',
      line1: `${i + 1} MG Road`,
      city: 'Bengaluru',
      pincode: '560001',
    },
    user: { name: `Customer ${i}`, phone: '9000000001' },
    shop: { name: 'Indiranagar Hub' },
    total: 200 + i,
    paymentMethod: i % 2 === 0 ? 'cod' : 'online',
    items: [{}, {}],
    slot: 'twoHour',
    createdAt: '2026-12-22T10:00:00.000Z',
  }));
}

/** The cards as "New orders" lists them, by their numbers: the ones ready for pickup lead. */
const LISTED = (() => {
  const orders = feedOrders();
  const ready = orders.filter((o) => o.status === 'ready_for_pickup');
  return [...ready, ...orders.filter((o) => o.status !== 'ready_for_pickup')].map(
    (o) => `#${o.orderNumber}`,
  );
})();
const FIRST_LISTED = LISTED[0];

interface Answer {
  path: string;
  sentAt: number;
  answeredAt: number;
  status: number;
  bytes: number;
}

/** Runs `measure` up to TRIES times, stopping at the first figure within `limit`. */
async function bestOf(limit: number, measure: () => Promise<number>): Promise<number[]> {
  const figures: number[] = [];
  while (figures.length < TRIES) {
    figures.push(await measure());
    if (figures[figures.length - 1] <= limit) break;
  }
  return figures;
}

beforeAll(buildFloorPage, 60000);

/** Records every long task from the start of the page, as Chrome reports them. */
async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __longTasks: { start: number; ms: number }[] };
    scope.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        scope.__longTasks.push({ start: entry.startTime, ms: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from: number) => {
    const tasks = (globalThis as unknown as { __longTasks: { start: number; ms: number }[] })
      .__longTasks;
    return Math.max(0, ...tasks.filter((task) => task.start >= from).map((task) => task.ms));
  }, since);
}

/** The share of the next `ms` of wall time that the page's main thread spends in tasks. */
async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  const busyBefore = await metric(cdp, 'TaskDuration');
  const clockBefore = await metric(cdp, 'Timestamp');
  await new Promise((resolve) => setTimeout(resolve, ms));
  const busyAfter = await metric(cdp, 'TaskDuration');
  const clockAfter = await metric(cdp, 'Timestamp');
  return (busyAfter - busyBefore) / (clockAfter - clockBefore);
}

const bottomTab = (page: Page, label: string) => page.getByText(label, { exact: true }).last();

/** The numbers of the order cards that are mounted now. */
const mountedCards = (page: Page) => page.getByText(/^#7\d{3}$/).allTextContents();

/** Where the feed's list (the scrolling block around the cards) is scrolled to. */
function feedScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const lists = [...document.querySelectorAll('div')].filter(
      (d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible',
    );
    return lists.length > 0 ? lists[0].scrollTop : 0;
  });
}

/** Turns the mouse wheel over the feed until the card shows, as a rider would swipe. */
async function scrollDownTo(page: Page, text: string): Promise<void> {
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 40; turn += 1) {
    if (await page.getByText(text, { exact: true }).isVisible()) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  throw new Error(`${text} never scrolled into view`);
}

/** Signs in with 50 waiting orders, answered by a test route; yields once the first card shows. */
async function riderOnFeed(): Promise<Page> {
  const page = await e2e.open('/', { beforeLoad: observeLongTasks });
  const orders = feedOrders();
  await page.route(/\/api\/v1\/rider\/orders(\?|$)/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { success: true, data: orders } })
      : route.fallback(),
  );
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page.getByText(FIRST_LISTED, { exact: true }).waitFor();
  return page;
}

/** The rider of `riderOnFeed` on the Earnings tab: the feed is closed. */
async function riderOnEarnings(): Promise<Page> {
  const page = await riderOnFeed();
  await bottomTab(page, 'Earnings').click();
  await page.getByText('Earnings — last 14 days', { exact: true }).waitFor();
  return page;
}

it(`mounts only the cards near the visible part of a ${FEED_ORDERS}-order feed, and keeps the scroll position across polls`, async () => {
  const page = await riderOnFeed();
  await page.waitForTimeout(1500); // the list fills its window
  const mounted = await mountedCards(page);
  expect(mounted.length).toBeGreaterThanOrEqual(3);
  expect(mounted.length).toBeLessThanOrEqual(FEED_ORDERS / 2);

  // Midway, a poll that answers the same list leaves the list where it is.
  await scrollDownTo(page, LISTED[20]);
  await page.waitForTimeout(500);
  const midway = await feedScrollTop(page);
  expect(midway).toBeGreaterThan(0);
  await page.waitForRequest(/\/api\/v1\/rider\/orders/, { timeout: 15000 });
  await page.waitForTimeout(500);
  await expect(feedScrollTop(page)).resolves.toBe(midway);

  // At the end: the last card is there, those far above are not (the list keeps its
  // first few for a quick way back up), and the cash card has scrolled away with them.
  await scrollDownTo(page, LISTED[FEED_ORDERS - 1]);
  await page.getByText(LISTED[10], { exact: true }).waitFor({ state: 'detached' });
  expect((await mountedCards(page)).length).toBeLessThanOrEqual(FEED_ORDERS / 2);
  const cashCard = await page.getByText('CASH TO SUBMIT').boundingBox();
  expect(cashCard === null || cashCard.y + cashCard.height < 0).toBe(true);
  expect(consoleErrors(page)).toEqual([]);
}, 60000);

/**
 * The longest task of opening `pathname` at a 4× CPU slowdown, set before the page's first byte.
 * Playwright's own in-page scripts would add long tasks of their own at that speed, so nothing
 * is looked for until the figure is taken: the load, a plain wait, then `ready` at full speed.
 */
async function startupLongestTask(pathname: string, ready: (page: Page) => Promise<void>) {
  let cdp: CDPSession | undefined;
  const page = await e2e.open(pathname, {
    beforeLoad: async (fresh) => {
      await observeLongTasks(fresh);
      // The floor page is not the server's: answered from its build.
      await fresh.route('**/floor/**', (route) => {
        const file = new URL(route.request().url()).pathname.replace(/^\/floor\/?/, '');
        return route.fulfill({ path: path.join(FLOOR_DIR, file || 'index.html') });
      });
      cdp = await fresh.context().newCDPSession(fresh);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    },
  });
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const longest = await longestTaskSince(page, 0);
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ready(page);
  expect(consoleErrors(page)).toEqual([]);
  await page.close();
  return longest;
}

it(`starts the sign-in page at a 4× CPU slowdown with no task over ${STARTUP_FLOOR_RATIO}× the floor page's`, async () => {
  const app: number[] = [];
  const floor: number[] = [];
  const ratio = () => Math.min(...app) / Math.min(...floor);
  while (app.length < TRIES) {
    floor.push(
      await startupLongestTask('/floor/', (page) =>
        page.getByText('Floor page', { exact: true }).waitFor(),
      ),
    );
    app.push(
      await startupLongestTask('/', (page) =>
        page.getByRole('button', { name: 'Sign in as rider' }).waitFor(),
      ),
    );
    if (ratio() <= STARTUP_FLOOR_RATIO) break;
  }
  const list = (figures: number[]) => figures.map((ms) => `${ms.toFixed(0)} ms`).join(', ');
  process.stdout.write(
    `start-up at 4× slowdown, longest task: sign-in page ${list(app)}; floor page ${list(floor)}; ` +
      `best against best ${ratio().toFixed(2)}×\n`,
  );
  expect(ratio()).toBeLessThanOrEqual(STARTUP_FLOOR_RATIO);
}, 180000);

it(`enters a feed of ${FEED_ORDERS} orders at a 4× CPU slowdown with no task over ${LONGEST_TASK_LIMIT_MS} ms`, async () => {
  const figures = await bestOf(LONGEST_TASK_LIMIT_MS, async () => {
    const page = await riderOnEarnings();
    // Playwright finds elements with scripts in the page itself, which at 4× would add long
    // tasks of their own: while measuring, only a plain tap at a known place, then a wait.
    const tab = await bottomTab(page, 'Orders').boundingBox();
    if (!tab) throw new Error('the Orders tab has no place on the page');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const since = await page.evaluate(() => performance.now());
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    // The feed's first read, its cards, the list filling its window and the entrances.
    await page.waitForTimeout(3000);
    const longest = await longestTaskSince(page, since);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByText(FIRST_LISTED, { exact: true }).waitFor({ timeout: 1000 });
    expect(consoleErrors(page)).toEqual([]);
    await page.close();
    return longest;
  });
  process.stdout.write(
    `entering a ${FEED_ORDERS}-order feed at 4× slowdown: longest task ` +
      `${figures.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}\n`,
  );
  expect(Math.min(...figures)).toBeLessThanOrEqual(LONGEST_TASK_LIMIT_MS);
}, 180000);

it(`keeps the idle sign-in page at most ${IDLE_BUSY_LIMIT * 100} % busy`, async () => {
  const figures = await bestOf(IDLE_BUSY_LIMIT, async () => {
    const page = await e2e.open('/');
    await page.getByRole('button', { name: 'Sign in as rider' }).waitFor();
    // Past the entrances and the logo's few breaths: what is left is the page at rest.
    await page.waitForFunction(() => document.getAnimations().length === 0, undefined, {
      timeout: 15000,
      polling: 500,
    });
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const share = await busyShare(cdp, 4000);
    expect(consoleErrors(page)).toEqual([]);
    await page.close();
    return share;
  });
  process.stdout.write(
    `idle sign-in page: main thread busy ` +
      `${figures.map((share) => `${(share * 100).toFixed(2)} %`).join(', ')}\n`,
  );
  expect(Math.min(...figures)).toBeLessThanOrEqual(IDLE_BUSY_LIMIT);
}, 120000);

it('answers every orders and profile read sent after a first answer with a 304 of under 2 KB while nothing changes', async () => {
  const page = await e2e.open('/', { beforeLoad: (fresh) => fresh.clock.install() });
  const polled = /\/api\/v1\/rider\/(orders|me)(\?|$)/;
  const answers: Promise<Answer>[] = [];
  page.on('requestfinished', (request) => {
    const match = polled.exec(request.url());
    if (!match || request.method() !== 'GET') return;
    answers.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const { startTime, responseEnd } = request.timing();
        return {
          path: match[1],
          sentAt: startTime,
          answeredAt: startTime + responseEnd,
          status: response?.status() ?? 0,
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
        };
      })(),
    );
  });
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor();
  // Three rounds of orders polls, one of profile polls.
  for (let second = 0; second < 30; second += 5) {
    await page.clock.runFor(5000);
  }
  await page.waitForTimeout(500);

  const seen = await Promise.all(answers);
  for (const path of ['orders', 'me']) {
    const reads = seen.filter((answer) => answer.path === path);
    const firstAnswered = Math.min(...reads.map((answer) => answer.answeredAt));
    // Reads that left before any answer was in (the home's and the feed's first) cannot name one.
    const [opening, later] = [
      reads.filter((answer) => answer.sentAt < firstAnswered),
      reads.filter((answer) => answer.sentAt >= firstAnswered),
    ];
    expect(opening.map((answer) => answer.status)).toEqual(opening.map(() => 200));
    expect(later.length).toBeGreaterThanOrEqual(path === 'orders' ? 3 : 1);
    expect(later.map((answer) => answer.status)).toEqual(later.map(() => 304));
    expect(Math.max(...later.map((answer) => answer.bytes))).toBeLessThan(2048);
    process.stdout.write(
      `${path === 'orders' ? 'orders list' : 'profile'}: opening answer ${opening[0].bytes} B on ` +
        `the wire, each unchanged poll ${later.map((answer) => `${answer.bytes} B`).join(', ')}\n`,
    );
  }
  expect(consoleErrors(page)).toEqual([]);
}, 60000);

it(`rides ${RIDE_MOVES} position changes over ${(RIDE_MOVES * RIDE_MOVE_EVERY_MS) / 1000} s with the map open, loading Leaflet once`, async () => {
  let fetched: Awaited<ReturnType<typeof serveMapResourcesLocally>> | undefined;
  const page = await e2e.open('/', {
    beforeLoad: async (fresh) => {
      fetched = await serveMapResourcesLocally(fresh);
      await fresh.context().grantPermissions(['geolocation'], { origin: e2e.baseUrl });
      await fresh.context().setGeolocation(RIDE_START);
    },
  });
  if (!fetched) throw new Error('the map routes were not set');
  const fetches = fetched;
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  // The demo rider has a delivery under way: "My deliveries" shows its map.
  await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
  const frame = page.locator('iframe[title="Delivery map"]');
  const map = deliveryMap(page);
  const markers = map.locator('.leaflet-marker-icon');
  await markers.nth(1).waitFor({ timeout: 15000 });
  await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(1000); // the first view's tiles
  const written = await frame.getAttribute('srcdoc');
  const firstLoad = [...fetches.library].sort();
  const firstTiles = fetches.tiles.length;
  expect(firstLoad).toEqual(['leaflet.css', 'leaflet.js']);

  let offset = await riderMarkerOffset(page);
  const started = Date.now();
  for (let move = 1; move <= RIDE_MOVES; move += 1) {
    await page.context().setGeolocation({
      latitude: RIDE_START.latitude + RIDE_STEP.latitude * move,
      longitude: RIDE_START.longitude + RIDE_STEP.longitude * move,
    });
    // Each move reaches the loaded page: its marker moves.
    offset = await riderMarkerMoved(page, offset);
    await page.waitForTimeout(Math.max(0, started + move * RIDE_MOVE_EVERY_MS - Date.now()));
  }

  const ridingTiles = fetches.tiles.length - firstTiles;
  process.stdout.write(
    `riding ${RIDE_MOVES} moves over ${((Date.now() - started) / 1000).toFixed(0)} s: ` +
      `Leaflet loaded ${fetches.library.filter((file) => file === 'leaflet.js').length} time(s) ` +
      `(first load included); tiles ${firstTiles} for the first view, ${ridingTiles} while riding\n`,
  );
  // The page was never written again, and Leaflet never fetched again.
  await expect(frame.getAttribute('srcdoc')).resolves.toBe(written);
  expect([...fetches.library].sort()).toEqual(firstLoad);
  // The whole ride costs no more tiles than the first view: the view moves only near its edge.
  expect(ridingTiles).toBeLessThanOrEqual(firstTiles);
  await expect(markers.count()).resolves.toBe(2);
  expect(consoleErrors(page)).toEqual([]);
}, 90000);
