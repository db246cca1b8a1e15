/**
 * End-to-end harness: the built browser preview (dist/web) in headless
 * Chromium, against the stand-in server with a fresh in-memory store.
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
 * - Demo accounts are the seed's (`DEMO_ACCOUNTS` of server/src/seed.ts):
 *   DEMO_RIDER signs in straight away, OTP_RIDER needs the SMS code (read
 *   with `/dev/verification/last-code`), PLAN_RIDER has a plan running; all
 *   with DEMO_PASSWORD.
 * - `seenText(page, text)` tells whether a text was ever on the page, even for
 *   a moment (the splash of a restore without stored tokens lasts milliseconds).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { startServer } from '../server/src/app';
import { DEFAULTS, type ServerOptions } from '../server/src/config';
import { DEMO_ACCOUNTS } from '../server/src/seed';

declare global {
  // Set by e2e/environment.js for the running test.
  var __E2E_TEST__: { name: string; failed: boolean } | undefined;
}

const root = join(__dirname, '..');
export const webDir = join(root, 'dist', 'web');
export const artifactsDir = join(__dirname, 'artifacts');
export const DEMO_PASSWORD = DEFAULTS.demoPassword;
/** The demo rider who signs in straight away. */
export const DEMO_RIDER = DEMO_ACCOUNTS.rider.phone;
/** The demo rider whose sign-in asks for the SMS code. */
export const OTP_RIDER = DEMO_ACCOUNTS.otpRider.phone;
/** The demo rider whose plan runs. */
export const PLAN_RIDER = DEMO_ACCOUNTS.planRider.phone;

export interface Stack {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The stand-in server on a free port of 127.0.0.1, with a fresh :memory: store, serving dist/web.
 * `options` change its settings for one test file (a short token lifetime, say).
 */
export async function startStack(options: ServerOptions = {}): Promise<Stack> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(
      `${webDir}/index.html is missing: build the preview first (npm run build:web; ` +
        'npm run test:e2e does it for you).',
    );
  }
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    simulator: false,
    demoPassword: DEMO_PASSWORD,
    webDir,
    ...options,
  });
  return { baseUrl: server.url.replace(/\/+$/, ''), close: () => server.close() };
}

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it with `apt-get install chromium` ' +
      '(as root, after `apt-get update`), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

// Keep the browser from calling home or doing background work during a run.
// Playwright adds --headless and --no-sandbox itself. No outside host resolves,
// so a run behaves the same with or without internet: the map frame's CDN and
// tiles (whose requests Playwright's routes do not see) always fail to load,
// while requests that a test routes are answered before any name lookup.
const chromiumFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

export interface BrowserOptions {
  /**
   * Keeps sandboxed frames (the delivery map) in the page's process, where
   * Playwright's routes see their requests and can answer Leaflet and tiles
   * locally. Chromium's own default puts them in a process of their own.
   */
  mapFrameInProcess?: boolean;
}

export function openBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = options.mapFrameInProcess
    ? [...chromiumFlags, '--disable-features=IsolateSandboxedIframes']
    : chromiumFlags;
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

const collectedErrors = new WeakMap<Page, string[]>();

/** A network log line that stands for an API answer the app is built to handle. */
function isHandledApiAnswer(text: string, url: string | undefined): boolean {
  const status = /status of (\d{3})/.exec(text)?.[1];
  return (
    text.startsWith('Failed to load resource') &&
    status !== undefined &&
    Number(status) >= 400 &&
    Number(status) < 500 &&
    url !== undefined &&
    /\/(api\/v1|dev)\//.test(url)
  );
}

/**
 * The map frame's loads of Leaflet and tiles failing for want of internet.
 * Chromium keeps the sandboxed srcdoc frame in a process of its own, whose
 * requests Playwright's routes do not see, so they cannot be answered locally
 * there; that is no fault of the app.
 */
function isOfflineMapLoad(text: string, url: string | undefined): boolean {
  return (
    text.startsWith('Failed to load resource: net::ERR_NAME_NOT_RESOLVED') &&
    url !== undefined &&
    /^https:\/\/(unpkg\.com\/leaflet@1\.9\.4\/|tile\.openstreetmap\.org\/)/.test(url)
  );
}

export interface PageOptions {
  /** Phone-sized by default. */
  viewport?: { width: number; height: number };
  /** The browser's language (`navigator.languages`); Indian English by default. */
  locale?: string;
}

/**
 * A page in a fresh browser context (its own storage, so no session carries
 * over), collecting console errors. Closing the page closes its context.
 */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: options.locale ?? 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  collectedErrors.set(page, errors);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const url = message.location().url;
    if (isHandledApiAnswer(message.text(), url) || isOfflineMapLoad(message.text(), url)) return;
    errors.push(url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => errors.push(`Uncaught: ${error.stack ?? error.message}`));
  page.on('close', () => void context.close().catch(() => undefined));
  return page;
}

/** Console errors and uncaught exceptions of the page so far. */
export function consoleErrors(page: Page): string[] {
  return [...(collectedErrors.get(page) ?? [])];
}

/** Starts noting, before the app loads, whether `text` ever shows on the page. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    type Seen = Record<string, boolean>;
    const scope = globalThis as unknown as {
      __seenTexts?: Seen;
      document: { documentElement: { textContent: string | null } | null };
      MutationObserver: new (callback: () => void) => {
        observe(target: unknown, options: Record<string, boolean>): void;
        disconnect(): void;
      };
    };
    const seen: Seen = (scope.__seenTexts ??= {});
    seen[wanted] = false;
    const observer = new scope.MutationObserver(() => {
      if (scope.document.documentElement?.textContent?.includes(wanted)) {
        seen[wanted] = true;
        observer.disconnect();
      }
    });
    observer.observe(scope.document, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** Whether a text watched with `watchForText` has shown at any moment since the page loaded. */
export function seenText(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted: string) =>
      (globalThis as unknown as { __seenTexts?: Record<string, boolean> }).__seenTexts?.[wanted] ===
      true,
    text,
  );
}

/** Waits until the Ionicons face has been loaded by the page's own glyphs. */
export async function waitForIconFont(page: Page, timeoutMs = 10000): Promise<void> {
  await page.waitForFunction(
    () => {
      const faces = (
        globalThis as unknown as {
          document: { fonts: Iterable<{ family: string; status: string }> };
        }
      ).document.fonts;
      return [...faces].some(
        (face) => face.family.replace(/["']/g, '') === 'Ionicons' && face.status === 'loaded',
      );
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/**
 * Signs in on the "Rider sign in" page with an account that needs no SMS code,
 * and waits until the sign-in stack has given way.
 */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Rider mobile number or email', { exact: true }).fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const submit = page.getByRole('button', { name: 'Sign in as rider' });
  await submit.click();
  await submit.waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * The rider home's bell: there only once the rider screens have replaced the
 * sign-in stack. Its name goes on with the count of notices ("Notifications, 2 new").
 */
export function riderHome(page: Page): Locator {
  return page.getByRole('button', { name: /^Notifications(, \d+ new)?$/ });
}

/** POST to a development endpoint of the stand-in server; yields the answer's `data`. */
export async function devPost<T = unknown>(
  baseUrl: string,
  path: string,
  body?: object,
): Promise<T> {
  const answer = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** GET a development endpoint of the stand-in server; yields the answer's `data`. */
export async function devGet<T = unknown>(baseUrl: string, path: string): Promise<T> {
  const answer = await fetch(`${baseUrl}${path}`);
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** A rider signed in through the API, as a second device would be. */
export interface RiderApi {
  id: string;
  token: string;
  /** Calls `/api/v1{path}` with the rider's token; yields `data`, fails on a non-2xx answer. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, body?: object): Promise<T>;
}

export async function riderApi(
  baseUrl: string,
  identifier: string,
  password = DEMO_PASSWORD,
): Promise<RiderApi> {
  const login = await fetch(`${baseUrl}/api/v1/rider/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const session = (await login.json()) as {
    data?: { accessToken?: string; user?: { _id?: string } };
  };
  const id = session.data?.user?._id;
  const token = session.data?.accessToken;
  if (!id || !token) throw new Error(`the sign-in of ${identifier} answered ${login.status}`);
  return {
    id,
    token,
    async call<T>(method: 'GET' | 'POST', path: string, body?: object) {
      const answer = await fetch(`${baseUrl}/api/v1${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
      return ((await answer.json()) as { data: T }).data;
    },
  };
}

function artifactName(testName: string, index: number): string {
  const slug = testName
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
  return `${slug || 'test'}${index > 0 ? `-${index + 1}` : ''}.png`;
}

/** Keeps a full-page screenshot in e2e/artifacts/; yields its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(artifactsDir, name.endsWith('.png') ? name : `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * With E2E_SCREENSHOTS=1, keeps a screenshot of a screen the tests walk
 * (e2e/artifacts/screens/), to look at the app as a rider sees it; else nothing.
 */
export async function keepScreen(page: Page, screen: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await screenshot(page, join('screens', screen.replace(/[^\w-]+/g, '-')));
}

const leafletDir = join(__dirname, '..', 'node_modules', 'leaflet', 'dist');
// One transparent pixel.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Answers the map page's Leaflet files from the installed leaflet 1.9.4
 * package (so the page's integrity digests are checked against the real
 * files) and its tiles with a blank image.
 */
export async function serveMapResourcesLocally(page: Page): Promise<void> {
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
    await route.fulfill({
      status: 200,
      contentType: types[file],
      // The page asks for Leaflet in CORS mode (crossorigin="anonymous").
      headers: { 'access-control-allow-origin': '*' },
      body: readFileSync(join(leafletDir, file)),
    });
  });
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: BLANK_PNG,
    }),
  );
}

interface Closable {
  close(): Promise<void>;
}

/**
 * Waits for two pieces that start at once. When one fails, the other is
 * closed before the failure is passed on: a browser left open would keep
 * Jest from exiting after the run.
 */
export async function startTogether<A extends Closable, B extends Closable>(
  first: Promise<A>,
  second: Promise<B>,
): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'fulfilled' && b.status === 'fulfilled') return [a.value, b.value];
  await Promise.all(
    [a, b].map((piece) =>
      piece.status === 'fulfilled' ? piece.value.close().catch(() => undefined) : undefined,
    ),
  );
  throw a.status === 'rejected' ? a.reason : (b as PromiseRejectedResult).reason;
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
