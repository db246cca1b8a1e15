/**
 * What a start costs the browser preview, side by side with the floor page (a bare
 * react-native-web page built by the same Vite setup, scripts/floor-page), in one run:
 * - the bytes of a cold load of the sign-in page, as they cross the wire (compressed: the floor's
 *   files are sent brotli-compressed too, as the stand-in sends the preview's);
 * - a warm start (the page's files in the browser's cache) at a 4× CPU slowdown: the main
 *   thread's busy time in the first 6 s, and its longest task, of the sign-in page and of a start
 *   with a stored session straight into the feed.
 * The project's and the floor's runs are interleaved, round after round. Bytes compare as medians;
 * times compare best against best, as load elsewhere on the machine only ever adds to a time,
 * while a start that grew costs more in every round. Every run is printed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { metric } from './kit/cdpMetrics';
import { buildFloorPage, FLOOR_DIR } from './kit/floorPage';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const ROUNDS = 3;
const COLD_LOAD_RATIO = 2.0;
// Guards against a start that grows, not the figures aimed at: today's best runs are about 4×
// and 7–7.7× the floor's busy time and up to 1.6× its longest task (see docs/design.md), so
// each limit leaves room for a slower machine and catches a real step up.
const SIGN_IN_BUSY_RATIO = 6;
const STORED_SESSION_BUSY_RATIO = 10;
const LONGEST_TASK_RATIO = 2.5;
const WATCH_MS = 6000;

beforeAll(buildFloorPage, 60000);

/**
 * Answers the floor page from its build, cacheable like the preview's files. Playwright hands a
 * routed body to the page as it is, so the files go out plain; `served` is told the size of each
 * brotli-compressed, as the stand-in would send it.
 */
async function serveFloor(page: Page, served: (compressedBytes: number) => void = () => undefined) {
  await page.route('**/floor/**', (route) => {
    const file = new URL(route.request().url()).pathname.replace(/^\/floor\/?/, '') || 'index.html';
    const body = readFileSync(path.join(FLOOR_DIR, file));
    served(brotliCompressSync(body).length);
    return route.fulfill({
      body,
      headers: {
        'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html',
        'cache-control': file.endsWith('.html')
          ? 'no-cache'
          : 'public, max-age=31536000, immutable',
      },
    });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const list = (values: number[], unit: string) =>
  values.map((value) => `${value.toFixed(0)} ${unit}`).join(', ');

/**
 * Bytes of every answer of a cold load of `pathname` until `ready` holds, headers included: the
 * preview's as they crossed the wire, the floor's bodies as the stand-in would compress them.
 */
async function coldLoadBytes(pathname: string, ready: (page: Page) => Promise<void>) {
  let bytes = 0;
  const seen: Promise<void>[] = [];
  const page = await e2e.open(pathname, {
    beforeLoad: async (fresh) => {
      await serveFloor(fresh, (compressed) => (bytes += compressed));
      fresh.on('requestfinished', (request) =>
        seen.push(
          request.sizes().then((sizes) => {
            const routed = new URL(request.url()).pathname.startsWith('/floor');
            bytes += (routed ? 0 : sizes.responseBodySize) + sizes.responseHeadersSize;
          }),
        ),
      );
    },
  });
  await ready(page);
  await page.waitForLoadState('networkidle');
  await Promise.all(seen);
  expect(consoleErrors(page)).toEqual([]);
  await page.close();
  return bytes / 1024;
}

const signInPage = (page: Page) => page.getByRole('button', { name: 'Sign in as rider' }).waitFor();
const floorPage = (page: Page) => page.getByText('Floor page', { exact: true }).waitFor();

it(`loads the sign-in page cold in at most ${COLD_LOAD_RATIO}× the floor page's bytes`, async () => {
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    floor.push(await coldLoadBytes('/floor/', floorPage));
    app.push(await coldLoadBytes('/', signInPage));
  }
  const ratio = median(app) / median(floor);
  process.stdout.write(
    `cold load: sign-in page ${list(app, 'KB')}; floor page ${list(floor, 'KB')}; ` +
      `medians ${ratio.toFixed(2)}×\n`,
  );
  expect(ratio).toBeLessThanOrEqual(COLD_LOAD_RATIO);
}, 120000);

interface Start {
  busyMs: number;
  longestMs: number;
}

/** One event of a Chrome trace, as far as the longest task needs it. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task run on a page's main thread (a renderer's "CrRendererMain") in `events`, in
 * ms. The trace sees every task, however short: the page's long-task observer reports only those
 * of 50 ms and more, so a start with none gave 0 and a floor near that line came out 0 or 60 ms
 * from one run to the next.
 */
function longestMainThreadTask(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = events.filter(
    (event) =>
      event.name === 'ThreadControllerImpl::RunTask' &&
      event.ph === 'X' &&
      event.dur !== undefined &&
      mainThreads.has(`${event.pid}:${event.tid}`),
  );
  if (tasks.length === 0) throw new Error("the trace holds no task of a page's main thread");
  return Math.max(...tasks.map((task) => task.dur ?? 0)) / 1000;
}

/** Traces the browser's tasks until `stop` is called, which yields the trace's events. */
async function traceTasks(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    // Only the scheduler's own task events: the DevTools timeline categories also record every
    // style invalidation and layout with its stack, which cost the page's main thread time in
    // proportion to its DOM work and so weighed on the busy time measured beside the trace.
    traceConfig: { includedCategories: ['toplevel', '__metadata'] },
  });
  return async () => {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/**
 * A warm start of `pathname` in `page` (its files cached by an earlier load) at 4×: the main
 * thread's busy time over the first 6 s from the navigation, and its longest task, both from
 * Chrome itself. Nothing of Playwright's runs in the page while it is watched.
 */
async function warmStart(page: Page, pathname: string): Promise<Start> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = await traceTasks(cdp);
  const busyBefore = await metric(cdp, 'TaskDuration');
  await page.goto(e2e.baseUrl + pathname, { waitUntil: 'commit' });
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
  const busyMs = ((await metric(cdp, 'TaskDuration')) - busyBefore) * 1000;
  const longestMs = longestMainThreadTask(await stopTrace());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { busyMs, longestMs };
}

async function floorStart(): Promise<Start> {
  const page = await e2e.open('/floor/', { beforeLoad: (fresh) => serveFloor(fresh) });
  await floorPage(page);
  const start = await warmStart(page, '/floor/');
  await floorPage(page);
  await page.close();
  return start;
}

async function signInStart(): Promise<Start> {
  const page = await e2e.open('/');
  await signInPage(page);
  await page.waitForLoadState('networkidle'); // the prefetched chunks are in the cache too
  const start = await warmStart(page, '/');
  await signInPage(page);
  expect(consoleErrors(page)).toEqual([]);
  await page.close();
  return start;
}

async function storedSessionStart(): Promise<Start> {
  const page = await e2e.open('/');
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor();
  const start = await warmStart(page, '/');
  await riderHome(page).waitFor();
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor();
  expect(consoleErrors(page)).toEqual([]);
  await page.close();
  return start;
}

it(
  `starts warm at a 4× CPU slowdown with at most ${SIGN_IN_BUSY_RATIO}× the floor's main-thread time ` +
    `on the sign-in page, ${STORED_SESSION_BUSY_RATIO}× into the feed of a stored session, ` +
    `and a longest task of at most ${LONGEST_TASK_RATIO}× the floor's on either`,
  async () => {
    const floor: Start[] = [];
    const signInPages: Start[] = [];
    const feeds: Start[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      floor.push(await floorStart());
      signInPages.push(await signInStart());
      feeds.push(await storedSessionStart());
    }
    const busy = (starts: Start[]) => Math.min(...starts.map((start) => start.busyMs));
    const longest = (starts: Start[]) => Math.min(...starts.map((start) => start.longestMs));
    const report = (name: string, starts: Start[]) =>
      `${name}: busy ${list(
        starts.map((start) => start.busyMs),
        'ms',
      )} (best ${(busy(starts) / busy(floor)).toFixed(2)}× the floor's), longest task ${list(
        starts.map((start) => start.longestMs),
        'ms',
      )} (best ${(longest(starts) / longest(floor)).toFixed(2)}× the floor's)`;
    process.stdout.write(
      `warm start at 4×, first ${WATCH_MS / 1000} s:\n  ${report('floor page', floor)}\n  ` +
        `${report('sign-in page', signInPages)}\n  ${report('stored session into the feed', feeds)}\n`,
    );
    expect(busy(signInPages) / busy(floor)).toBeLessThanOrEqual(SIGN_IN_BUSY_RATIO);
    expect(busy(feeds) / busy(floor)).toBeLessThanOrEqual(STORED_SESSION_BUSY_RATIO);
    expect(longest(signInPages) / longest(floor)).toBeLessThanOrEqual(LONGEST_TASK_RATIO);
    expect(longest(feeds) / longest(floor)).toBeLessThanOrEqual(LONGEST_TASK_RATIO);
  },
  300000,
);
