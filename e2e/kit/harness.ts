/**
 * End-to-end harness: the built browser preview (dist/web) in headless
 * Chromium, against the stand-in server with a fresh in-memory store. The
 * kit is in four files by job: `stack.ts` (the server and the demo accounts),
 * `browser.ts` (Chromium, pages, console errors, screenshots), `appSteps.ts`
 * (signing in, the rider home) and `devApi.ts` (development endpoints and the
 * API as a second device); this file ties them into one test file's hooks.
 *
 * Running: `npm run test:e2e` builds the preview, then runs every
 * `e2e/*.e2e.ts` file one after another (e2e/jest.config.js). Chromium is the
 * system one: `chromium` on PATH, or the path in CHROMIUM_PATH. Without it the
 * tests fail and say how to install it (`apt-get install chromium`).
 *
 * Writing a test file (`e2e/<area>.e2e.ts`):
 *
 *   const e2e = setupE2E();            // server + browser for the file, closed after it
 *
 *   it('…', async () => {
 *     const page = await e2e.open();  // a fresh browser context: nothing stored
 *     await signIn(page, '9876543210', 'rider123');
 *     await expect(page.getByText('…').isVisible()).resolves.toBe(true);
 *     expect(consoleErrors(page)).toEqual([]);
 *   });
 *
 * - Every page of `open()` / `newPage()` collects console errors and uncaught
 *   exceptions; assert `consoleErrors(page)` is empty at the end of a case.
 *   The browser's own "Failed to load resource" line for an API answer of
 *   400–499 is left out: those are answers the app handles (a refused
 *   sign-in, the SMS-code demand), not faults. So are the delivery map's
 *   failed loads of Leaflet and tiles from their outside hosts, which this
 *   machine cannot reach. Every 5xx and every failed load of the page's own
 *   files is kept, and so is any refusal by the page's security policy.
 * - When a case fails, a screenshot of each page it opened is kept in
 *   e2e/artifacts/ (git-ignored), named after the test.
 * - The server runs with the simulator off, so nothing changes unless a test
 *   asks for it through the development endpoints, e.g.
 *   `await devPost(e2e.baseUrl, '/dev/simulate/new-order')`.
 * - Demo accounts are the seed's (`DEMO_ACCOUNTS` of server/src/store/seed.ts):
 *   DEMO_RIDER signs in straight away, OTP_RIDER needs the SMS code (read
 *   with `/dev/verification/last-code`), PLAN_RIDER has a plan running; all
 *   with DEMO_PASSWORD.
 * - `seenText(page, text)` tells whether a text was ever on the page, even for
 *   a moment (the splash of a restore without stored tokens lasts milliseconds).
 */
import type { Browser, Page } from 'playwright-core';
import type { ServerOptions } from '../../server/src/config';
import { artifactName, newPage, openBrowser, screenshot } from './browser';
import type { BrowserOptions, PageOptions } from './browser';
import { startStack, startTogether } from './stack';
import type { Stack } from './stack';

declare global {
  // Set by e2e/environment.js for the running test.
  var __E2E_TEST__: { name: string; failed: boolean } | undefined;
}

export interface E2E {
  /** Origin of the stand-in server, which serves the preview and the API. */
  readonly baseUrl: string;
  readonly browser: Browser;
  /** Opens the preview (or `path` on the server) in a fresh context. */
  open(
    path?: string,
    options?: PageOptions & { beforeLoad?: (page: Page) => Promise<void> },
  ): Promise<Page>;
}

/**
 * Registers the hooks of one test file: server and browser for the whole file,
 * screenshots of the pages of a failing case, and closing every page after
 * each case.
 */
export function setupE2E(
  serverOptions: ServerOptions = {},
  browserOptions: BrowserOptions = {},
): E2E {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let pages: Page[] = [];

  beforeAll(async () => {
    [stack, browser] = await startTogether(startStack(serverOptions), openBrowser(browserOptions));
  }, 60000);

  afterEach(async () => {
    const test = globalThis.__E2E_TEST__;
    const opened = pages;
    pages = [];
    if (test?.failed) {
      for (const [index, page] of opened.entries()) {
        if (page.isClosed()) continue;
        const path = await screenshot(page, artifactName(test.name, index)).catch(() => undefined);
        if (path) process.stderr.write(`Screenshot of the failing case: ${path}\n`);
      }
    }
    await Promise.all(opened.map((page) => page.close().catch(() => undefined)));
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), stack?.close()]);
  });

  return {
    get baseUrl() {
      if (!stack) throw new Error('The stack is not running (use e2e inside a test).');
      return stack.baseUrl;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not open (use e2e inside a test).');
      return browser;
    },
    async open(path = '/', options = {}) {
      const page = await newPage(this.browser, options);
      pages.push(page);
      await options.beforeLoad?.(page);
      await page.goto(`${this.baseUrl}${path}`);
      return page;
    },
  };
}
