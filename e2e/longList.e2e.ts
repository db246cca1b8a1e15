/**
 * A long feed scrolled on a phone-class CPU: 500 waiting orders, the CPU slowed 4× through CDP,
 * the list scrolled steadily for 3 s as a rider's swipe moves it, and every frame counted in the
 * page. A frame is dropped when the browser's animation frames come more than 20 ms apart.
 *
 * The scroll runs inside the page, from its own animation frames, at a fixed speed in pixels per
 * second (a slow frame moves the list further, as a finger does not wait): Playwright sends
 * nothing to the page while the frames are counted, so its own scripts cost none of them.
 *
 * Other work on a busy machine only adds to the frames, so the figure is the best of a few
 * tries; every try is printed.
 */
import type { Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { consoleErrors } from './kit/browser';
import { metric } from './kit/cdpMetrics';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const FEED_ORDERS = 500;
const TRIES = 5;
const SCROLL_MS = 3000;
const SCROLL_PX_PER_S = 1500;
const DROPPED_FRAME_MS = 20;
const DROPPED_FRAMES_LIMIT = 2;
const CPU_SLOWDOWN = 4;

const WAITING = ['ready_for_pickup', 'preparing', 'accepted', 'ready_for_pickup'];
const HUBS = ['Indiranagar Hub', 'Koramangala Dark Store', 'HSR Layout Hub'];
const AREAS = ['Indiranagar', 'Domlur', 'HAL 2nd Stage', 'Koramangala 5th Block', 'Ejipura'];
const NAMES = ['Ananya Rao', 'Vikram Shetty', 'Priya Nair', 'Mohammed Irfan', 'Lakshmi Devi'];
// The rider stands near the first hub; the customers are spread around it.
const RIDER_AT = { latitude: 12.9716, longitude: 77.6412 };

/** One of every kind of line a waiting card draws: slots, cash or online, pay, distances. */
function longFeed(now: number): Order[] {
  return Array.from({ length: FEED_ORDERS }, (_, i) => {
    const area = AREAS[i % AREAS.length];
    const located = i % 3 !== 2;
    return {
      _id: `long-order-${i}`,
      orderNumber: 10000 + i,
      status: WAITING[i % WAITING.length],
      address: {
        name: NAMES[i % NAMES.length],
        phone: '9000000001',
        line1: `${(i % 90) + 1}, ${(i % 14) + 1}th Cross`,
        line2: `Near Water Tank, ${area}`,
        city: 'Bengaluru',
        pincode: `5600${(i % 90) + 10}`,
        ...(located && {
          location: { lat: 12.96 + (i % 17) * 0.002, lng: 77.62 + (i % 13) * 0.003 },
        }),
      },
      user: { name: NAMES[i % NAMES.length], phone: '9000000001' },
      shop: {
        name: HUBS[i % HUBS.length],
        ...(located && { location: { lat: 12.97 + (i % 3) * 0.01, lng: 77.64 } }),
      },
      total: 149 + ((i * 37) % 900),
      paymentMethod: i % 2 === 0 ? 'cod' : 'online',
      items: Array.from({ length: (i % 6) + 1 }, () => ({})),
      // The standard slot counts its minutes down; the others have fixed texts.
      ...(i % 4 === 0 ? {} : { slot: i % 4 === 1 ? 'twoHour' : 'nextDay' }),
      ...(i % 10 === 7 && { deliveryDays: 2 }),
      ...(i % 5 !== 4 && { riderEarning: 30 + (i % 40) }),
      ...(i % 23 === 5 && { redOrder: true }),
      ...(i % 19 === 3 && { longDistance: true }),
      createdAt: new Date(now - (i % 15) * 60_000).toISOString(),
    };
  });
}

/**
 * The orders read answered by a route with the list above, tagged as the server tags it, so the
 * feed's polls during a scroll get the 304 they get from the server while nothing changes.
 */
async function answerLongFeed(page: Page): Promise<void> {
  const body = JSON.stringify({ success: true, data: longFeed(Date.now()) });
  const tag = '"long-feed-1"';
  await page.route(/\/api\/v1\/rider\/orders(\?|$)/, (route) => {
    const request = route.request();
    if (request.method() !== 'GET') return route.fallback();
    if (request.headers()['if-none-match'] === tag) return route.fulfill({ status: 304 });
    return route.fulfill({ body, contentType: 'application/json', headers: { etag: tag } });
  });
}

/**
 * Signs in with taps, as on a phone: a mouse that clicked would stay over the list, and every
 * card that scrolls under it would get the hover events a finger never sends.
 */
async function signInByTouch(page: Page): Promise<void> {
  await page.getByLabel('Rider mobile number or email', { exact: true }).fill(DEMO_RIDER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const submit = page.getByRole('button', { name: 'Sign in as rider' });
  await submit.tap();
  await submit.waitFor({ state: 'detached', timeout: 15000 });
}

interface ScrollFrames {
  /** Animation-frame intervals over the limit. */
  dropped: number;
  longestMs: number;
  frames: number;
  scrolledPx: number;
  /** Rows of the list seen empty (a card not drawn yet, a gap), summed over the looks. */
  blankRows: number;
}

/**
 * Scrolls the list that holds `cardText` for `ms` from the page's own animation frames and
 * counts the intervals between them.
 */
function scrollAndCountFrames(page: Page, cardText: string, ms: number): Promise<ScrollFrames> {
  return page.evaluate(
    ({ text, duration, pxPerS, droppedMs }) =>
      new Promise<ScrollFrames>((resolve, reject) => {
        const card = [...document.querySelectorAll('div')].find((d) => d.textContent === text);
        let list = card?.parentElement ?? null;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        if (!list) {
          reject(new Error(`no scrolling list holds ${text}`));
          return;
        }
        const scroller = list;
        let rows: Element | null = card ?? null;
        while (rows && rows.parentElement !== scroller) rows = rows.parentElement;
        // What the rider sees: every row of the list in view has something drawn in it.
        const blankRowsInView = () => {
          const view = scroller.getBoundingClientRect();
          return [...(rows?.children ?? [])].filter((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom && row.textContent === '';
          }).length;
        };
        const startTop = scroller.scrollTop;
        const intervals: number[] = [];
        let started: number | undefined;
        let last: number | undefined;
        let travelled = 0;
        let blankRows = 0;
        const frame = (time: number) => {
          if (started === undefined || last === undefined) {
            started = time;
          } else {
            intervals.push(time - last);
            travelled += (pxPerS * (time - last)) / 1000;
            scroller.scrollTop = startTop + travelled;
            // A look every tenth frame: each look lays the page out at once.
            if (intervals.length % 10 === 0) blankRows += blankRowsInView();
          }
          last = time;
          if (time - started >= duration) {
            resolve({
              dropped: intervals.filter((gap) => gap > droppedMs).length,
              longestMs: Math.max(0, ...intervals),
              frames: intervals.length,
              scrolledPx: scroller.scrollTop - startTop,
              blankRows: blankRows + blankRowsInView(),
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { text: cardText, duration: ms, pxPerS: SCROLL_PX_PER_S, droppedMs: DROPPED_FRAME_MS },
  );
}

/**
 * One try: a fresh sign-in onto the long feed, settled at full speed, then scrolled at 4×. The
 * main thread's busy time over the scroll is printed beside the frames: a faster machine drops
 * fewer frames for the same work, and the busy time shows the work.
 */
async function scrollLongFeedOnce(): Promise<ScrollFrames & { busyMs: number }> {
  const page = await e2e.open('/', {
    hasTouch: true,
    beforeLoad: async (fresh) => {
      await answerLongFeed(fresh);
      await fresh.context().grantPermissions(['geolocation'], { origin: e2e.baseUrl });
      await fresh.context().setGeolocation(RIDER_AT);
    },
  });
  await signInByTouch(page);
  const first = '#10000';
  await page.getByText(first, { exact: true }).waitFor();
  // The list fills its window and the first cards' entrances end, as before a rider's swipe.
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, {
    timeout: 15000,
    polling: 500,
  });
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(500);
  const busyBefore = await metric(cdp, 'TaskDuration');
  const frames = await scrollAndCountFrames(page, first, SCROLL_MS);
  const busyMs = (await metric(cdp, 'TaskDuration')) - busyBefore;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The cards kept coming: the list shows cards where it was scrolled to.
  await expect(page.getByText(/^#10\d{3}$/).count()).resolves.toBeGreaterThan(3);
  expect(consoleErrors(page)).toEqual([]);
  await page.close();
  return { ...frames, busyMs: busyMs * 1000 };
}

it(`scrolls a feed of ${FEED_ORDERS} orders for ${SCROLL_MS / 1000} s at a ${CPU_SLOWDOWN}× CPU slowdown dropping at most ${DROPPED_FRAMES_LIMIT} frames`, async () => {
  const tries: (ScrollFrames & { busyMs: number })[] = [];
  while (tries.length < TRIES) {
    tries.push(await scrollLongFeedOnce());
    if (tries[tries.length - 1].dropped <= DROPPED_FRAMES_LIMIT) break;
  }
  process.stdout.write(
    `scrolling ${FEED_ORDERS} orders at ${SCROLL_PX_PER_S} px/s, ${CPU_SLOWDOWN}× slowdown: ` +
      tries
        .map(
          (t) =>
            `${t.dropped} frames over ${DROPPED_FRAME_MS} ms of ${t.frames}, longest ` +
            `${t.longestMs.toFixed(0)} ms, ${t.scrolledPx.toFixed(0)} px, ` +
            `${t.blankRows} empty rows seen, main thread busy ${t.busyMs.toFixed(0)} ms`,
        )
        .join('; ') +
      '\n',
  );
  expect(Math.min(...tries.map((t) => t.dropped))).toBeLessThanOrEqual(DROPPED_FRAMES_LIMIT);
  // However fast the frames, the rider never looks at an empty row: a card not drawn yet, a gap.
  expect(tries.map((t) => t.blankRows)).toEqual(tries.map(() => 0));
}, 240000);
